/*
 * Asks a deployed Supabase project over HTTP whether it matches what the repository expects, and
 * turns each answer into a pass or fail line. Control enters at runHostedChecks, which cleans the
 * URL once, then has Auth's settings, the functions and the database functions checked in that
 * order, one request at a time. A request that gets no response travels as an Error value out of
 * attempt, so it becomes a fail line and the remaining checks still run. Nothing is kept between
 * calls: each step builds its own list and the lists are joined at the end.
 */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { PublicAuthSettings } from '../../local/backend/public_auth_settings';
import { DatabaseFunction, harmlessArguments } from './migration_functions';

// What a deployed project must look like for this design, each check with what to change when it
// fails. Only the anon key is used, and every call leaves nothing behind.

export type CheckResult = { ok: boolean; line: string };

export type ProjectExpectations = {
  // The switches of supabase/config.toml, in the shape of Auth's public settings.
  auth: PublicAuthSettings;
  functions: string[];
  /**
   * Only looked up for names that are also in `functions`; a name that stands here alone is never
   * requested.
   */
  functionsWithoutJwt: Set<string>;
  databaseFunctions: DatabaseFunction[];
};

const pass = (line: string): CheckResult => ({ ok: true, line });
const fail = (line: string): CheckResult => ({ ok: false, line });
const onOff = (value: boolean) => (value ? 'on' : 'off');

// The function folders that a deploy serves, as the Supabase CLI finds them.
export function deployedFunctionNames(functionsDir: string): string[] {
  // With folders `_shared`, `tests`, `pay` and `draft`, where `draft` has no index.ts, the result
  // is just `pay`. Sorting keeps the report's order independent of the file system. A missing
  // functionsDir throws.
  return readdirSync(functionsDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !entry.name.startsWith('_') && entry.name !== 'tests')
    .map((entry) => entry.name)
    .filter((name) => existsSync(path.join(functionsDir, name, 'index.ts')))
    .sort();
}

/**
 * Gives six results in a fixed order. The phone, SMS and confirmation checks are fixed
 * requirements and do not consult `expected`; sign-up and the two switches after it are compared
 * with it.
 */
export function authSettingChecks(
  settings: Partial<PublicAuthSettings>,
  expected: PublicAuthSettings,
): CheckResult[] {
  // The settings are unchecked JSON, so a reply without `external` has to read as "providers off"
  // instead of throwing on the lookups below.
  const external = settings.external ?? {};
  const results: CheckResult[] = [];
  results.push(
    external.phone === true
      ? pass('Phone sign-in is on')
      : fail(
          'Phone sign-in is off: turn on the Phone provider (Authentication > Sign In / Providers > Phone)',
        ),
  );
  results.push(
    typeof settings.sms_provider === 'string' && settings.sms_provider !== ''
      ? pass(`Codes are sent through the SMS provider "${settings.sms_provider}"`)
      : fail("No SMS provider: choose one in the Phone provider's settings and enter its keys"),
  );
  // Compared with false strictly, so a reply that lacks the field fails instead of passing as
  // confirmed.
  results.push(
    settings.phone_autoconfirm === false
      ? pass('"Confirm phone" is on: a number is a session\'s only through a code sent to it')
      : fail(
          'Phone numbers are confirmed without a code (phone_autoconfirm): turn on "Confirm phone" in ' +
            "the Phone provider's settings in the dashboard (not by config push, which maps it inverted)",
        ),
  );
  // The pass line states the expected situation and the fail line its opposite. With expected
  // false and actual true it reads "New users cannot sign up: turn on ...". A missing field equals
  // neither boolean and so fails.
  results.push(
    settings.disable_signup === expected.disable_signup
      ? pass(`New users ${expected.disable_signup ? 'cannot' : 'can'} sign up`)
      : fail(
          `New users ${expected.disable_signup ? 'can' : 'cannot'} sign up: ` +
            `${expected.disable_signup ? 'turn off' : 'turn on'} "Allow new users to sign up" (Authentication > Sign In / Providers)`,
        ),
  );
  const switches: [string, string, string][] = [
    ['anonymous_users', 'Anonymous sign-ins', '"Allow anonymous sign-ins"'],
    ['email', 'E-mail sign-in', 'the Email provider'],
  ];
  for (const [key, label, setting] of switches) {
    const want = expected.external[key];
    // A key absent from the reply counts as off, which passes where off is wanted.
    const actual = external[key] === true;
    results.push(
      actual === want
        ? pass(`${label}: ${onOff(want)}`)
        : fail(
            `${label}: ${onOff(actual)}: turn ${onOff(want)} ${setting} (Authentication > Sign In / Providers)`,
          ),
    );
  }
  return results;
}

/**
 * fetch rejects only when no response arrives; a 404 or 500 still comes back as a Response.
 * Callers therefore test for Error first and for the status second.
 */
