// What one API request may ask of the database. (The rest API also serves embeds one level deep
// only, which its query parser enforces, and at most the config's max_rows rows.)

export type ApiRole = 'anon' | 'authenticated' | 'service_role';

/**
 * Each role's statement timeout, as a hosted project sets them: 3 s for anon, 8 s for authenticated,
 * and the service role inherits the API's own 8 s. A statement past it fails with 57014.
 */
export const STATEMENT_TIMEOUTS: Record<ApiRole, string> = {
  anon: '3s',
  authenticated: '8s',
  service_role: '8s',
};

// The app's largest REST body is a transfer of a few hundred bytes; texts in the tables are bounded
// to 140 characters. A body past this is refused before its texts reach the engine, where a few
// clients sending megabyte arguments slowed every other user's reads to seconds on the embedded
// Postgres. (Auth and the edge functions keep the gateway's own limit.)
export const MAX_REST_BODY_BYTES = 64 * 1024;

// The embedded Postgres runs on a fixed WebAssembly stack that deep JSON overflows, and enough
// overflows break the engine for good; the app's own bodies nest two or three levels, so this limit
// refuses only hostile input, and it refuses it before it reaches the database.
export const MAX_JSON_DEPTH = 32;

/** How deeply the arrays and objects of a JSON text nest, read without parsing it. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (inString) {
      if (char === '\\') i += 1;
      else if (char === '"') inString = false;
    } else if (char === '"') {
      inString = true;
    } else if (char === '[' || char === '{') {
      depth += 1;
      if (depth > deepest) deepest = depth;
    } else if (char === ']' || char === '}') {
      depth -= 1;
    }
  }
  return deepest;
}
