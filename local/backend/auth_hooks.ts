import { SqlRunner } from './database';
import { DatabaseHook } from './project_config';

// Auth hooks that are database functions, called as Auth calls them: as supabase_auth_admin, with
// the payload Auth sends, the answer read as Auth reads it. So the rule lives in one place, the
// migration that defines the functions, for the hosted project and this backend alike.

export type HookRefusal = { httpCode: number; message: string };

type HookAnswer = { error?: { http_code?: unknown; message?: unknown }; claims?: unknown };

async function call(sql: SqlRunner, hook: DatabaseHook, event: object): Promise<HookAnswer> {
  // A failed call aborts the transaction, which then ends with the role it had.
  await sql.query('set local role supabase_auth_admin');
  const [row] = await sql.query<{ answer: string | null }>(
    `select "${hook.schema}"."${hook.functionName}"($1::jsonb)::text as answer`,
    [JSON.stringify(event)],
  );
  await sql.query('reset role');
  return (row?.answer == null ? {} : JSON.parse(row.answer)) as HookAnswer;
}

function refusalOf(answer: HookAnswer): HookRefusal | undefined {
  if (answer.error === undefined || answer.error === null) return undefined;
  const { http_code: httpCode, message } = answer.error;
  return {
    httpCode: typeof httpCode === 'number' && httpCode >= 400 && httpCode < 600 ? httpCode : 500,
    message: typeof message === 'string' ? message : 'Error running hook',
  };
}

/** The Before User Created hook's answer for a phone sign-up: a refusal, or none to go on. */
export async function beforeUserCreated(
  sql: SqlRunner,
  hook: DatabaseHook | undefined,
  user: { id: string; phone: string; userMetadata: Record<string, unknown> },
  ipAddress: string,
): Promise<HookRefusal | undefined> {
  if (hook === undefined) return undefined;
  const answer = await call(sql, hook, {
    metadata: {
      uuid: user.id,
      time: new Date().toISOString(),
      name: 'before-user-created',
      ip_address: ipAddress,
    },
    user: {
      id: user.id,
      aud: 'authenticated',
      role: '',
      email: '',
      phone: user.phone,
      app_metadata: { provider: 'phone', providers: ['phone'] },
      user_metadata: user.userMetadata,
      identities: [],
      created_at: '0001-01-01T00:00:00Z',
      updated_at: '0001-01-01T00:00:00Z',
      is_anonymous: false,
    },
  });
  return refusalOf(answer);
}

/** The access token's claims after the Custom Access Token hook; a refusal is thrown. */
export async function customAccessToken(
  sql: SqlRunner,
  hook: DatabaseHook | undefined,
  userId: string,
  claims: Record<string, unknown>,
  authenticationMethod: string,
): Promise<Record<string, unknown>> {
  if (hook === undefined) return claims;
  const answer = await call(sql, hook, {
    user_id: userId,
    claims,
    authentication_method: authenticationMethod,
  });
  const refusal = refusalOf(answer);
  if (refusal !== undefined) throw new HookRefusalError(refusal);
  if (typeof answer.claims !== 'object' || answer.claims === null || Array.isArray(answer.claims)) {
    throw new HookRefusalError({ httpCode: 500, message: 'Error running hook URI' });
  }
  return answer.claims as Record<string, unknown>;
}

export class HookRefusalError extends Error {
  constructor(readonly refusal: HookRefusal) {
    super(refusal.message);
  }
}
