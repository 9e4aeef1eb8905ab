/*
 * Checks who can read, register and rewrite push tokens by running SQL as two signed-in users.
 * Every statement of the tests goes through `as`, which gives it a transaction of its own under
 * the user's role and claims, so the database's own grants, row rules and constraints decide the
 * outcome. The users and the token table are shared by the tests in order, without cleaning up
 * between them.
 */
import {
  createUser,
  startTestDatabase,
  type TestDatabase,
  type TestUser,
} from './support/database';

let db: TestDatabase;
let alice: TestUser;
let bob: TestUser;

const TOKEN = 'ExponentPushToken[abcdefghijklmnop]';

beforeAll(async () => {
  db = await startTestDatabase();
  alice = await createUser(db, 'Alice Abebe');
  bob = await createUser(db, 'Bob Bekele');
});

// The optional call keeps a failed start from being followed by a second error about an undefined
// `db`.
afterAll(() => db?.stop());

/**
 * A statement that succeeds is committed before the promise resolves, so the next call sees it
 * even as another user; one that fails is rolled back and rejects. The row type `T` is only
 * asserted, not checked.
 */
function as<T>(user: TestUser, sql: string, params: unknown[] = []): Promise<T[]> {
  return db.request('authenticated', user.claims, async (client) => {
    const { rows } = await client.query(sql, params);
    return rows as T[];
  });
}

describe('push tokens', () => {
  it('keeps a token for the user who registered it last, readable by them alone', async () => {
    await as(alice, "select public.register_push_token($1, 'android')", [TOKEN]);
    expect(await as(alice, 'select token from public.push_tokens')).toEqual([{ token: TOKEN }]);
    // Bob gets an empty list and not an error: he may query the table, but rows of others are
    // filtered out.
    expect(await as(bob, 'select token from public.push_tokens')).toEqual([]);

    // The phone changes hands: the token now alerts Bob, and Alice hears no more through it.
    await as(bob, "select public.register_push_token($1, 'android')", [TOKEN]);
    expect(await as(alice, 'select token from public.push_tokens')).toEqual([]);
    expect(await as(bob, 'select token from public.push_tokens')).toEqual([{ token: TOKEN }]);
  });

  it('lets no user write a token for someone else or change one by hand', async () => {
    await expect(
      as(
        alice,
        "insert into public.push_tokens (token, user_id, platform) values ($1, $2, 'web')",
        ['ExponentPushToken[zzzzzzzzzzzzzzzz]', bob.id],
      ),
    ).rejects.toThrow(/permission denied/);
    // Alice sets her own id here, so the refusal cannot be blamed on naming another owner.
    await expect(
      as(alice, 'update public.push_tokens set user_id = $1', [alice.id]),
    ).rejects.toThrow(/permission denied/);
  });

  it('refuses a platform it does not know and a token too short to be one', async () => {
    // Each call has a single fault, a well-formed token here and a known platform below, so that
    // the constraint named in the error is the one under test.
    await expect(
      as(alice, "select public.register_push_token($1, 'ios')", [
        'ExponentPushToken[qqqqqqqqqqqqqq]',
      ]),
    ).rejects.toThrow(/push_tokens_platform_known/);
    await expect(as(alice, "select public.register_push_token('x', 'android')")).rejects.toThrow(
      /push_tokens_token_form/,
    );
  });
});
