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
