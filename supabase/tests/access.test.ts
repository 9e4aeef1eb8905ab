/*
 * Checks which rows and functions of a wallet database the anonymous, signed-in and service roles
 * can reach, by running SQL under each role and comparing the rows or the error text. One
 * database, started once, serves the whole file, and three users with two top-ups and one transfer
 * are its fixed starting point. The order of the blocks matters: the totals checked after the
 * refused statements hold only until the later blocks add transfers and another wallet. The tests
 * tell apart a missing grant, which raises an error, and a row-level policy, which on reads just
 * hides rows.
 */
import { randomUUID } from 'node:crypto';

import {
  anonClaims,
  createUser,
  failureOf,
  nextPhone,
  serviceClaims,
  signedInClaims,
  settleTopup,
  startTestDatabase,
  type Claims,
  type Role,
  type TestDatabase,
  type TestUser,
} from './support/database';

let db: TestDatabase;
let alice: TestUser;
let bob: TestUser;
let carol: TestUser;

// Alice starts with 500 and Bob with 300; Carol gets no money and takes part in no transfer, so
// she can play the outsider.
beforeAll(async () => {
  db = await startTestDatabase();
  alice = await createUser(db, 'Alice Abebe');
  bob = await createUser(db, 'Bob Bekele');
  carol = await createUser(db, 'Carol Chala');
  await settleTopup(db, alice.id, 'pelora_txn_1', 500);
  await settleTopup(db, bob.id, 'pelora_txn_2', 300);
  await db.admin.query(
    `insert into public.wallet_transfers (sender_id, recipient_id, amount, description) values ($1, $2, 25, 'Lunch')`,
    [alice.id, bob.id],
  );
  // Completed by a direct update as admin, which moves no money: later tests still expect Alice at
  // 500 and all balances together at 800.
  await db.admin.query("update public.wallet_transfers set status = 'completed'");
}, 60_000);

afterAll(() => db.stop());

type Who = 'anon' | 'alice' | 'service';

/**
 * Alice is the one signed-in user here. Tests that need Bob's or Carol's view call db.request with
 * their claims instead.
 */
function as(who: Who): { role: Role; claims: Claims } {
  if (who === 'anon') return { role: 'anon', claims: anonClaims };
  if (who === 'service') return { role: 'service_role', claims: serviceClaims };
  return { role: 'authenticated', claims: alice.claims };
}

/**
 * Runs one statement under the chosen role and claims and returns its rows. A database error
 * rejects the promise, which is how the refusal tests get a message to match.
 */
async function rowsOf(
  who: Who,
  sql: string,
  params: unknown[] = [],
): Promise<Record<string, unknown>[]> {
  const { role, claims } = as(who);
  return db.request(role, claims, async (client) => (await client.query(sql, params)).rows);
}

