/*
 * Checks how wallet transfers behave when a call is repeated, raced, refused, left unsettled or
 * made with an ended session. The tests share one database, but each creates its own users, so
 * balances and rows do not mix between them. Money moves either through one call that takes a key,
 * or through a row inserted first and completed later by its id. Most tests act with a user's
 * claims and then read balances and rows back, since the answer alone does not show whether money
 * moved twice.
 */
import { randomUUID } from 'node:crypto';

import {
  balanceOf,
  callTransfer,
  createUser,
  failureOf,
  sendAsApp,
  sendInOneCall,
  settleTopup,
  startTestDatabase,
  userWithBalance,
  type TestDatabase,
  type TestUser,
} from './support/database';

let db: TestDatabase;

// Starting a database can take longer than a hook is normally given, hence the limit of 60
// seconds.
beforeAll(async () => {
  db = await startTestDatabase();
}, 60_000);

afterAll(() => db.stop());

/**
 * Reads the sender's rows as admin, oldest first, so that tests can compare lists of statuses by
 * position. The cast to float8 makes the driver return a JavaScript number; toEqual would not
 * match a numeric string with 25.
 */
async function rowsOf(sender: TestUser) {
  const { rows } = await db.admin.query(
    `select id, recipient_id, amount::float8 as amount, description, status
     from public.wallet_transfers where sender_id = $1 order by created_at`,
    [sender.id],
  );
  return rows;
}

/** Makes the sender's pending rows look as if they had waited for the given time. */
async function agePending(sender: TestUser, age: string): Promise<void> {
  // Only pending rows are moved back; settled ones keep their time. All rows changed here get the
  // same created_at, because now() is fixed for the statement, so their order among themselves is
  // open.
  await db.admin.query(
    `update public.wallet_transfers set created_at = now() - $2::interval
     where sender_id = $1 and status = 'pending'`,
    [sender.id, age],
  );
}

/** A row the app inserted and never settled (its function call was lost). */
async function insertPending(sender: TestUser, recipientId: string, amount: number) {
  // Runs with the sender's own claims, not as admin, so the database treats it as a user's insert.
  // The statement asks for 'completed', yet the tests below read such rows back as pending: the
  // status a user sends does not settle a transfer. The returned id can later be passed as the
  // key.
  return db.request('authenticated', sender.claims, async (client) => {
    const { rows } = await client.query(
      `insert into public.wallet_transfers (sender_id, recipient_id, amount, description, status)
       values ($1, $2, $3, 'Wallet transfer', 'completed') returning id`,
      [sender.id, recipientId, amount],
    );
    return rows[0].id as string;
  });
}