async function attempt(call: () => Promise<Response>): Promise<Response | Error> {
  try {
    // The await is needed: returning the bare promise would let its rejection escape this try.
    return await call();
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
}

/**
 * Returns either settings or one ready fail line, which the caller tells apart by the `failure`
 * key. The JSON's shape is only asserted by a cast, hence the Partial that makes authSettingChecks
 * allow for absent fields.
 */
async function readAuthSettings(
  projectUrl: string,
  anonKey: string,
): Promise<{ settings: Partial<PublicAuthSettings> } | { failure: CheckResult }> {
  const reply = await attempt(() =>
    fetch(`${projectUrl}/auth/v1/settings`, { headers: { apikey: anonKey } }),
  );
  if (reply instanceof Error)
    return {
      failure: fail(`Auth's settings could not be read (${reply.message}): check the project URL`),
    };
  if (!reply.ok)
    return {
      failure: fail(
        `Auth's settings answered ${reply.status}: check the project URL and the anon key (Project Settings > API)`,
      ),
    };
  try {
    return { settings: (await reply.json()) as Partial<PublicAuthSettings> };
  } catch {
    return { failure: fail("Auth's settings are not JSON: is this the project's URL?") };
  }
}

/**
 * Asks up to twice per function: with the anon key as bearer token to see whether it is deployed,
 * then, for those meant to work without a JWT, with no headers to see whether one is demanded.
 */
async function functionChecks(
  projectUrl: string,
  anonKey: string,
  expectations: ProjectExpectations,
): Promise<CheckResult[]> {
  const results: CheckResult[] = [];
  for (const name of expectations.functions) {
    const url = `${projectUrl}/functions/v1/${name}`;
    const deploy = `npx supabase functions deploy ${name}`;
    // A GET does nothing in any of them: they answer 405, or 400 without a payment reference.
    const reply = await attempt(() =>
      fetch(url, {
        headers: { apikey: anonKey, Authorization: `Bearer ${anonKey}` },
        redirect: 'manual',
      }),
    );
    if (reply instanceof Error) {
      results.push(fail(`Function ${name} could not be reached (${reply.message})`));
      continue;
    }
    // Only the status matters, so the unread body is cancelled to release its connection. A reply
    // may have no body at all.
    await reply.body?.cancel();
    // Only 404 counts as not deployed; a 500 still shows that something answers under this name.
    if (reply.status === 404) {
      results.push(fail(`Function ${name} is not deployed: ${deploy}`));
      continue;
    }
    if (!expectations.functionsWithoutJwt.has(name)) {
      results.push(pass(`Function ${name} answers (${reply.status})`));
      continue;
    }
    // The first request carried a token, so it could not reveal a JWT requirement. Here 401 means
    // that one is enforced, while a 405 or 400 comes from a function that let the caller in.
    const keyless = await attempt(() => fetch(url, { redirect: 'manual' }));
    if (keyless instanceof Error) {
      results.push(fail(`Function ${name} could not be reached (${keyless.message})`));
    } else {
      await keyless.body?.cancel();
      results.push(
        keyless.status === 401
          ? fail(
              `Function ${name} refuses callers without a JWT: deploy it with verify_jwt = false ` +
                `(${deploy}, which reads supabase/config.toml)`,
            )
          : pass(`Function ${name} answers callers without a JWT (${keyless.status})`),
      );
    }
  }
  return results;
}

/**
 * PostgREST finds a function by its name and the argument names in the body, so one deployed with
 * differently named arguments is reported missing too. That is why the signature in the messages
 * lists argument names.
 */
async function databaseFunctionChecks(
  projectUrl: string,
  anonKey: string,
  functions: DatabaseFunction[],
): Promise<CheckResult[]> {
  const results: CheckResult[] = [];
  for (const fn of functions) {
    const signature = `${fn.name}(${fn.args.map((arg) => arg.name).join(', ')})`;
    const reply = await attempt(() =>
      fetch(`${projectUrl}/rest/v1/rpc/${fn.name}`, {
        method: 'POST',
        headers: {
          apikey: anonKey,
          Authorization: `Bearer ${anonKey}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify(harmlessArguments(fn)),
      }),
    );
    if (reply instanceof Error) {
      results.push(fail(`Database function ${signature} could not be asked (${reply.message})`));
      continue;
    }
    // Read as text, since an error reply need not be JSON. The status alone does not decide: a 404
    // without the PGRST202 code still counts as an existing function.
    const text = await reply.text();
    // Refused, failed or answered: it exists. Only "not in the schema cache" means it does not.
    results.push(
      reply.status === 404 && text.includes('PGRST202')
        ? fail(
            `Database function ${signature} is missing: apply the migrations ` +
              "(npx supabase db push), then reload the API's schema (notify pgrst, 'reload schema')",
          )
        : pass(`Database function ${signature} exists`),
    );
  }
  return results;
}

export async function runHostedChecks(
  projectUrl: string,
  anonKey: string,
  expectations: ProjectExpectations,
): Promise<CheckResult[]> {
  // The paths added later start with a slash, so all trailing slashes go first.
  const base = projectUrl.replace(/\/+$/, '');
  const read = await readAuthSettings(base, anonKey);
  // When the settings cannot be read, this single failure takes the place of the six setting
  // results, and the function checks below still run.
  const auth =
    'failure' in read ? [read.failure] : authSettingChecks(read.settings, expectations.auth);
  return [
    ...auth,
    ...(await functionChecks(base, anonKey, expectations)),
    ...(await databaseFunctionChecks(base, anonKey, expectations.databaseFunctions)),
  ];
}
