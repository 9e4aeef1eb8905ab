import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
// The bundler copies the file into the build and gives its address.
import zxingReaderWasm from 'zxing-wasm/reader/zxing_reader.wasm';

let prepared = false;

/**
 * The browser's camera scanner decodes with zxing compiled to WebAssembly, which would fetch its
 * wasm file from a public CDN. The app serves that file itself, and the scanner is pointed at it.
 * Installed as the global detector, so that the camera view, which prefers a global one, uses it.
 */
export function prepareBarcodeReader(): void {
  if (prepared) return;
  prepared = true;
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? zxingReaderWasm : prefix + path,
    },
  });
  const scope = globalThis as { BarcodeDetector?: unknown };
  if (scope.BarcodeDetector === undefined) scope.BarcodeDetector = BarcodeDetector;
}
