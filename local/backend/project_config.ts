import { readFileSync } from 'node:fs';
import path from 'node:path';

import { parse } from 'smol-toml';

import { PublicAuthSettings, publicAuthSettings } from './public_auth_settings';

// The hosted project's settings in supabase/config.toml that the local backend applies the same way,
// so that both refuse the same requests.

export type RateLimit = { limit: number; windowSeconds: number };

/** An Auth hook that is a database function, as `pg-functions://postgres/<schema>/<function>`. */
export type DatabaseHook = { schema: string; functionName: string };

export type ProjectConfig = {
  /** What GET /auth/v1/settings answers. */
  publicAuthSettings: PublicAuthSettings;
  /** Rows a read answers at most. */
  maxRows: number;
  /** The SMS text, with "{{ .Code }}" where the code goes. */
  smsTemplate: string;
  smsMaxFrequencySeconds: number;
  rateLimits: {
    /** Code checks per client address. */
    tokenVerifications: RateLimit;
    /** Codes sent per client address. */
    smsSent: RateLimit;
  };
  /** The enabled Auth hooks that the local backend runs as Auth runs them. */
  authHooks: {
    beforeUserCreated?: DatabaseHook;
    customAccessToken?: DatabaseHook;
  };
};

export const PROJECT_CONFIG_FILE = path.resolve(__dirname, '..', '..', 'supabase', 'config.toml');

// Supabase Auth counts these per hour, except code checks, which it counts per five minutes.
const HOUR = 3600;
const FIVE_MINUTES = 300;

type Table = Record<string, unknown>;

function section(root: Table, dotted: string): Table {
  let current: unknown = root;
  for (const key of dotted.split('.')) {
    current = (current as Table | undefined)?.[key];
    if (typeof current !== 'object' || current === null)
      throw new Error(`config.toml has no [${dotted}] section`);
  }
  return current as Table;
}

function positiveInteger(table: Table, dotted: string, key: string): number {
  const value = table[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value <= 0)
    throw new Error(`config.toml: ${dotted}.${key} must be a positive whole number`);
  return value;
}

function text(table: Table, dotted: string, key: string): string {
  const value = table[key];
  if (typeof value !== 'string' || value === '')
    throw new Error(`config.toml: ${dotted}.${key} must be a text`);
  return value;
}

// A duration as the CLI writes it: "60s", "1m", "1m30s", "1h".
export function durationSeconds(value: string): number {
  const match = /^(?:(\d+)h)?(?:(\d+)m)?(?:(\d+)s)?$/.exec(value);
  if (!match || value === '') throw new Error(`"${value}" is not a duration such as "60s"`);
  const [, hours, minutes, seconds] = match.map((part) => Number(part ?? 0));
  return hours * 3600 + minutes * 60 + seconds;
}

const HOOK_URI = /^pg-functions:\/\/postgres\/([a-z_][a-z0-9_]*)\/([a-z_][a-z0-9_]*)$/;

// Only database-function hooks run here; an HTTP hook would need a server this backend does not have.
function databaseHook(root: Table, name: string): DatabaseHook | undefined {
  const hook = ((root.auth as Table | undefined)?.hook as Table | undefined)?.[name];
  if (hook === undefined) return undefined;
  const dotted = `auth.hook.${name}`;
  if (typeof hook !== 'object' || hook === null)
    throw new Error(`config.toml: [${dotted}] must be a table`);
  if ((hook as Table).enabled !== true) return undefined;
  const match = HOOK_URI.exec(text(hook as Table, dotted, 'uri'));
  if (!match)
    throw new Error(
      `config.toml: ${dotted}.uri must be pg-functions://postgres/<schema>/<function>`,
    );
  return { schema: match[1], functionName: match[2] };
}

export function parseProjectConfig(source: string): ProjectConfig {
  const root = parse(source) as Table;
  const api = section(root, 'api');
  const sms = section(root, 'auth.sms');
  const limits = section(root, 'auth.rate_limit');
  const limit = (key: string, windowSeconds: number): RateLimit => ({
    limit: positiveInteger(limits, 'auth.rate_limit', key),
    windowSeconds,
  });
  // The local backend confirms a number only by a code; a project that confirmed numbers without one
  // would let a session claim any registered profile by typing its number.
  if (sms.enable_confirmations !== true)
    throw new Error('config.toml: auth.sms.enable_confirmations must be true');
  // Registration proves the phone too; an anonymous session could write a profile for any number.
  if (section(root, 'auth').enable_anonymous_sign_ins !== false)
    throw new Error('config.toml: auth.enable_anonymous_sign_ins must be false');
  const template = text(sms, 'auth.sms', 'template');
  if (!template.includes('{{ .Code }}'))
    throw new Error('config.toml: auth.sms.template must contain "{{ .Code }}"');
  return {
    publicAuthSettings: publicAuthSettings(root),
    maxRows: positiveInteger(api, 'api', 'max_rows'),
    smsTemplate: template,
    smsMaxFrequencySeconds: durationSeconds(text(sms, 'auth.sms', 'max_frequency')),
    rateLimits: {
      tokenVerifications: limit('token_verifications', FIVE_MINUTES),
      smsSent: limit('sms_sent', HOUR),
    },
    authHooks: {
      beforeUserCreated: databaseHook(root, 'before_user_created'),
      customAccessToken: databaseHook(root, 'custom_access_token'),
    },
  };
}

export function readProjectConfig(file = PROJECT_CONFIG_FILE): ProjectConfig {
  return parseProjectConfig(readFileSync(file, 'utf8'));
}

export function smsText(template: string, code: string): string {
  return template.split('{{ .Code }}').join(code);
}
