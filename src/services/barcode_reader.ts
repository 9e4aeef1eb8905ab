/** Readies the camera's barcode decoder; the native scanners decode by themselves. */
export function prepareBarcodeReader(): void {}