describe('reads the app makes', () => {
  // The function returns a single value, so selecting from it gives one row with one column named
  // after the function.
  it('lets the verified session of a number ask whether it has an account', async () => {
    const rows = await rowsOf('alice', 'select * from public.sign_in_profile_by_phone($1)', [
      alice.phone,
    ]);
    expect(rows).toEqual([{ sign_in_profile_by_phone: true }]);
  });

  // The match is on the whole row, so an extra column or an unmasked address would fail it. Only
  // the first character and the domain of the e-mail remain.
  it('lets a signed-in user look a recipient up by number, the e-mail masked', async () => {
    const rows = await rowsOf('alice', 'select * from public.recipient_profile_by_phone($1)', [
      carol.phone,
    ]);
    expect(rows).toEqual([
      {
        user_id: carol.id,
        full_name: 'Carol Chala',
        phone: carol.phone,
        email: '0•••@example.com',
      },
    ]);
  });

  // Neither query has a where clause, so it is the database that narrows the rows. Alice shares a
  // completed transfer with Bob, and his profile must still be absent from her result.
  it('shows a user their own profile and nobody else’s, not even a transfer’s other party', async () => {
    const rows = await rowsOf(
      'alice',
      'select user_id, full_name from public.user_profiles order by full_name',
    );
    expect(rows).toEqual([{ user_id: alice.id, full_name: 'Alice Abebe' }]);
    const seenByCarol = await db.request(
      'authenticated',
      carol.claims,
      async (client) => (await client.query('select user_id from public.user_profiles')).rows,
    );
    expect(seenByCarol).toEqual([{ user_id: carol.id }]);
  });

  // The cast to float8 makes the driver return a number that can equal 500; a numeric column would
  // arrive as a string.
  it('shows a user their own wallet row and nobody else’s', async () => {
    const rows = await rowsOf(
      'alice',
      'select user_id, balance::float8 as balance from public.user_wallets',
    );
    expect(rows).toEqual([{ user_id: alice.id, balance: 500 }]);
  });

  // The first query filters by Alice's id as well, so it proves only that she can read her own
  // payment. The second asks for Bob's by his id and must come back empty, which shows that the
  // filter in the query is not what protects his rows.
  it('shows a user their own payments only', async () => {
    const rows = await rowsOf(
      'alice',
      `select id, amount::float8 as amount, status, created_at from public.payments
       where user_id = $1 and status = 'success' order by created_at desc nulls last limit 50`,
      [alice.id],
    );
    expect(rows).toHaveLength(1);
    expect(
      await rowsOf('alice', 'select id from public.payments where user_id = $1', [bob.id]),
    ).toEqual([]);
  });

  // Sender and recipient come back as objects holding a name and nothing else; toEqual fails if an
  // id, phone or e-mail is added to them. Both parties run the same query and must get the same
  // row.
  it('gives both parties the ledger rows with the names of sender and recipient only', async () => {
    const ledger = `select amount::float8 as amount, description, sender, recipient
      from public.wallet_ledger_transfers(50, null, null)`;
    const expected = [
      {
        amount: 25,
        description: 'Lunch',
        sender: { full_name: 'Alice Abebe' },
        recipient: { full_name: 'Bob Bekele' },
      },
    ];
    expect(await rowsOf('alice', ledger)).toEqual(expected);
    const seenByBob = await db.request(
      'authenticated',
      bob.claims,
      async (client) => (await client.query(ledger)).rows,
    );
    expect(seenByBob).toEqual(expected);
    // Carol reads the table itself and not the ledger function, so this covers the direct route
    // for someone who is no party to the transfer.
    const seenByCarol = await db.request(
      'authenticated',
      carol.claims,
      async (client) => (await client.query('select id from public.wallet_transfers')).rows,
    );
    expect(seenByCarol).toEqual([]);
  });
});

describe('what no role may do', () => {
  // Each statement must fail for want of a privilege. PostgreSQL checks that before it runs the
  // statement or the function body, so random ids that belong to nobody and made-up references do
  // not affect the outcome. The upsert case uses pelora_txn_1, the reference of Alice's own
  // top-up, because that is the conflict that would turn her 500 into 1000.
  it.each<[string, Who, string]>([
    ['anon reading e-mails', 'anon', 'select email from public.user_profiles'],
    ['anon reading whole profiles', 'anon', 'select * from public.user_profiles'],
    ['anon reading names', 'anon', 'select full_name from public.user_profiles'],
    [
      'anon looking a recipient up',
      'anon',
      "select * from public.recipient_profile_by_phone('0900000001')",
    ],
    ['anon reading wallets', 'anon', 'select balance from public.user_wallets'],
    ['anon reading payments', 'anon', 'select amount from public.payments'],
    ['anon reading transfers', 'anon', 'select amount from public.wallet_transfers'],
    [
      'anon creating a profile',
      'anon',
      `insert into public.user_profiles (user_id, full_name, phone, email) values (gen_random_uuid(), 'Mallory', '0799999999', 'm@example.com')`,
    ],
    [
      'anon calling the transfer function',
      'anon',
      'select public.process_wallet_transfer(gen_random_uuid(), gen_random_uuid(), 1)',
    ],
    [
      'a user raising their own balance',
      'alice',
      'update public.user_wallets set balance = balance + 1000',
    ],
    [
      'a user creating a wallet',
      'alice',
      `insert into public.user_wallets (user_id, balance, total_topups, total_spent)
       values ((select auth.uid()), 1000, 1000, 0)`,
    ],
    ['a user deleting a wallet', 'alice', 'delete from public.user_wallets'],
    [
      'a user recording a payment',
      'alice',
      `insert into public.payments (user_id, tx_ref, reference, amount, status)
       values ((select auth.uid()), 'pelora_txn_9', 'x', 1000, 'success')`,
    ],
    [
      'a user upserting a payment',
      'alice',
      `insert into public.payments (user_id, tx_ref, reference, amount, status)
       values ((select auth.uid()), 'pelora_txn_1', 'x', 1000, 'success')
       on conflict (tx_ref) do update set amount = excluded.amount`,
    ],
    ['a user changing a payment', 'alice', 'update public.payments set amount = 1000'],
    [
      'a user completing a transfer by hand',
      'alice',
      "update public.wallet_transfers set status = 'completed'",
    ],
    ['a user deleting a transfer', 'alice', 'delete from public.wallet_transfers'],
    [
      'a user renaming a profile',
      'alice',
      "update public.user_profiles set full_name = 'Someone Else'",
    ],
    [
      'a user changing a profile phone',
      'alice',
      "update public.user_profiles set phone = '0700000000'",
    ],
    ['a user deleting a profile', 'alice', 'delete from public.user_profiles'],
    [
      'a user settling a top-up',
      'alice',
      "select public.settle_topup((select auth.uid()), 'pelora_txn_x', 'x', 1000, 'success', null, null)",
    ],
    [
      'anon settling a top-up',
      'anon',
      "select public.settle_topup(gen_random_uuid(), 'pelora_txn_y', 'x', 1000, 'success', null, null)",
    ],
    [
      'the service role calling the transfer function',
      'service',
      'select public.process_wallet_transfer(gen_random_uuid(), gen_random_uuid(), 1)',
    ],
  ])('refuses %s', async (_case, who, sql) => {
    // The pattern stops before the kind of object, so it fits refusals for tables and for
    // functions alike.
    expect(await failureOf(rowsOf(who, sql))).toMatch(/permission denied/);
  });

  // Relies on the refused statements above having run and on no other writes since the setup: 500
  // + 300 = 800, two top-ups and one transfer. Put after the blocks below, it would also count
  // their rows.
  it('leaves no wallet, payment or transfer changed by the refused attempts', async () => {
    const { rows } = await db.admin.query(
      `select (select sum(balance)::float8 from public.user_wallets) as balances,
              (select count(*)::int from public.payments) as payments,
              (select count(*)::int from public.wallet_transfers) as transfers`,
    );
    expect(rows[0]).toEqual({ balances: 800, payments: 2, transfers: 1 });
  });

  // The tables are readable to a signed-in user, so asking for Bob's rows gives an empty result
  // and no error. Code that reads them cannot tell a hidden row from one that does not exist.
  it('hides other users’ wallets and payments instead of failing', async () => {
    expect(
      await rowsOf('alice', 'select id from public.user_wallets where user_id = $1', [bob.id]),
    ).toEqual([]);
    expect(
      await rowsOf('alice', 'select id from public.payments where user_id = $1', [bob.id]),
    ).toEqual([]);
  });
});

