import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

import { SqlRunner } from './database';

// One-time sign-in codes: six digits, one live code per phone, single use, valid for a few minutes,
// and at most one new code per phone within the sending interval.

export type CodeSettings = { secret: string; expirySeconds: number; maxFrequencySeconds: number };

export type CodeRequest =
  { kind: 'sent'; code: string } | { kind: 'too_soon'; waitSeconds: number };

function hashCode(secret: string, phone: string, code: string): string {
  return createHmac('sha256', secret).update(`${phone}:${code}`).digest('hex');
}

export async function issueCode(
  sql: SqlRunner,
  settings: CodeSettings,
  phone: string,
): Promise<CodeRequest> {
  const [previous] = await sql.query<{ elapsed: string }>(
    'select extract(epoch from now() - sent_at)::text as elapsed from local_auth.sms_codes where phone = $1 for update',
    [phone],
  );
  if (previous && Number(previous.elapsed) < settings.maxFrequencySeconds) {
    return {
      kind: 'too_soon',
      waitSeconds: Math.max(1, Math.ceil(settings.maxFrequencySeconds - Number(previous.elapsed))),
    };
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  await sql.query(
    `insert into local_auth.sms_codes (phone, code_hash, sent_at, expires_at)
     values ($1, $2, now(), now() + make_interval(secs => $3::int))
     on conflict (phone) do update
       set code_hash = excluded.code_hash, sent_at = excluded.sent_at, expires_at = excluded.expires_at, used_at = null`,
    [phone, hashCode(settings.secret, phone, code), String(settings.expirySeconds)],
  );
  return { kind: 'sent', code };
}

// True when the code is the phone's live code; the code is used up by a successful check.
export async function consumeCode(
  sql: SqlRunner,
  secret: string,
  phone: string,
  code: string,
): Promise<boolean> {
  const [row] = await sql.query<{ code_hash: string }>(
    `select code_hash from local_auth.sms_codes
     where phone = $1 and used_at is null and expires_at > now()
     for update`,
    [phone],
  );
  if (!row) return false;
  const expected = Buffer.from(row.code_hash, 'hex');
  const given = Buffer.from(hashCode(secret, phone, code), 'hex');
  if (!timingSafeEqual(expected, given)) return false;
  await sql.query('update local_auth.sms_codes set used_at = now() where phone = $1', [phone]);
  return true;
}
