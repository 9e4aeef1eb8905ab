// A real QR decoder for tests: zxing's reader compiled to WebAssembly, the one the web build's
// camera scanner runs.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';
import sharp from 'sharp';
import { prepareZXingModule, readBarcodes, type ReadResult } from 'zxing-wasm/reader';

import type { QrMatrix } from '../widgets/qr_matrix';

const WASM_FILE = path.join(
  __dirname,
  '..',
  '..',
  'node_modules',
  'zxing-wasm',
  'dist',
  'reader',
  'zxing_reader.wasm',
);

let prepared: Promise<unknown> | null = null;

// The module keeps a UTF-16 decoder made while it loads; the app's runtime decoder knows only UTF-8.
async function prepare(): Promise<unknown> {
  if (prepared) return prepared;
  const runtimeDecoder = globalThis.TextDecoder;
  globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
  prepared = prepareZXingModule({
    overrides: { wasmBinary: readFileSync(WASM_FILE).buffer as ArrayBuffer },
    fireImmediately: true,
  });
  try {
    return await prepared;
  } finally {
    globalThis.TextDecoder = runtimeDecoder;
  }
}

/** Draws the modules black on white with a quiet zone of four modules, as a PNG. */
export async function qrMatrixPng(matrix: QrMatrix, pixelsPerModule = 6): Promise<Buffer> {
  const quiet = 4;
  const side = (matrix.size + 2 * quiet) * pixelsPerModule;
  const pixels = Buffer.alloc(side * side, 255);
  matrix.dark.forEach((isDark, index) => {
    if (!isDark) return;
    const top = (Math.floor(index / matrix.size) + quiet) * pixelsPerModule;
    const left = ((index % matrix.size) + quiet) * pixelsPerModule;
    for (let y = top; y < top + pixelsPerModule; y++) {
      pixels.fill(0, y * side + left, y * side + left + pixelsPerModule);
    }
  });
  return sharp(pixels, { raw: { width: side, height: side, channels: 1 } })
    .png()
    .toBuffer();
}

/** Every QR code zxing finds in a PNG or JPEG image. */
export async function readQrCodes(image: Uint8Array): Promise<ReadResult[]> {
  await prepare();
  return readBarcodes(image, { formats: ['QRCode'] });
}
