/*
 * Checks the length limits on notes, top-up reasons and names, and that a transfer which fails
 * does not keep its note. Each test makes its own users in one shared database, so rows are told
 * apart by sender and the tests do not depend on order. Transfers are made in one call, as a row
 * inserted by the app, or as such a row finished later, and rowsOf then reads what was stored.
 */
import { randomUUID } from 'node:crypto';

import {
  createUser,
  failureOf,
  sendInOneCall,
  serviceClaims,
  startTestDatabase,
  userWithBalance,
  type TestDatabase,
  type TestUser,
} from './support/database';

let db: TestDatabase;

beforeAll(async () => {
  db = await startTestDatabase();
}, 60_000);

afterAll(() => db.stop());

/**
 * Reads as admin, so no row-level policy can hide a leftover row. The left join keeps transfers
 * without a refusal, whose code is then null.
 */
async function rowsOf(sender: TestUser) {
  const { rows } = await db.admin.query(
    `select t.id, t.description, t.status, r.code
     from public.wallet_transfers t
     left join public.wallet_transfer_refusals r on r.transfer_id = t.id
     where t.sender_id = $1`,
    [sender.id],
  );
  return rows;
}

const note = (length: number) => 'n'.repeat(length);

describe('a transfer note', () => {
  // 140 is the longest note accepted. The match is partial because the row also carries an id and
  // a code.
  it('of 140 characters goes with a completed transfer', async () => {
    const sender = await userWithBalance(db, 10);
    const recipient = await createUser(db);
    expect(await sendInOneCall(db, sender, recipient.id, 1, randomUUID(), note(140))).toEqual({
      success: true,
    });
    expect(await rowsOf(sender)).toMatchObject([{ description: note(140), status: 'completed' }]);
  });

  // The note is refused in the returned answer, without an exception and without a row. A refusal
  // for balance or recipient, tested below, does leave a failed row.
  it('of 141 characters is refused in one call, and nothing is stored', async () => {
    const sender = await userWithBalance(db, 10);
    const recipient = await createUser(db);
    expect(await sendInOneCall(db, sender, recipient.id, 1, randomUUID(), note(141))).toEqual({
      success: false,
      code: 'transfer_note_too_long',
      message: 'A transfer note can be at most 140 characters',
    });
    expect(await rowsOf(sender)).toEqual([]);
  });

  // The direct insert has no answer object, so here the limit raises an error. The full text is
  // compared, which holds both routes to the same wording.
  it('of 141 characters is refused in a row the app inserts', async () => {
    const sender = await userWithBalance(db, 10);
    const recipient = await createUser(db);
    const insert = db.request('authenticated', sender.claims, (client) =>
      client.query(
        `insert into public.wallet_transfers (sender_id, recipient_id, amount, description)
         values ($1, $2, 1, $3)`,
        [sender.id, recipient.id, note(141)],
      ),
    );
    expect(await failureOf(insert)).toBe('A transfer note can be at most 140 characters');
    expect(await rowsOf(sender)).toEqual([]);
  });
});

describe('a refused transfer', () => {
  // Each case leaves one reason to refuse a transfer of 20: a balance of 0 with a verified
  // recipient, or a balance of 50, which would cover it, with an unverified one.
  it.each([
    ['the balance does not cover it', 0, true, 'insufficient_balance'],
    ['the recipient never proved the number', 50, false, 'recipient_unverified'],
  ])(
    'keeps only its key, parties, amount and refusal when %s, and a retry answers the same',
    async (_case, balance, recipientVerified, code) => {
      const sender = await userWithBalance(db, balance);
      const recipient = await createUser(db);
      if (!recipientVerified) {
        await db.admin.query('update auth.users set phone_confirmed_at = null where id = $1', [
          recipient.id,
        ]);
      }
      // The client's key becomes the id of the stored transfer, so a retry with the same key can
      // find the earlier outcome.
      const key = randomUUID();
      const first = await sendInOneCall(db, sender, recipient.id, 20, key, note(140));
      expect(first).toMatchObject({ success: false, code });
      // A note of the full 140 characters was sent, yet the failed row holds null. Exact equality
      // also shows that there is one row.
      expect(await rowsOf(sender)).toEqual([
        { id: key, description: null, status: 'failed', code },
      ]);
      // The answer must equal the first one in full, although the note is no longer stored to
      // compare with.
      expect(await sendInOneCall(db, sender, recipient.id, 20, key, note(140))).toEqual(first);
    },
  );

  it('made of a pending row the app inserted loses its note', async () => {
    const sender = await userWithBalance(db, 0);
    const recipient = await createUser(db);
    // The insert leaves out the id, so the database makes it, and that id then serves as the key
    // of the call below. The call finishes this pending row and adds no second one: 5 against a
    // balance of 0 fails it, and the note goes.
    const key = await db.request('authenticated', sender.claims, async (client) => {
      const { rows } = await client.query(
        `insert into public.wallet_transfers (sender_id, recipient_id, amount, description)
         values ($1, $2, 5, 'Lunch') returning id`,
        [sender.id, recipient.id],
      );
      return rows[0].id as string;
    });
    expect(await sendInOneCall(db, sender, recipient.id, 5, key, 'Lunch')).toMatchObject({
      code: 'insufficient_balance',
    });
    expect(await rowsOf(sender)).toEqual([
      { id: key, description: null, status: 'failed', code: 'insufficient_balance' },
    ]);
  });

  it('left pending and failed by reconciliation loses its note', async () => {
    const sender = await userWithBalance(db, 0);
    const recipient = await createUser(db);
    await db.admin.query(
      `insert into public.wallet_transfers (sender_id, recipient_id, amount, description)
       values ($1, $2, 5, 'Lunch')`,
      [sender.id, recipient.id],
    );
    // Moves the row's time back as admin, since the app cannot set created_at and the test should
    // not wait for the row to grow old.
    await db.admin.query(
      "update public.wallet_transfers set created_at = now() - interval '6 minutes' where sender_id = $1",
      [sender.id],
    );
    await db.request('service_role', serviceClaims, (client) =>
      client.query('select public.fail_stale_wallet_transfers()'),
    );
    // The refusal code is left out of this match; the test fixes only the status and the lost
    // note.
    expect(await rowsOf(sender)).toMatchObject([{ description: null, status: 'failed' }]);
  });
});

describe('the tables themselves', () => {
  // Run as admin, so no grant or policy gets in the way and the constraint alone must refuse. Both
  // texts are one character over the limit, 141 and 101, and the constraint's name shows which
  // rule stopped them.
  it.each([
    [
      'a top-up reason over 140 characters',
      `insert into public.payments (user_id, tx_ref, amount, status, description)
       values ($1, 'pelora_txn_long_reason', 10, 'pending', repeat('r', 141))`,
      'payments_description_length',
    ],
    [
      'a name over 100 characters',
      "update public.user_profiles set full_name = repeat('a', 101) where user_id = $1",
      'user_profiles_full_name_bounded',
    ],
  ])('refuse %s', async (_case, statement, constraint) => {
    const user = await createUser(db);
    expect(await failureOf(db.admin.query(statement, [user.id]))).toContain(constraint);
  });
});
