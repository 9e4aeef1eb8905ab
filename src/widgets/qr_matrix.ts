// The encoder alone: the package's index adds its canvas, SVG-text and terminal renderers.
import { create } from 'qrcode/lib/core/qrcode';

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
    const { modules } = create([{ data: new TextEncoder().encode(text), mode: 'byte' }], {
      errorCorrectionLevel: 'L',
    });
    return { size: modules.size, dark: Array.from(modules.data, (bit) => bit === 1) };
  } catch {
    return null;
  }
}
