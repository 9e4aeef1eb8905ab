// The longest texts a person may write, as the backend's tables and functions hold them (in
// characters, as Postgres counts them): a transfer note and a top-up reason 140, a name 100. The
// fields stop there; a longer text that reaches a check (pasted through another path) is refused
// with its own message.

export const TRANSFER_NOTE_MAX_LENGTH = 140;
export const TOP_UP_REASON_MAX_LENGTH = 140;
export const FULL_NAME_MAX_LENGTH = 100;

/** The text's length in characters (code points), as the backend counts it. */
export function characterCount(text: string): number {
  return [...text].length;
}
