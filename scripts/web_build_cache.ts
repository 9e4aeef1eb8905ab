import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

// What a web build (npm start's, build:web's) keeps of the previous one, so that a build of
// unchanged sources is quick: the export itself with the key of its inputs, Metro's cache for when
// they changed, and the compressed copies of the export's files (see precompressWebExport).

/** The folder of the stack's web cache that holds compressed copies by content. */
export const COMPRESSED_CACHE = 'compressed';

/** The folder of the stack's web cache that holds the last export as Expo wrote it. */
export const EXPORT_CACHE = 'export';

// Written last, so that an export copied only in part is never taken for a whole one.
const EXPORT_KEY_FILE = '.inputs-key';

// What the web export is made from: the app's sources and assets, the build's configuration and
// the installed packages (npm records the installed tree in node_modules/.package-lock.json).
const BUILD_INPUTS = [
  'app.config.ts',
  'assets',
  'babel.config.js',
  'index.ts',
  'metro.config.js',
  'modules',
  'package.json',
  'package-lock.json',
  'public',
  // metro.config.js reads these.
  path.join('scripts', 'paper_mappings.js'),
  path.join('scripts', 'web_stand_ins.json'),
  'src',
  'tsconfig.json',
  path.join('node_modules', '.package-lock.json'),
];

// Settings that the build reads from the environment: inlined variables, Expo's build switches
// and the app's own build settings.
const BUILD_SETTING = /^(EXPO_|PELORA_|NODE_ENV$)/;

// The env files Expo reads into a production build, beside the environment.
const ENV_FILES = ['.env', '.env.local', '.env.production', '.env.production.local'];

// The environment's settings whose names pass `wanted`, in the order of their names.
function settingsWhere(
  env: Record<string, string | undefined>,
  wanted: (name: string) => boolean,
): [string, string | undefined][] {
  return Object.entries(env)
    .filter(([name]) => wanted(name))
    .sort(([a], [b]) => a.localeCompare(b));
}

function envFilesText(projectRoot: string): string[] {
  return ENV_FILES.map((name) => {
    const file = path.join(projectRoot, name);
    return existsSync(file) ? readFileSync(file, 'utf8') : '';
  });
}

/**
 * The folder Metro keeps its cache in (through TMPDIR) for the settings the build inlines: the
 * app's EXPO_PUBLIC_ variables and the env files that can hold them. Folders of other settings are
 * removed, so one stays.
 */
export function metroCacheFor(
  webCacheDir: string,
  env: Record<string, string | undefined>,
  projectRoot: string,
): string {
  const inlined = settingsWhere(env, (name) => name.startsWith('EXPO_PUBLIC_'));
  const key = createHash('sha256')
    .update(JSON.stringify([inlined, envFilesText(projectRoot)]))
    .digest('hex')
    .slice(0, 16);
  const folder = `metro-${key}`;
  mkdirSync(webCacheDir, { recursive: true });
  for (const entry of readdirSync(webCacheDir)) {
    if (entry !== folder && entry !== COMPRESSED_CACHE && entry !== EXPORT_CACHE)
      rmSync(path.join(webCacheDir, entry), { recursive: true, force: true });
  }
  mkdirSync(path.join(webCacheDir, folder), { recursive: true });
  return path.join(webCacheDir, folder);
}

// The files under a build input, sorted, as paths from the project's root; none when it is absent.
function filesOf(projectRoot: string, input: string): string[] {
  const full = path.join(projectRoot, input);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [input];
  return readdirSync(full, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(projectRoot, path.join(entry.parentPath, entry.name)))
    .sort();
}

/**
 * A key of everything the web export is made from: equal keys mean the export would come out the
 * same, so the last one can be served again.
 */
export function webBuildInputsKey(
  projectRoot: string,
  env: Record<string, string | undefined>,
): string {
  const hash = createHash('sha256');
  const settings = settingsWhere(env, (name) => BUILD_SETTING.test(name));
  hash.update(JSON.stringify([settings, envFilesText(projectRoot)]));
  for (const input of BUILD_INPUTS) {
    for (const file of filesOf(projectRoot, input)) {
      hash.update(`\0${file}\0`);
      hash.update(readFileSync(path.join(projectRoot, file)));
    }
  }
  return hash.digest('hex');
}

/**
 * Puts the kept export into `outputDir` when it was made from inputs of this key; false when there
 * is none to take.
 */
export function restoreWebExport(webCacheDir: string, key: string, outputDir: string): boolean {
  const kept = path.join(webCacheDir, EXPORT_CACHE);
  const keyFile = path.join(kept, EXPORT_KEY_FILE);
  if (!existsSync(keyFile) || readFileSync(keyFile, 'utf8') !== key) return false;
  rmSync(outputDir, { recursive: true, force: true });
  cpSync(kept, outputDir, {
    recursive: true,
    filter: (source) => source !== keyFile,
  });
  return true;
}

/** Keeps the export just written to `outputDir`, before anything else changes it, under its key. */
export function keepWebExport(webCacheDir: string, key: string, outputDir: string): void {
  const kept = path.join(webCacheDir, EXPORT_CACHE);
  rmSync(kept, { recursive: true, force: true });
  cpSync(outputDir, kept, { recursive: true });
  writeFileSync(path.join(kept, EXPORT_KEY_FILE), key);
}