/**
 * One id for both the session and the inserted row in two of the cases below, so that the id
 * matches and only the phone can be the reason for refusal. It is made here because the case table
 * is built before any test runs.
 */
const SQUATTER_ID = randomUUID();

describe('profile writes', () => {
  // The id and the phone in the claims are the same as those in the row, which is the combination
  // the refusals below break one part at a time.
  it('lets a session insert the profile of the number it proved', async () => {
    const id = randomUUID();
    const phone = nextPhone();
    const rows = await db.request(
      'authenticated',
      await signedInClaims(db, id, phone),
      async (client) =>
        (
          await client.query(
            'insert into public.user_profiles (user_id, full_name, phone, email) values ($1, $2, $3, $4)',
            [id, 'Dawit Desta', phone, 'dawit@example.com'],
          )
        ).rowCount,
    );
    expect(rows).toBe(1);
  });

  // The first case proves the right phone but writes another user's id; the second has the right
  // id but no phone; the third has the right id and a different phone.
  it.each([
    ['another user id', (phone: string) => signedInClaims(db, randomUUID(), phone), randomUUID()],
    ['an anonymous session', () => signedInClaims(db, SQUATTER_ID), SQUATTER_ID],
    [
      'a session of another number',
      () => signedInClaims(db, SQUATTER_ID, nextPhone()),
      SQUATTER_ID,
    ],
  ])('refuses a profile for %s', async (_case, claimsFor, userId) => {
    // A new number for each case, so a refusal cannot come from the phone being registered
    // already.
    const phone = nextPhone();
    const insert = db.request('authenticated', await claimsFor(phone), (client) =>
      client.query(
        'insert into public.user_profiles (user_id, full_name, phone, email) values ($1, $2, $3, $4)',
        [userId, 'Eve Eshetu', phone, 'eve@example.com'],
      ),
    );
    expect(await failureOf(insert)).toMatch(/row-level security/);
  });

  // The session's id and phone match the row, so what refuses it is the check constraint and not
  // row-level security. The name cases use a valid phone and the phone cases a valid name, which
  // leaves one fault in each row. The padded name is seven characters long but counts as the two
  // letters left after trimming.
  it.each([
    ['a phone of nine digits', 'Abel Alemu', '091234567'],
    ['a phone beginning 08', 'Abel Alemu', '0812345678'],
    ['a phone with the country code', 'Abel Alemu', '+251912345678'],
    ['a name of two letters', 'Ab', '0712345678'],
    ['a name of blanks around two letters', '   Ab  ', '0712345678'],
  ])('refuses %s', async (_case, fullName, phone) => {
    const id = randomUUID();
    const insert = db.request('authenticated', await signedInClaims(db, id, phone), (client) =>
      client.query(
        'insert into public.user_profiles (user_id, full_name, phone, email) values ($1, $2, $3, $4)',
        [id, fullName, phone, 'abel@example.com'],
      ),
    );
    expect(await failureOf(insert)).toMatch(/violates check constraint/);
  });

  // The session carries Bob's number as its own, so the row passes the ownership rule and reaches
  // the unique key on the phone. Matching the key's name tells this refusal from the others.
  it('refuses a second profile with a registered phone', async () => {
    const id = randomUUID();
    const insert = db.request('authenticated', await signedInClaims(db, id, bob.phone), (client) =>
      client.query(
        'insert into public.user_profiles (user_id, full_name, phone, email) values ($1, $2, $3, $4)',
        [id, 'Copy Cat', bob.phone, 'copy@example.com'],
      ),
    );
    expect(await failureOf(insert)).toMatch(/user_profiles_phone_key/);
  });
});

