/** A failure raised by the app's own code, as opposed to one reported by the backend. */
export class AppException extends Error {
  override name = 'Exception';
}

/** The text of a caught error as the app shows it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String((error as { message: unknown }).message);
  }
  return String(error);
}
