import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

import { updateEnvFile } from '../backend/env_file';

// The functions' secrets file (supabase/functions/.env, git-ignored), as the Supabase CLI reads it.
// The first start writes sandbox values; a CHAPA_API_URL on this machine follows the sandbox's port,
// and any other address (the gateway's test mode) is left alone.

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const HEADER =
  '# Secrets of the edge functions for the local stack; never commit this file.\n' +
  "# Written with the gateway sandbox's values; README says how to use the gateway's test mode.\n";

function testSecretKey(): string {
  return `CHASECK_TEST-${Array.from(randomBytes(32), (byte) => ALPHANUMERIC[byte % ALPHANUMERIC.length]).join('')}`;
}

export function parseEnvFile(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of text.split('\n')) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=(.*)$/.exec(line);
    if (match) values[match[1]] = match[2].trim().replace(/^"(.*)"$/, '$1');
  }
  return values;
}

function isLocalAddress(value: string | undefined): boolean {
  if (!value) return true;
  try {
    return ['127.0.0.1', 'localhost'].includes(new URL(value).hostname);
  } catch {
    return false;
  }
}

export function prepareFunctionsEnv(file: string, sandboxUrl: string): Record<string, string> {
  if (!existsSync(file)) writeFileSync(file, HEADER, { mode: 0o600 });
  const current = parseEnvFile(readFileSync(file, 'utf8'));
  const missing: Record<string, string> = {};
  if (!current.CHAPA_SECRET_KEY) missing.CHAPA_SECRET_KEY = testSecretKey();
  if (!current.CHAPA_WEBHOOK_SECRET) missing.CHAPA_WEBHOOK_SECRET = randomBytes(32).toString('hex');
  if (isLocalAddress(current.CHAPA_API_URL) && current.CHAPA_API_URL !== sandboxUrl)
    missing.CHAPA_API_URL = sandboxUrl;
  if (Object.keys(missing).length > 0) updateEnvFile(file, missing);
  return { ...current, ...missing };
}
