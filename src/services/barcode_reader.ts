/** Readies the camera's barcode decoder; the native scanners decode by themselves. */
export function prepareBarcodeReader(): Promise<void> {
  return Promise.resolve();
}
