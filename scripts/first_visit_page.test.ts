/*
 * Checks how an exported index page is rewritten to carry its scripts inside, using a small
 * made-up bundle in place of a real export. The page, script files and picture hint below are
 * shared by the cases, which pass a tiny part size where cutting matters. One case runs the
 * resulting parts as a browser would, others feed content that must stay a file, and the last
 * group calls the cutter directly.
 */
import vm from 'node:vm';

import { firstVisitPage, firstVisitPageName, scriptParts } from './first_visit_page';

const RUNTIME = '/_expo/static/js/web/__runtime-1.js';
const BUNDLE = '/_expo/static/js/web/index-2.js';
const HINT = '<link rel="preload" as="image" href="/assets/onboarding1.webp" />';
const INDEX = `<!doctype html><html><head><title>Pelora</title>${HINT}</head><body><div id="root"></div><script src="${RUNTIME}" defer></script><script src="${BUNDLE}" defer></script>
</body></html>`;

// Metro's form: a runtime that keeps module factories, one definition per line, then the entry.
const runtime = `var modules = {};
function __d(factory, id) { modules[id] = factory; }
function __r(id) { var module = { exports: {} }; modules[id](module); return module.exports; }`;
/**
 * With 256 characters per part, a part closes at the first module line past that mark: module 0
 * takes 214 with its newline, so modules 0 and 1 share a part. The 40 modules give 20 parts, the
 * last also holding the entry line.
 */
const bundle = [
  ...Array.from(
    { length: 40 },
    (_, id) => `__d(function(m){m.exports=${JSON.stringify(`module ${id} `.repeat(20))}},${id});`,
  ),
  'result = __r(0) + __r(39);',
].join('\n');

const files: Record<string, string> = { [RUNTIME]: runtime, [BUNDLE]: bundle };
const content = (src: string) => Buffer.from(files[src]);

/** The page's script elements, in order: the file each came from and its text. */
function scriptsOf(page: string): { file: string | undefined; text: string }[] {
  // A script left as a file has no data-file attribute, so its file is undefined and its text
  // empty.
  return [...page.matchAll(/<script(?: data-file="([^"]+)")?[^>]*>([\s\S]*?)<\/script>/g)].map(
    ([, file, text]) => ({ file, text }),
  );
}

describe("the first visit's page", () => {
  it('carries the scripts inside, in parts that run in turn as the whole files do', () => {
    const page = firstVisitPage(INDEX, content, 256);
    const scripts = scriptsOf(page);

    expect(scripts[0]).toEqual({ file: RUNTIME, text: runtime });
    const parts = scripts.filter((script) => script.file === BUNDLE).map((script) => script.text);
    expect(parts.length).toBeGreaterThan(5);
    expect(parts.join('')).toBe(bundle);
    // The newline before a definition stays with the part it ends.
    for (const part of parts.slice(1)) expect(part.startsWith('__d(')).toBe(true);
    expect(page).not.toContain(' src=');

    const context: { result?: string } = {};
    // One context for all parts, as a page's scripts share their globals: the entry in the last
    // part needs modules defined by earlier ones.
    vm.createContext(context);
    for (const { text } of scripts) vm.runInContext(text, context);
    expect(context.result).toBe(`${'module 0 '.repeat(20)}${'module 39 '.repeat(20)}`);
  });

  it("names the first page's picture before the scripts' last part, not in the head", () => {
    const page = firstVisitPage(INDEX, content, 256);

    // Two pieces mean the hint occurs exactly once, so it was moved and not copied.
    expect(page.split(HINT)).toHaveLength(2);
    expect(page.indexOf(HINT)).toBeGreaterThan(page.indexOf('</head>'));
    expect(page.indexOf(HINT)).toBe(
      page.lastIndexOf(`<script data-file="${BUNDLE}">`) - HINT.length,
    );
  });

  it.each([
    ['ends its element early', 'document.write("</SCRIPT>")'],
    ['starts an HTML comment', 'var arrow = "<!--";'],
    ['has carriage returns, which the parser changes', 'var a = 1;\r\nvar b = 2;'],
    ['has a NUL, which the parser changes', 'var nul = "\0";'],
  ])('leaves a script that %s as a file', (_, text) => {
    const page = firstVisitPage(INDEX, (src) =>
      src === BUNDLE ? Buffer.from(text) : content(src),
    );

    expect(page).toContain(`<script src="${BUNDLE}" defer></script>`);
    expect(scriptsOf(page)[0]).toEqual({ file: RUNTIME, text: runtime });
  });

  it('is the page itself when no script can go inside, with its picture hint in the head', () => {
    // 0xff never occurs in UTF-8; decoding replaces it, so encoding the text again gives different
    // bytes.
    const invalidUtf8 = Buffer.from([0x76, 0x61, 0x72, 0xff]);

    expect(firstVisitPage(INDEX, () => invalidUtf8)).toBe(INDEX);
  });

  it('is named by the page it was made from', () => {
    expect(firstVisitPageName(INDEX)).toMatch(/^first_visit\.[0-9a-f]{16}\.html$/);
    expect(firstVisitPageName(INDEX)).not.toBe(firstVisitPageName(`${INDEX}\n`));
  });
});

describe('scriptParts', () => {
  // The template's line break is at index 309, the first cut found from 256; the piece before it
  // would not parse alone.
  it.each([
    ['a directive for the whole script', `"use strict";\n${bundle}`],
    ['a template text across module lines', `var t = \`${'x'.repeat(300)}\n__d(\`;\n${bundle}`],
  ])('keeps a script with %s whole', (_, text) => {
    expect(scriptParts(text, 256)).toEqual([text]);
  });
});
