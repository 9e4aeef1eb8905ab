import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { pageScripts } from './service_worker';

// The sizes of a web export's scripts, and the budget of those its first page loads.

export interface ScriptSizes {
  files: number;
  raw: number;
  gzip: number;
  brotli: number;
}

export interface WebScriptSizes {
  /** The scripts index.html names, which the first page waits for. */
  firstPage: ScriptSizes;
  /** Every script of the export, the lazily loaded ones included. */
  all: ScriptSizes;
}

export interface SizeBudget {
  /** Bytes, with brotli at its highest level, of the scripts the first page loads. */
  firstPageBrotli: number;
}

export const SIZE_BUDGET_FILE = path.join(__dirname, 'web_size_budget.json');

const SCRIPTS_FOLDER = path.join('_expo', 'static', 'js', 'web');

function sizesOf(files: string[]): ScriptSizes {
  const sizes = files.map((file) => {
    const bytes = readFileSync(file);
    // The build's own brotli copy, where it wrote one, is the same as this would make.
    const brotli = existsSync(`${file}.br`)
      ? readFileSync(`${file}.br`).length
      : brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
    return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length, brotli };
  });
  return {
    files: files.length,
    raw: sizes.reduce((total, size) => total + size.raw, 0),
    gzip: sizes.reduce((total, size) => total + size.gzip, 0),
    brotli: sizes.reduce((total, size) => total + size.brotli, 0),
  };
}

/** The sizes of the scripts of the web export in `directory`. */
export function webScriptSizes(directory: string): WebScriptSizes {
  const html = readFileSync(path.join(directory, 'index.html'), 'utf8');
  const firstPage = pageScripts(html).map((src) => path.join(directory, src));
  const folder = path.join(directory, SCRIPTS_FOLDER);
  const all = readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(folder, name));
  return { firstPage: sizesOf(firstPage), all: sizesOf(all) };
}

export function readSizeBudget(file = SIZE_BUDGET_FILE): SizeBudget {
  return JSON.parse(readFileSync(file, 'utf8')) as SizeBudget;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** What is over the budget, in words; undefined when nothing is. */
export function overBudget(sizes: WebScriptSizes, budget: SizeBudget): string | undefined {
  if (sizes.firstPage.brotli <= budget.firstPageBrotli) return undefined;
  return (
    `the first page's scripts are ${kb(sizes.firstPage.brotli)} with brotli, over their budget ` +
    `of ${kb(budget.firstPageBrotli)} (scripts/web_size_budget.json): move what the first page ` +
    `does not draw into a lazily loaded script, or raise the budget knowingly`
  );
}

/** One line of the sizes, for the build's output. */
export function describeSizes(sizes: WebScriptSizes): string {
  const part = (name: string, size: ScriptSizes) =>
    `${name} (${size.files}): ${kb(size.raw)} raw, ${kb(size.gzip)} gzip, ${kb(size.brotli)} brotli`;
  return `Scripts: ${part('first page', sizes.firstPage)}; ${part('all', sizes.all)}`;
}
