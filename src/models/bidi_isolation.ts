// A name or a note that a person wrote may be in a right-to-left script, or begin with digits or
// marks, which the bidirectional algorithm would let reorder the sentence around it ("Send 25.00 Br
// to …" read backwards). Set inside a sentence, such a text is wrapped in FIRST STRONG ISOLATE and
// POP DIRECTIONAL ISOLATE: it takes its own direction and leaves the sentence's alone.

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

// Isolates and embeddings a text brings of its own are dropped, so that an unmatched one cannot
// reach past the wrapper.
const DIRECTIONAL_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** The text, isolated from the sentence it is set in. */
export function isolated(text: string): string {
  return `${FIRST_STRONG_ISOLATE}${text.replace(DIRECTIONAL_CONTROLS, '')}${POP_DIRECTIONAL_ISOLATE}`;
}
