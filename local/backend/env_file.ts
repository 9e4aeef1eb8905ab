/*
 * Rewrites a dotenv file in place: a variable already there keeps its position, a new one goes to
 * the end, and a missing file counts as empty.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

// Sets the given variables in a dotenv file, keeping every other line as it was.
export function updateEnvFile(file: string, values: Record<string, string>): void {
  const lines = existsSync(file) ? readFileSync(file, 'utf8').split('\n') : [];
  const pending = new Map(Object.entries(values));
  const updated = lines.map((line) => {
    const name = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=/.exec(line)?.[1];
    if (name === undefined || !pending.has(name)) return line;
    const value = pending.get(name)!;
    // The name leaves the map so that the loop below appends only names the file lacked.
    pending.delete(name);
    return `${name}=${value}`;
  });
  while (updated.length > 0 && updated[updated.length - 1] === '') updated.pop();
  for (const [name, value] of pending) updated.push(`${name}=${value}`);
  writeFileSync(file, updated.join('\n') + '\n', { mode: 0o600 });
}
