import QRCode from 'qrcode';

/** The modules of a QR code: `size` × `size`, row by row, true for dark. */
export interface QrMatrix {
  readonly size: number;
  readonly dark: readonly boolean[];
}

/**
 * Encodes the UTF-8 bytes of a text as one byte-mode segment, error correction L, in the smallest
 * version that holds them. The encoder would otherwise split a text into numeric, alphanumeric and
 * byte segments. Null when the text is too long for any version.
 */
export function encodeQrMatrix(text: string): QrMatrix | null {
  try {
    const { modules } = QRCode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], {
      errorCorrectionLevel: 'L',
    });
    return { size: modules.size, dark: Array.from(modules.data, (bit) => bit === 1) };
  } catch {
    return null;
  }
}

/** An SVG path of one unit square per dark module; squares of one path join without seams. */
export function qrModulesPath(matrix: QrMatrix): string {
  const squares: string[] = [];
  matrix.dark.forEach((isDark, index) => {
    if (!isDark) return;
    const row = Math.floor(index / matrix.size);
    const column = index % matrix.size;
    squares.push(`M${column} ${row}h1v1h-1z`);
  });
  return squares.join('');
}
