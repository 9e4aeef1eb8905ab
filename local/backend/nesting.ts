// Limits on how deeply request input may nest. The embedded Postgres runs on a fixed WebAssembly
// stack that deep JSON or a deep expression overflows, and enough overflows break the engine for
// good; the app's own requests nest two or three levels, so these limits refuse only hostile input,
// and they refuse it before it reaches the database.

export const MAX_JSON_DEPTH = 32;
export const MAX_QUERY_NESTING = 16;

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

/** How deeply the parentheses of a query parameter nest, outside double-quoted parts. */
export function parenthesesDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (quoted && char === '\\') i += 1;
    else if (char === '"') quoted = !quoted;
    else if (!quoted && char === '(') {
      depth += 1;
      if (depth > deepest) deepest = depth;
    } else if (!quoted && char === ')') depth -= 1;
  }
  return deepest;
}
