import { readFileSync } from 'node:fs';

import { parse } from 'smol-toml';

// The functions that a hosted project serves without checking the caller's JWT: those with
// `verify_jwt = false` in their [functions.NAME] section of supabase/config.toml.
export function functionsWithoutJwt(configToml: string): Set<string> {
  const functions = (parse(configToml).functions ?? {}) as Record<string, unknown>;
  return new Set(
    Object.entries(functions)
      .filter(([, settings]) => (settings as { verify_jwt?: unknown } | null)?.verify_jwt === false)
      .map(([name]) => name),
  );
}

export function readFunctionsWithoutJwt(configFile: string): Set<string> {
  return functionsWithoutJwt(readFileSync(configFile, 'utf8'));
}
