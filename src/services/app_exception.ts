/**
 * A failure raised by the app's own code, as opposed to one reported by the backend; its message
 * is shown to the user, so it is a catalog text in the active language.
 */
export class AppException extends Error {
  // eslint-disable-next-line i18next/no-literal-string -- the class's name, as logs show it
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
