/*
 * Tests settle_topup, which records a gateway payment by its reference and credits the user's
 * wallet at most once for it. Each case settles through the service role, then compares the answer
 * with the payment rows and the wallet read back as the superuser. The cases cover first and
 * repeated settlements, payments that succeed later, and input that is refused. All of them share
 * one database, so each crediting case uses references of its own.
 */
import { randomUUID } from 'node:crypto';

import {
  balanceOf,
  createUser,
  settleTopup,
  startTestDatabase,
  walletOf,
  type TestDatabase,
} from './support/database';

let db: TestDatabase;

beforeAll(async () => {
  db = await startTestDatabase();
}, 60_000);

afterAll(() => db.stop());

/**
 * Amounts are cast to float8 because pg returns numeric columns as strings. `credited` only tells
 * whether the time of crediting is set, which keeps the rows comparable with toEqual.
 */
async function paymentsOf(userId: string) {
  const { rows } = await db.admin.query(
    `select tx_ref, reference, amount::float8 as amount, status, phone_number, email, credited_at is not null as credited
     from public.payments where user_id = $1 order by created_at`,
    [userId],
  );
  return rows;
}

describe('settle_topup', () => {
  it('records the first top-up and creates the wallet with it', async () => {
    const user = await createUser(db);
    expect(await settleTopup(db, user.id, 'pelora_txn_100', 250)).toEqual({
      success: true,
      credited: true,
      balance: 250,
    });
    expect(await walletOf(db, user.id)).toEqual({
      balance: 250,
      total_topups: 250,
      total_spent: 0,
    });
    expect(await paymentsOf(user.id)).toEqual([
      {
        tx_ref: 'pelora_txn_100',
        reference: 'gw-pelora_txn_100',
        amount: 250,
        status: 'success',
        phone_number: '0900123456',
        email: 'payer@example.com',
        credited: true,
      },
    ]);
  });

  it('adds a second top-up to balance and total top-ups', async () => {
    const user = await createUser(db);
    await settleTopup(db, user.id, 'pelora_txn_200', 100);
    // The amount may also arrive as text. 100 + 49.99 must read back as exactly 149.99 in both the
    // balance and the top-up total.
    expect(await settleTopup(db, user.id, 'pelora_txn_201', '49.99')).toEqual({
      success: true,
      credited: true,
      balance: 149.99,
    });
    expect(await walletOf(db, user.id)).toEqual({
      balance: 149.99,
      total_topups: 149.99,
      total_spent: 0,
    });
  });

  it('merges a repeated reference into its payment and credits it once', async () => {
    const user = await createUser(db);
    await settleTopup(db, user.id, 'pelora_txn_300', 100);
    expect(await settleTopup(db, user.id, 'pelora_txn_300', 100)).toEqual({
      success: true,
      credited: false,
      balance: 100,
    });
    expect(await paymentsOf(user.id)).toHaveLength(1);
    expect(await balanceOf(db, user.id)).toBe(100);
  });

  it('keeps the credited amount when a repeat reports another one', async () => {
    const user = await createUser(db);
    await settleTopup(db, user.id, 'pelora_txn_310', 100);
    // The repeat claims 900 for a reference already credited with 100. Neither the wallet nor the
    // recorded amount may follow it, or the payment row would no longer match the money given.
    await settleTopup(db, user.id, 'pelora_txn_310', 900);
    expect((await paymentsOf(user.id))[0]).toMatchObject({ amount: 100, credited: true });
    expect(await balanceOf(db, user.id)).toBe(100);
  });

  it('records a payment that is not successful without crediting, and credits it once it succeeds', async () => {
    const user = await createUser(db);
    // The answer says a balance of 0, but no wallet row exists yet, which is why balanceOf gives
    // null below. The wallet is opened only by the first credit.
    expect(await settleTopup(db, user.id, 'pelora_txn_400', 60, 'pending')).toEqual({
      success: true,
      credited: false,
      balance: 0,
    });
    expect(await balanceOf(db, user.id)).toBeNull();
    // The same reference now reports success, so the existing payment is updated and credited; the
    // single row checked at the end shows that no second one was added.
    expect(await settleTopup(db, user.id, 'pelora_txn_400', 60)).toEqual({
      success: true,
      credited: true,
      balance: 60,
    });
    expect(await paymentsOf(user.id)).toMatchObject([{ status: 'success', credited: true }]);
  });

  it('credits a payment recorded before a failed credit on its next settlement', async () => {
    const user = await createUser(db);
    // This row says success but was never marked as credited, as if the work had stopped between
    // the two. Settlement has to go by the credit mark and not by the status, or this user would
    // never get the 75.
    await db.admin.query(
      `insert into public.payments (user_id, tx_ref, reference, amount, status) values ($1, 'pelora_txn_500', 'gw', 75, 'success')`,
      [user.id],
    );
    expect(await settleTopup(db, user.id, 'pelora_txn_500', 75)).toEqual({
      success: true,
      credited: true,
      balance: 75,
    });
  });

  it('refuses a reference that belongs to another user', async () => {
    const owner = await createUser(db);
    const other = await createUser(db);
    await settleTopup(db, owner.id, 'pelora_txn_600', 40);
    // The reference decides whose payment it is. Crediting the caller here would pay out one
    // payment to two users, so the other user gets an error and no wallet.
    expect(await settleTopup(db, other.id, 'pelora_txn_600', 40)).toEqual({
      success: false,
      code: 'payment_reference_taken',
      message: 'Payment reference belongs to another user',
    });
    expect(await balanceOf(db, other.id)).toBeNull();
    expect(await balanceOf(db, owner.id)).toBe(40);
  });

  // An empty user id stands for a user to be created in the test, because this table is built
  // before the database has started. The random id belongs to nobody and so has no profile. NaN
  // needs its own case because Postgres sorts a numeric NaN above every number, so a plain test
  // for `<= 0` would let it through.
  it.each<[string, string, string, number | string, string, string]>([
    [
      'a user without a profile',
      randomUUID(),
      'pelora_txn_700',
      10,
      'user_not_found',
      'User not found',
    ],
    ['an empty reference', '', '', 10, 'payment_reference_missing', 'Payment reference is missing'],
    [
      'a zero amount',
      '',
      'pelora_txn_701',
      0,
      'amount_not_positive',
      'Amount must be greater than 0',
    ],
    ['NaN', '', 'pelora_txn_702', 'NaN', 'amount_not_positive', 'Amount must be greater than 0'],
  ])('refuses %s', async (_case, userId, txRef, amount, code, message) => {
    const user = userId === '' ? (await createUser(db)).id : userId;
    expect(await settleTopup(db, user, txRef, amount)).toEqual({ success: false, code, message });
    // A refused settlement must not open a wallet as a side effect, not even an empty one.
    expect(await balanceOf(db, user)).toBeNull();
  });
});
