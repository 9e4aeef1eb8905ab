/*
 * Reads and writes the rows of auth.users and returns them as user objects. One SQL expression,
 * USER_JSON, builds that object for reads and writes alike, so a user looks the same whichever
 * function returned it. A new user starts unconfirmed, and confirmPhoneSignIn stamps the row once
 * a code has been accepted.
 */
import { SqlRunner } from './database';

// Users are rows of auth.users, as on a hosted project; the JSON form is Supabase Auth's user object.

export type AuthUser = {
  id: string;
  aud: string;
  role: string;
  email: string;
  phone: string;
  app_metadata: Record<string, unknown>;
  user_metadata: Record<string, unknown>;
  is_anonymous: boolean;
  /**
   * Lets through the fields not named above, such as created_at and last_sign_in_at.
   */
  [key: string]: unknown;
};

/**
 * Needs the table under the alias u. Null fields are dropped, so an unconfirmed user has no
 * phone_confirmed_at, while email and phone become '' first and stay.
 */
const USER_JSON = `json_strip_nulls(json_build_object(
  'id', u.id,
  'aud', coalesce(u.aud, 'authenticated'),
  'role', coalesce(u.role, 'authenticated'),
  'email', coalesce(u.email, ''),
  'phone', coalesce(u.phone, ''),
  'phone_confirmed_at', u.phone_confirmed_at,
  'confirmed_at', u.phone_confirmed_at,
  'last_sign_in_at', u.last_sign_in_at,
  'app_metadata', u.raw_app_meta_data,
  'user_metadata', u.raw_user_meta_data,
  'created_at', u.created_at,
  'updated_at', u.updated_at,
  'is_anonymous', u.is_anonymous
))::jsonb || '{"identities": []}'::jsonb`;

/**
 * The query must be an insert or update without a returning clause, which is added here. Gives
 * undefined when no row matched.
 */
async function one(
  sql: SqlRunner,
  query: string,
  params: (string | null)[],
): Promise<AuthUser | undefined> {
  const [row] = await sql.query<{ user: string }>(
    `${query} returning (${USER_JSON})::text as "user"`,
    params,
  );
  return row ? (JSON.parse(row.user) as AuthUser) : undefined;
}

export async function createPhoneUser(
  sql: SqlRunner,
  id: string,
  phone: string,
  metadata: string,
): Promise<AuthUser> {
  const user = await one(
    sql,
    `insert into auth.users as u (id, aud, role, phone, is_anonymous, raw_app_meta_data, raw_user_meta_data)
     values ($1, 'authenticated', 'authenticated', $2, false, '{"provider": "phone", "providers": ["phone"]}', $3::jsonb)`,
    [id, phone, metadata],
  );
  return user!;
}

export async function findUserIdByPhone(
  sql: SqlRunner,
  phone: string,
): Promise<string | undefined> {
  const [row] = await sql.query<{ id: string }>(
    'select id::text as id from auth.users where phone = $1',
    [phone],
  );
  return row?.id;
}

/**
 * The first confirmation time is kept, while the sign-in time moves on. The id must belong to an
 * existing user.
 */
export async function confirmPhoneSignIn(sql: SqlRunner, id: string): Promise<AuthUser> {
  const user = await one(
    sql,
    `update auth.users as u set phone_confirmed_at = coalesce(u.phone_confirmed_at, now()), last_sign_in_at = now(), updated_at = now()
     where u.id = $1`,
    [id],
  );
  return user!;
}

export async function getUser(sql: SqlRunner, id: string): Promise<AuthUser | undefined> {
  const [row] = await sql.query<{ user: string }>(
    `select (${USER_JSON})::text as "user" from auth.users u where u.id = $1`,
    [id],
  );
  return row ? (JSON.parse(row.user) as AuthUser) : undefined;
}
