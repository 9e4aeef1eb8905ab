// The bundler copies the file into the build and gives its address.
import zxingReaderWasm from 'zxing-wasm/reader/zxing_reader.wasm';

import { debugLog } from './debug_log';

let prepared: Promise<void> | null = null;

/**
 * The browser's camera scanner decodes with zxing compiled to WebAssembly, which would fetch its
 * wasm file from a public CDN. The app serves that file itself, and the scanner is pointed at it.
 * Installed as the global detector, so that the camera view, which prefers a global one, uses it.
 * The decoder is the module the camera view itself loads when first needed, so both share one
 * lazily loaded bundle.
 */
export function prepareBarcodeReader(): Promise<void> {
  prepared ??= import('barcode-detector').then(
    ({ BarcodeDetector, prepareZXingModule }) => {
      prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm') ? zxingReaderWasm : prefix + path,
        },
      });
      const scope = globalThis as { BarcodeDetector?: unknown };
      if (scope.BarcodeDetector === undefined) scope.BarcodeDetector = BarcodeDetector;
    },
    (error: unknown) => {
      prepared = null;
      debugLog(`The barcode decoder could not be loaded: ${String(error)}`);
    },
  );
  return prepared;
}

export const picturesReadable = true;

/** The browser's file chooser for one picture; null when it is closed without one. */
function choosePicture(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    // eslint-disable-next-line i18next/no-literal-string -- a media type, not a text
    input.accept = 'image/*';
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

/**
 * Has the user choose a picture (a screenshot of a payment code, say) and reads the first code in
 * it with the camera's own decoder; null when no picture was chosen or no code was found in it.
 */
export async function readCodeFromPicture(): Promise<string | null> {
  const picture = await choosePicture();
  if (picture === null) return null;
  await prepareBarcodeReader();
  const { BarcodeDetector } = await import('barcode-detector');
  try {
    const codes = await new BarcodeDetector({ formats: ['qr_code'] }).detect(picture);
    return codes.find((code) => code.rawValue !== '')?.rawValue ?? null;
  } catch (error) {
    debugLog(`The picture could not be read: ${String(error)}`);
    return null;
  }
}
