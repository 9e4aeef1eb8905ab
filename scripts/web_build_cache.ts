import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

// What a start keeps of the previous web build, so that a build of unchanged sources is quick:
// Metro's cache, and the compressed copies of the export's files (see precompressWebExport).

/** The folder of the stack's web cache that holds compressed copies by content. */
export const COMPRESSED_CACHE = 'compressed';

// The env files Expo reads into a production build, beside the environment.
const ENV_FILES = ['.env', '.env.local', '.env.production', '.env.production.local'];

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
  const inlined = Object.entries(env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b));
  const key = createHash('sha256')
    .update(JSON.stringify([inlined, envFilesText(projectRoot)]))
    .digest('hex')
    .slice(0, 16);
  const folder = `metro-${key}`;
  mkdirSync(webCacheDir, { recursive: true });
  for (const entry of readdirSync(webCacheDir)) {
    if (entry !== folder && entry !== COMPRESSED_CACHE)
      rmSync(path.join(webCacheDir, entry), { recursive: true, force: true });
  }
  mkdirSync(path.join(webCacheDir, folder), { recursive: true });
  return path.join(webCacheDir, folder);
}