describe('one call that records and completes a transfer', () => {
  it('moves the amount and keeps one completed row under the key, with the note', async () => {
    const sender = await userWithBalance(db, 100);
    const recipient = await userWithBalance(db, 0);
    const key = randomUUID();
    // The key becomes the id of the row, as the check on the rows shows. Of 100, 25 moves, which
    // leaves 75 and 25.
    expect(await sendInOneCall(db, sender, recipient.id, 25, key, 'Rent')).toEqual({
      success: true,
    });
    expect(await balanceOf(db, sender.id)).toBe(75);
    expect(await balanceOf(db, recipient.id)).toBe(25);
    expect(await rowsOf(sender)).toEqual([
      { id: key, recipient_id: recipient.id, amount: 25, description: 'Rent', status: 'completed' },
    ]);
  });

  it('moves the money once when the answer is lost and the call repeated', async () => {
    const sender = await userWithBalance(db, 100);
    const recipient = await userWithBalance(db, 0);
    const key = randomUUID();
    // The first answer never reached the app; it asks again with the same key, twice.
    await sendInOneCall(db, sender, recipient.id, 40, key);
    // A repeat must get the same success as the first call, not an error about a duplicate. One
    // debit leaves 100 - 40 = 60; a second one would leave 20.
    expect(await sendInOneCall(db, sender, recipient.id, 40, key)).toEqual({ success: true });
    expect(await sendInOneCall(db, sender, recipient.id, 40, key)).toEqual({ success: true });
    expect(await balanceOf(db, sender.id)).toBe(60);
    expect(await balanceOf(db, recipient.id)).toBe(40);
    expect((await rowsOf(sender)).map((row) => row.status)).toEqual(['completed']);
  });

  it('moves the money once for the same key sent many times at once', async () => {
    const sender = await userWithBalance(db, 100);
    const recipient = await userWithBalance(db, 0);
    const key = randomUUID();
    // The eight calls start without waiting for each other, so they can meet before any of them
    // has finished. Every one must report success, while 90 and 10 show that a single call moved
    // the 10.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => sendInOneCall(db, sender, recipient.id, 10, key)),
    );
    expect(answers).toEqual(Array.from({ length: 8 }, () => ({ success: true })));
    expect(await balanceOf(db, sender.id)).toBe(90);
    expect(await balanceOf(db, recipient.id)).toBe(10);
  });

  it('answers the first refusal again, also after the balance would cover it', async () => {
    const sender = await userWithBalance(db, 5);
    const recipient = await userWithBalance(db, 0);
    const key = randomUUID();
    const refusal = {
      success: false,
      code: 'insufficient_balance',
      message: 'Insufficient balance',
    };
    expect(await sendInOneCall(db, sender, recipient.id, 20, key)).toEqual(refusal);
    // Raises the balance from 5 to 55, enough for the 20. The second refusal can therefore come
    // only from the outcome kept under the key, and the balance must stay at 55.
    await settleTopup(db, sender.id, 'pelora_txn_key_late', 50);
    expect(await sendInOneCall(db, sender, recipient.id, 20, key)).toEqual(refusal);
    expect(await balanceOf(db, sender.id)).toBe(55);
    expect((await rowsOf(sender)).map((row) => row.status)).toEqual(['failed']);
  });

  // Each case changes one thing about the first transfer of 10 to the recipient: the amount
  // becomes 11, or the money goes to the other user. The cases are functions because the users
  // exist only once the test runs.
  it.each([
    ['another amount', (recipient: TestUser): [string, number] => [recipient.id, 11]],
    [
      'another recipient',
      (_recipient: TestUser, other: TestUser): [string, number] => [other.id, 10],
    ],
  ])('refuses a known key with %s and moves nothing', async (_case, change) => {
    const sender = await userWithBalance(db, 100);
    const recipient = await userWithBalance(db, 0);
    const other = await userWithBalance(db, 0);
    const key = randomUUID();
    await sendInOneCall(db, sender, recipient.id, 10, key);
    const [recipientId, amount] = change(recipient, other);
    expect(await sendInOneCall(db, sender, recipientId, amount, key)).toEqual({
      success: false,
      code: 'transfer_key_reused',
      message: 'This transfer key belongs to another transfer',
    });
    // 90 is what the first transfer left; the refused call must not take a further 11 or 10.
    expect(await balanceOf(db, sender.id)).toBe(90);
  });

  it('refuses another user’s key without touching that transfer', async () => {
    const owner = await userWithBalance(db, 100);
    const recipient = await userWithBalance(db, 0);
    const intruder = await userWithBalance(db, 100);
    const key = randomUUID();
    await sendInOneCall(db, owner, recipient.id, 10, key);
    // Recipient, amount and key are the same as in the first call, so the sender is the only
    // difference that can cause the refusal. The answer is the one given for a changed transfer
    // and shows nothing of the other user's row.
    expect(await sendInOneCall(db, intruder, recipient.id, 10, key)).toEqual({
      success: false,
      code: 'transfer_key_reused',
      message: 'This transfer key belongs to another transfer',
    });
    expect(await balanceOf(db, intruder.id)).toBe(100);
    expect(await balanceOf(db, recipient.id)).toBe(10);
  });
});

describe('the two-step form', () => {
  it('keeps working without a key', async () => {
    const sender = await userWithBalance(db, 30);
    const recipient = await userWithBalance(db, 0);
    expect(await sendAsApp(db, sender, recipient.id, 12)).toEqual({ success: true });
    expect(await balanceOf(db, recipient.id)).toBe(12);
  });

  it('completes the inserted row named by its id once however often it is asked', async () => {
    const sender = await userWithBalance(db, 30);
    const recipient = await userWithBalance(db, 0);
    // The inserted row's id serves as the key, with the same recipient and amount, so the call
    // completes that row instead of adding one. The null note leaves 'Wallet transfer' in place.
    // Three calls take 12 once: 30 - 12 = 18.
    const id = await insertPending(sender, recipient.id, 12);
    for (let attempt = 0; attempt < 3; attempt += 1) {
      expect(await sendInOneCall(db, sender, recipient.id, 12, id, null)).toEqual({
        success: true,
      });
    }
    expect(await balanceOf(db, sender.id)).toBe(18);
    expect(await rowsOf(sender)).toEqual([
      {
        id,
        recipient_id: recipient.id,
        amount: 12,
        description: 'Wallet transfer',
        status: 'completed',
      },
    ]);
  });
});