describe('transfer rows written by the app', () => {
  // The status sent by the app is replaced without an error, so a caller learns the real one only
  // from the returned row. The time may differ by up to a minute, which allows for a gap between
  // the clocks of the test and the database.
  it('stores the sender’s row as pending whatever status it sends, with the server’s time', async () => {
    const row = await db.request('authenticated', alice.claims, async (client) => {
      const { rows } = await client.query(
        `insert into public.wallet_transfers (sender_id, recipient_id, amount, description, status)
         values ($1, $2, 10, 'Wallet transfer', 'completed') returning *`,
        [alice.id, carol.id],
      );
      return rows[0] as { status: string; created_at: Date };
    });
    expect(row.status).toBe('pending');
    expect(Math.abs(row.created_at.getTime() - Date.now())).toBeLessThan(60_000);
  });

  // Alice is the recipient of this row, which shows that being a party to a transfer is not
  // enough: the sender must be the caller.
  it('refuses a row sent in someone else’s name', async () => {
    const insert = db.request('authenticated', alice.claims, (client) =>
      client.query(
        `insert into public.wallet_transfers (sender_id, recipient_id, amount, description, status)
         values ($1, $2, 10, 'Wallet transfer', 'completed')`,
        [bob.id, alice.id],
      ),
    );
    expect(await failureOf(insert)).toMatch(/row-level security/);
  });

  // Unlike the status, these columns are refused outright. Column and value are written into the
  // SQL text because a bound parameter cannot name a column; both come from the fixed table above.
  it.each([
    ['its own id', 'id', 'gen_random_uuid()'],
    ['its own time', 'created_at', "'2001-01-01'"],
  ])('refuses a row that sets %s', async (_case, column, value) => {
    const insert = db.request('authenticated', alice.claims, (client) =>
      client.query(
        `insert into public.wallet_transfers (sender_id, recipient_id, amount, ${column}) values ($1, $2, 10, ${value})`,
        [alice.id, bob.id],
      ),
    );
    expect(await failureOf(insert)).toMatch(/permission denied/);
  });

  // Zero is the boundary: the amount must be above it, not just non-negative. The constraint's
  // name shows that the amount was the reason.
  it.each([0, -5])('refuses an amount of %s', async (amount) => {
    const insert = db.request('authenticated', alice.claims, (client) =>
      client.query(
        'insert into public.wallet_transfers (sender_id, recipient_id, amount) values ($1, $2, $3)',
        [alice.id, bob.id, amount],
      ),
    );
    expect(await failureOf(insert)).toMatch(/wallet_transfers_amount_positive/);
  });
});

describe('top-up settlement by the service role', () => {
  // A new user and an unused reference, so the balance equals the top-up: 0 + 120 = 120. The
  // answer reports success and credited as separate fields, and both must be true here.
  it('credits the wallet of a verified top-up', async () => {
    const dawit = await createUser(db, 'Dawit Desta');
    expect(await settleTopup(db, dawit.id, 'pelora_txn_77', 120)).toEqual({
      success: true,
      credited: true,
      balance: 120,
    });
  });
});
