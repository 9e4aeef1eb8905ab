import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

import { SqlRunner } from './database';

// One-time sign-in codes: six digits, one live code per phone, single use, valid for a few minutes,
// spent after a few wrong tries, and at most one new code per phone within the sending interval.

export type CodeSettings = { secret: string; expirySeconds: number; maxFrequencySeconds: number };

export type CodeRequest =
  { kind: 'sent'; code: string } | { kind: 'too_soon'; waitSeconds: number };

/** A check of a code: right, wrong, or one that can no longer be right because of wrong tries. */
export type CodeCheck = 'accepted' | 'rejected' | 'spent';

// With six digits, five tries give a guesser one chance in 200,000 per code sent.
export const MAX_WRONG_TRIES = 5;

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
       set code_hash = excluded.code_hash, sent_at = excluded.sent_at, expires_at = excluded.expires_at,
         used_at = null, wrong_tries = 0`,
    [phone, hashCode(settings.secret, phone, code), String(settings.expirySeconds)],
  );
  return { kind: 'sent', code };
}

// Whether the code is the phone's live code. A right code is used up; a wrong one counts, and the
// last wrong try allowed spends the live code, so that guessing needs a new code every few tries.
export async function checkCode(
  sql: SqlRunner,
  secret: string,
  phone: string,
  code: string,
): Promise<CodeCheck> {
  const [row] = await sql.query<{ code_hash: string; wrong_tries: number; used: boolean }>(
    `select code_hash, wrong_tries, used_at is not null as used from local_auth.sms_codes
     where phone = $1 and expires_at > now()
     for update`,
    [phone],
  );
  if (!row) return 'rejected';
  if (row.wrong_tries >= MAX_WRONG_TRIES) return 'spent';
  if (row.used) return 'rejected';
  const expected = Buffer.from(row.code_hash, 'hex');
  const given = Buffer.from(hashCode(secret, phone, code), 'hex');
  if (timingSafeEqual(expected, given)) {
    await sql.query('update local_auth.sms_codes set used_at = now() where phone = $1', [phone]);
    return 'accepted';
  }
  const [counted] = await sql.query<{ wrong_tries: number }>(
    `update local_auth.sms_codes
     set wrong_tries = wrong_tries + 1,
         used_at = case when wrong_tries + 1 >= $2 then now() else used_at end
     where phone = $1
     returning wrong_tries`,
    [phone, String(MAX_WRONG_TRIES)],
  );
  return counted.wrong_tries >= MAX_WRONG_TRIES ? 'spent' : 'rejected';
}