describe('pending rows', () => {
  it('lets a sender hold at most 5 at once, and says so to the next insert', async () => {
    const sender = await userWithBalance(db, 30);
    const recipient = await userWithBalance(db, 0);
    // The amounts 1 to 5 add up to 15, and a sixth of 6 would make 21, still within the balance of
    // 30. The refusal is thus about the number of rows, not about money.
    for (let i = 1; i <= 5; i += 1) await insertPending(sender, recipient.id, i);
    const message = 'You have 5 transfers waiting to complete; try again in a few minutes';
    expect(await failureOf(insertPending(sender, recipient.id, 6))).toBe(message);
    // The one-call form meets the same limit. It is checked as a failure with a message, not as a
    // success: false answer like a lack of balance.
    expect(await failureOf(sendInOneCall(db, sender, recipient.id, 6))).toBe(message);
    expect(await balanceOf(db, sender.id)).toBe(30);
  });

  it('holds the limit when many rows are inserted at once', async () => {
    const sender = await userWithBalance(db, 30);
    const recipient = await userWithBalance(db, 0);
    // Seven of the twelve inserts are expected to fail, and Promise.all would reject at the first
    // of them. Exactly five may succeed, so inserts running side by side must not each count the
    // rows before the others are in.
    const outcomes = await Promise.allSettled(
      Array.from({ length: 12 }, (_, i) => insertPending(sender, recipient.id, i + 1)),
    );
    expect(outcomes.filter((outcome) => outcome.status === 'fulfilled')).toHaveLength(5);
  });

  it('fails rows older than 5 minutes at the sender’s next transfer', async () => {
    const sender = await userWithBalance(db, 30);
    const recipient = await userWithBalance(db, 0);
    for (let i = 1; i <= 5; i += 1) await insertPending(sender, recipient.id, i);
    await agePending(sender, '6 minutes');
    // This would be a sixth pending row if the aged ones still counted. That it succeeds shows
    // that they are failed before the limit is applied.
    await insertPending(sender, recipient.id, 6);
    expect((await rowsOf(sender)).map((row) => row.status)).toEqual([
      'failed',
      'failed',
      'failed',
      'failed',
      'failed',
      'pending',
    ]);
  });

  it('are failed by reconciliation once older than 5 minutes, and only then', async () => {
    const failStale = () =>
      db.request('service_role', { role: 'service_role' }, (client) =>
        client.query('select public.fail_stale_wallet_transfers()'),
      );
    const sender = await userWithBalance(db, 30);
    const recipient = await userWithBalance(db, 0);
    await insertPending(sender, recipient.id, 1);
    await agePending(sender, '6 minutes');
    await failStale();
    // Inserted after the first run and not aged, so the second run meets a fresh pending row and
    // must leave it alone.
    await insertPending(sender, recipient.id, 2);
    await failStale();
    expect((await rowsOf(sender)).map((row) => row.status)).toEqual(['failed', 'pending']);
  });

  it('cannot be failed by a signed-in user through reconciliation’s function', async () => {
    const user = await createUser(db);
    const call = db.request('authenticated', user.claims, (client) =>
      client.query('select public.fail_stale_wallet_transfers()'),
    );
    expect(await failureOf(call)).toMatch(/permission denied/);
  });
});

describe('a token whose session has ended', () => {
  it.each([
    ['a global logout', 'delete from auth.sessions where user_id = $1'],
    [
      'a session past its end',
      "update auth.sessions set not_after = now() - interval '1 second' where user_id = $1",
    ],
  ])('moves no money after %s', async (_case, end) => {
    const sender = await userWithBalance(db, 50);
    const recipient = await userWithBalance(db, 0);
    // The sender's claims stay as they were; only the session row they refer to is removed or
    // ended. A refusal therefore shows that the session is looked up at the time of the call.
    await db.admin.query(end, [sender.id]);
    const refusal = {
      success: false,
      code: 'session_ended',
      message: 'Your session has ended; sign in again',
    };
    expect(await sendInOneCall(db, sender, recipient.id, 10)).toEqual(refusal);
    expect(await callTransfer(db, sender.claims, sender.id, recipient.id, 10)).toEqual(refusal);
    expect(await balanceOf(db, sender.id)).toBe(50);
  });

  // The last case, 'x', must get the same refusal as the others, not an error from reading it as
  // an id.
  it.each([
    ['without a session_id claim', (user: TestUser) => ({ ...user.claims, session_id: undefined })],
    [
      'with another user’s session',
      (user: TestUser, other: TestUser) => ({
        ...user.claims,
        session_id: other.claims.session_id,
      }),
    ],
    ['with a session_id that is no id', (user: TestUser) => ({ ...user.claims, session_id: 'x' })],
  ])('moves no money for a token %s', async (_case, claimsOf) => {
    const sender = await userWithBalance(db, 50);
    const recipient = await userWithBalance(db, 0);
    // The recipient doubles as the other user, whose session is live but belongs to someone else.
    const claims = claimsOf(sender, recipient);
    expect(await callTransfer(db, claims, sender.id, recipient.id, 10)).toEqual({
      success: false,
      code: 'session_ended',
      message: 'Your session has ended; sign in again',
    });
    expect(await balanceOf(db, sender.id)).toBe(50);
  });
});
