import { readFileSync } from 'node:fs';

// The functions that a hosted project serves without checking the caller's JWT: those with
// `verify_jwt = false` in their [functions.NAME] section of supabase/config.toml.
export function functionsWithoutJwt(configToml: string): Set<string> {
  const open = new Set<string>();
  let current: string | undefined;
  for (const line of configToml.split('\n')) {
    const section = /^\s*\[([^\]]+)\]\s*$/.exec(line);
    if (section) {
      current = /^functions\.(.+)$/.exec(section[1].trim())?.[1].replace(/^"(.*)"$/, '$1');
      continue;
    }
    if (current !== undefined && /^\s*verify_jwt\s*=\s*false\s*(#.*)?$/.test(line))
      open.add(current);
  }
  return open;
}

export function readFunctionsWithoutJwt(configFile: string): Set<string> {
  return functionsWithoutJwt(readFileSync(configFile, 'utf8'));
}
