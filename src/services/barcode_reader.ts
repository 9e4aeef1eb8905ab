/** Readies the camera's barcode decoder; the native scanners decode by themselves. */
export function prepareBarcodeReader(): Promise<void> {
  return Promise.resolve();
}

/** Whether a picture of a code can be chosen and read instead of the camera: on the web only. */
export const picturesReadable = false;

/** Has the user choose a picture and reads the first code in it; null when none was chosen or found. */
export function readCodeFromPicture(): Promise<string | null> {
  return Promise.resolve(null);
}
