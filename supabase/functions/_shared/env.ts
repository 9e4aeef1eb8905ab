// Settings and secrets come from the function's environment; a missing one fails loudly by name
// (never by value).
export function requireEnv(name: string): string {
  const value = Deno.env.get(name);
  if (value === undefined || value === '') throw new Error(`${name} is not set`);
  return value;
}
