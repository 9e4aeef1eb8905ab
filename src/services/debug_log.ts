// Tokens and keys look like three base64url segments joined by dots; never let one reach the log.
const TOKEN_PATTERN = /[\w-]{8,}\.[\w-]{8,}\.[\w-]{8,}/g;

/** Writes one plain line to the console, in development builds only. */
export function debugLog(line: string): void {
  if (!__DEV__) return;
  console.log(line.replace(TOKEN_PATTERN, '[redacted]'));
}
