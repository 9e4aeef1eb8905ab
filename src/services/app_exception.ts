import { errorText } from './debug_log';

/** A failure raised by the app's own code, as opposed to one reported by the backend. */
export class AppException extends Error {
  override name = 'Exception';
}

/** The text a message bar shows after an action's prefix: "Exception: ..." for the app's own. */
export function failureText(error: unknown): string {
  return error instanceof AppException ? `Exception: ${error.message}` : errorText(error);
}
