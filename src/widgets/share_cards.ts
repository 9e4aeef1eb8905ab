// The pictures the app shares, as SVG: the payment card (the user's name, phone and payment QR
// code) and a transfer's receipt. The web draws them into a PNG; Android shares a capture of the
// views that show the same things.

import type { QrMatrix } from './qr_matrix';

/* eslint-disable i18next/no-literal-string -- SVG markup; the words come from the callers */

export interface ShareCard {
  readonly svg: string;
  readonly width: number;
  readonly height: number;
}

const FONT = 'font-family="sans-serif"';
const WIDTH = 360;
const MODULE = 6;
const QUIET_ZONE = 4;

function escapeXml(text: string): string {
  return text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );
}

function textLine(x: number, y: number, size: number, text: string, weight = 'normal'): string {
  return `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" ${FONT} text-anchor="middle">${escapeXml(text)}</text>`;
}

/** The dark modules as one path, a rectangle per run of dark modules in a row. */
function qrPath(matrix: QrMatrix, left: number, top: number): string {
  let d = '';
  for (let row = 0; row < matrix.size; row += 1) {
    let column = 0;
    while (column < matrix.size) {
      if (!matrix.dark[row * matrix.size + column]) {
        column += 1;
        continue;
      }
      const start = column;
      while (column < matrix.size && matrix.dark[row * matrix.size + column]) column += 1;
      const x = left + (start + QUIET_ZONE) * MODULE;
      const y = top + (row + QUIET_ZONE) * MODULE;
      d += `M${x} ${y}h${(column - start) * MODULE}v${MODULE}h${-(column - start) * MODULE}z`;
    }
  }
  return `<path d="${d}" fill="#000"/>`;
}

/** The app's name on top, the QR code on white, then the name and the phone. */
export function paymentCardSvg(
  appName: string,
  fullName: string,
  phoneText: string,
  matrix: QrMatrix,
): ShareCard {
  const side = (matrix.size + 2 * QUIET_ZONE) * MODULE;
  const width = Math.max(WIDTH, side + 40);
  const top = 56;
  const height = top + side + 90;
  const left = (width - side) / 2;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="#fff"/>` +
    textLine(width / 2, 36, 22, appName, 'bold') +
    qrPath(matrix, left, top) +
    textLine(width / 2, top + side + 36, 20, fullName, 'bold') +
    textLine(width / 2, top + side + 66, 18, phoneText) +
    `</svg>`;
  return { svg, width, height };
}

export interface ReceiptLine {
  readonly label: string;
  readonly value: string;
}

/** A receipt: the title and amount, then one label and value per line. */
export function receiptCardSvg(
  title: string,
  amount: string,
  lines: readonly ReceiptLine[],
): ShareCard {
  const width = WIDTH;
  const height = 110 + lines.length * 52 + 20;
  const rows = lines
    .map(({ label, value }, index) => {
      const y = 110 + index * 52;
      return (
        `<text x="24" y="${y}" font-size="13" fill="#757575" ${FONT}>${escapeXml(label)}</text>` +
        `<text x="24" y="${y + 22}" font-size="17" fill="#212121" ${FONT}>${escapeXml(value)}</text>`
      );
    })
    .join('');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="#fff"/>` +
    textLine(width / 2, 36, 20, title, 'bold') +
    textLine(width / 2, 76, 28, amount, 'bold') +
    rows +
    `</svg>`;
  return { svg, width, height };
}
