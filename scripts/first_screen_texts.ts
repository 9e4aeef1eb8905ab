// The texts the web build's first page carries in its own script: the catalog keys that the app's
// modules in that script name (the rest of the English catalog loads with the screens after the
// sign-in choice, src/i18n/english.web.ts). The modules are those the entry imports, directly or
// through others, other than as types or with `import()`, as the web build resolves them.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const SOURCE = path.join(__dirname, '..', 'src');
const ENTRY = path.join(SOURCE, 'main.tsx');
// The compiled catalogs name every key they hold, not the keys that are drawn.
const COMPILED = path.join(SOURCE, 'i18n', 'compiled') + path.sep;
// In Metro's order: each extension with the platform's variant first.
const EXTENSIONS = ['.web.ts', '.ts', '.web.tsx', '.tsx'];
// `import … from '…'`, `import '…'`, `export … from '…'`; a type-only one is marked by its group.
const IMPORT = /^\s*(?:import|export)\s+(type\s+)?(?:[^'";]*?\s+from\s+)?'([^']+)'/gm;
const QUOTED = /'([\w.]+)'|"([\w.]+)"/g;
// A key written with a part put in: `language.name.${value}`.
const KEY_TEMPLATE = /`([\w.]+\.)\$\{/g;

function resolveModule(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = [base, path.join(base, 'index')].flatMap((stem) =>
    EXTENSIONS.map((extension) => stem + extension),
  );
  return candidates.find((candidate) => existsSync(candidate));
}

/** The app's modules that the first page's script holds. */
export function firstPageModules(): string[] {
  const found = new Set<string>();
  const waiting = [ENTRY];
  for (let file = waiting.pop(); file !== undefined; file = waiting.pop()) {
    if (found.has(file)) continue;
    found.add(file);
    for (const [, typeOnly, specifier] of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const imported = typeOnly ? undefined : resolveModule(file, specifier!);
      if (imported) waiting.push(imported);
    }
  }
  return [...found].sort();
}

/** The keys of `catalog` that the first page's modules name, in the catalog's order. */
export function firstScreenKeys(catalog: Readonly<Record<string, string>>): string[] {
  const named = new Set<string>();
  const prefixes: string[] = [];
  for (const file of firstPageModules().filter((module) => !module.startsWith(COMPILED))) {
    const source = readFileSync(file, 'utf8');
    for (const [, single, double] of source.matchAll(QUOTED)) named.add((single ?? double)!);
    for (const [, prefix] of source.matchAll(KEY_TEMPLATE)) prefixes.push(prefix!);
  }
  return Object.keys(catalog).filter(
    (key) => named.has(key) || prefixes.some((prefix) => key.startsWith(prefix)),
  );
}
