import { createHash } from 'node:crypto';
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import vm from 'node:vm';

// A browser's first visit waits for the page, then a round trip more for the scripts it names. The
// page written here carries those scripts inside, so the first screen needs one round trip: the
// web server sends it to a navigation that reaches it (a later visit is answered by the service
// worker, from its cache, with index.html and the scripts as files, whose compiled code Chromium
// keeps). A script goes in as a few parts cut at its module definitions, so that the browser runs
// each part while the next is still arriving, and the first page's picture is named before the
// last part (see `firstVisitPage`).

/** Where a part of a module bundle may begin: Metro writes one module definition per line. */
const MODULE_LINE = '\n__d(';
/** About this many characters per part: small enough that the last part runs quickly. */
const PART_SIZE = 64 * 1024;

const SCRIPT_TAG = /<script\b[^>]*\bsrc="([^"]+)"[^>]*><\/script>/g;
const PICTURE_HINT = /<link rel="preload" as="image" [^>]*\/>/g;

/**
 * The first visit's page made from `indexHtml`, named by it: the server sends it only while it is
 * the page of the index.html it was made from.
 */
export function firstVisitPageName(indexHtml: Buffer | string): string {
  return `first_visit.${createHash('sha256').update(indexHtml).digest('hex').slice(0, 16)}.html`;
}

/**
 * The script's text, when a script element can carry it unchanged: the HTML parser turns carriage
 * returns and NULs into other characters, ends the element at `</script` and treats what follows
 * `<!--` differently.
 */
function inlineText(content: Buffer): string | undefined {
  const text = content.toString('utf8');
  if (!Buffer.from(text, 'utf8').equals(content)) return undefined;
  if (/[\r\0]/.test(text) || /<\/script|<!--/i.test(text)) return undefined;
  return text;
}

/** Whether each part parses as a script of its own: a cut inside a statement would not. */
function parsesAlone(parts: readonly string[]): boolean {
  try {
    for (const part of parts) new vm.Script(part);
    return true;
  } catch {
    return false;
  }
}

/**
 * The script cut into parts at module definitions. A script with a directive prologue stays whole,
 * since "use strict" would apply to its first part only.
 */
export function scriptParts(text: string, partSize = PART_SIZE): string[] {
  if (/^\s*(['"])use strict\1/.test(text)) return [text];
  const parts: string[] = [];
  let start = 0;
  while (text.length - start > partSize) {
    const cut = text.indexOf(MODULE_LINE, start + partSize);
    if (cut < 0) break;
    parts.push(text.slice(start, cut + 1));
    start = cut + 1;
  }
  parts.push(text.slice(start));
  return parts.length > 1 && parsesAlone(parts) ? parts : [text];
}

/**
 * The page with the scripts it names inside it, and its picture hints before the last part: the
 * parser, which runs each part as it arrives, reaches them a round trip or so before the scripts'
 * last byte, late enough that the picture leaves the scripts the link and early enough that it is
 * there before they have run. A script that a script element cannot carry unchanged stays a file.
 */
export function firstVisitPage(
  indexHtml: string,
  scriptContent: (src: string) => Buffer,
  partSize = PART_SIZE,
): string {
  const headEnd = indexHtml.indexOf('</head>');
  const head = indexHtml.slice(0, headEnd);
  const body = indexHtml.slice(headEnd).replace(SCRIPT_TAG, (tag, src: string) => {
    const text = inlineText(scriptContent(src));
    if (text === undefined) return tag;
    return scriptParts(text, partSize)
      .map((part) => `<script data-file="${src}">${part}</script>`)
      .join('');
  });
  const lastPart = body.lastIndexOf('<script data-file=');
  if (headEnd < 0 || lastPart < 0) return indexHtml;
  const hints = head.match(PICTURE_HINT) ?? [];
  return [
    head.replace(PICTURE_HINT, ''),
    body.slice(0, lastPart),
    ...hints,
    body.slice(lastPart),
  ].join('');
}

/** Writes the first visit's page of the web export in `directory`, in place of any earlier one. */
export async function writeFirstVisitPage(directory: string): Promise<void> {
  const indexHtml = await readFile(path.join(directory, 'index.html'));
  const earlier = (await readdir(directory)).filter((name) => /^first_visit\..*\.html/.test(name));
  await Promise.all(earlier.map((name) => rm(path.join(directory, name), { force: true })));
  const scripts = new Map<string, Buffer>();
  for (const [, src] of indexHtml.toString('utf8').matchAll(SCRIPT_TAG)) {
    scripts.set(src, await readFile(path.join(directory, src)));
  }
  await writeFile(
    path.join(directory, firstVisitPageName(indexHtml)),
    firstVisitPage(indexHtml.toString('utf8'), (src) => scripts.get(src)!),
  );
}
