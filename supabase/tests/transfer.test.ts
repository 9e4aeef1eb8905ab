/*
 * Tests process_wallet_transfer: moving money between two wallets, the status left on the transfer
 * row, and each reason for refusing. Users are funded by settled top-ups, the transfer is made
 * either as the app's row insert followed by the call or as the call alone, and the result is read
 * back as the superuser. The second group changes the recipient's auth row to show that only
 * someone with a confirmed number of their own can receive, while sending has no such condition.
 */
import { randomUUID } from 'node:crypto';

import {
  balanceOf,
  callTransfer,
  failureOf,
  sendAsApp,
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
 * Gives one status per transfer row, oldest first, so the length of the list also shows whether a
 * call reused the row the sender inserted or added another.
 */
async function statusesBetween(sender: TestUser, recipientId: string): Promise<string[]> {
  const { rows } = await db.admin.query(
    'select status from public.wallet_transfers where sender_id = $1 and recipient_id = $2 order by created_at',
    [sender.id, recipientId],
  );
  return rows.map((row) => row.status as string);
}

describe('process_wallet_transfer', () => {
  it('moves the amount, creates the recipient’s wallet and completes the pending row', async () => {
    const sender = await userWithBalance(db, 100);
    const recipient = await userWithBalance(db, 0, 'Recipient Rahel');
    expect(await sendAsApp(db, sender, recipient.id, 40.5, 'Rent')).toEqual({ success: true });
    expect(await balanceOf(db, sender.id)).toBe(59.5);
    expect(await balanceOf(db, recipient.id)).toBe(40.5);
    // A single entry means that the call took over the row inserted just before it; a second entry
    // would mean the transfer was recorded twice.
    expect(await statusesBetween(sender, recipient.id)).toEqual(['completed']);
    // Spending is counted apart from top-ups: the 40.5 raises total_spent and leaves the 100 of
    // top-ups alone, so 100 - 40.5 gives the balance of 59.5.
    const { rows } = await db.admin.query(
      'select total_spent::float8 as spent, total_topups::float8 as topups from public.user_wallets where user_id = $1',
      [sender.id],
    );
    expect(rows[0]).toEqual({ spent: 40.5, topups: 100 });
  });

  it('adds to a recipient wallet that exists', async () => {
    const sender = await userWithBalance(db, 100);
    const recipient = await userWithBalance(db, 7);
    expect(await sendAsApp(db, sender, recipient.id, 3)).toEqual({ success: true });
    expect(await balanceOf(db, recipient.id)).toBe(10);
  });

  it('sends exactly the whole balance', async () => {
    const sender = await userWithBalance(db, 80);
    const recipient = await userWithBalance(db, 0);
    // This is the upper edge of the balance check: an amount equal to the balance passes and
    // leaves 0, where a strict comparison would refuse it.
    expect(await sendAsApp(db, sender, recipient.id, 80)).toEqual({ success: true });
    expect(await balanceOf(db, sender.id)).toBe(0);
  });

  it('records a completed row when the caller inserted none', async () => {
    const sender = await userWithBalance(db, 20);
    const recipient = await userWithBalance(db, 0);
    // This helper inserts no row and passes no description, so both the row and its text 'Wallet
    // transfer' must come from the function.
    expect(await callTransfer(db, sender.claims, sender.id, recipient.id, 5)).toEqual({
      success: true,
    });
    const { rows } = await db.admin.query(
      'select status, amount::float8 as amount, description from public.wallet_transfers where sender_id = $1',
      [sender.id],
    );
    expect(rows).toEqual([{ status: 'completed', amount: 5, description: 'Wallet transfer' }]);
  });

  it('completes one pending row per call when the same transfer is made twice', async () => {
    const sender = await userWithBalance(db, 50);
    const recipient = await userWithBalance(db, 0);
    // The two transfers have the same people and amount, so their rows can be told apart only by
    // state. The second call must settle the new row and not stop at the one already completed.
    await sendAsApp(db, sender, recipient.id, 10);
    await sendAsApp(db, sender, recipient.id, 10);
    expect(await statusesBetween(sender, recipient.id)).toEqual(['completed', 'completed']);
    expect(await balanceOf(db, recipient.id)).toBe(20);
  });

  // 50.01 is one cent above the balance, the smallest amount that must fail. A starting balance of
  // 0 means no wallet row at all, which has to be answered in the same way and not as an error.
  it.each<[string, number, number]>([
    ['an amount above the balance', 50, 50.01],
    ['any amount from a user without a wallet', 0, 1],
  ])('refuses %s and marks the pending row failed', async (_case, balance, amount) => {
    const sender = await userWithBalance(db, balance);
    const recipient = await userWithBalance(db, 0);
    expect(await sendAsApp(db, sender, recipient.id, amount)).toEqual({
      success: false,
      code: 'insufficient_balance',
      message: 'Insufficient balance',
    });
    expect(await balanceOf(db, sender.id)).toBe(balance > 0 ? balance : null);
    expect(await balanceOf(db, recipient.id)).toBeNull();
    // The function answers the refusal instead of raising it, so the request commits and the
    // failed mark stays. A raised error would roll the mark back with everything else.
    expect(await statusesBetween(sender, recipient.id)).toEqual(['failed']);
  });

  it('refuses a transfer to oneself, and its row cannot be written', async () => {
    const sender = await userWithBalance(db, 30);
    // A table constraint stops the insert, so sendAsApp never gets to the function call. The
    // function's own check is therefore tried separately below, without a row.
    expect(await failureOf(sendAsApp(db, sender, sender.id, 10))).toMatch(
      /wallet_transfers_not_to_self/,
    );
    expect(await callTransfer(db, sender.claims, sender.id, sender.id, 10)).toEqual({
      success: false,
      code: 'recipient_is_self',
      message: 'You cannot send money to yourself',
    });
    expect(await balanceOf(db, sender.id)).toBe(30);
    expect(await statusesBetween(sender, sender.id)).toEqual([]);
  });

  it('refuses an unknown recipient', async () => {
    const sender = await userWithBalance(db, 30);
    expect(await callTransfer(db, sender.claims, sender.id, randomUUID(), 10)).toEqual({
      success: false,
      code: 'recipient_not_found',
      message: 'Recipient not found',
    });
    expect(await balanceOf(db, sender.id)).toBe(30);
  });

  it('refuses to move money out of someone else’s wallet', async () => {
    const victim = await userWithBalance(db, 100);
    const thief = await userWithBalance(db, 0);
    // The claims belong to the caller but the sender id names someone else. The function has to
    // compare the two, since trusting the id would let any signed-in user empty any wallet.
    expect(await callTransfer(db, thief.claims, victim.id, thief.id, 100)).toEqual({
      success: false,
      code: 'not_own_wallet',
      message: 'You can only send money from your own wallet',
    });
    expect(await balanceOf(db, victim.id)).toBe(100);
    expect(await balanceOf(db, thief.id)).toBeNull();
  });

  // Several of these pass a plain `<= 0` test: in Postgres NaN and infinity compare as greater
  // than 0, and a comparison with null is null and not true. 0.004 is above 0 as sent but becomes
  // 0.00 at two places, so the check must apply to the rounded amount.
  it.each<[string, number | string | null]>([
    ['zero', 0],
    ['a negative amount', -5],
    ['NaN', 'NaN'],
    ['infinity', 'Infinity'],
    ['an amount that rounds to zero', 0.004],
    ['no amount', null],
  ])('refuses %s', async (_case, amount) => {
    const sender = await userWithBalance(db, 30);
    const recipient = await userWithBalance(db, 0);
    expect(await callTransfer(db, sender.claims, sender.id, recipient.id, amount)).toEqual({
      success: false,
      code: 'amount_not_positive',
      message: 'Amount must be greater than 0',
    });
    expect(await balanceOf(db, sender.id)).toBe(30);
  });

  it('moves cents as the row stores them', async () => {
    const sender = await userWithBalance(db, 1);
    const recipient = await userWithBalance(db, 0);
    expect(await sendAsApp(db, sender, recipient.id, 0.1)).toEqual({ success: true });
    expect(await sendAsApp(db, sender, recipient.id, 0.2)).toEqual({ success: true });
    // Binary floating point makes 0.1 + 0.2 into 0.30000000000000004, so the exact comparisons
    // with 0.7 and 0.3 hold only when the sums are done in decimal.
    expect(await balanceOf(db, sender.id)).toBe(0.7);
    expect(await balanceOf(db, recipient.id)).toBe(0.3);
  });

  it('fails for a caller who is not signed in', async () => {
    const sender = await userWithBalance(db, 30);
    const recipient = await userWithBalance(db, 0);
    // The request is made directly because the transfer helpers run as `authenticated`, and this
    // case needs the `anon` role, which has no right to make the call.
    const call = db.request('anon', { role: 'anon' }, (client) =>
      client.query('select public.process_wallet_transfer($1, $2, 10)', [sender.id, recipient.id]),
    );
    expect(await failureOf(call)).toMatch(/permission denied/);
  });
});

// Each holder is a function of the recipient's local number, which is known only once the test has
// created the user. Auth keeps the number in international form, so the profile's 0900000001
// becomes 251900000001. The cases break one condition or more: not anonymous, confirmed, and the
// same number as the profile.
describe('recipients who never proved their number', () => {
  /** How the recipient's profile is held: the auth user behind its user_id. */
  const holders: [
    string,
    (phone: string) => { phone: string | null; anonymous: boolean; confirmed: boolean },
  ][] = [
    [
      'the registration’s anonymous session',
      () => ({ phone: null, anonymous: true, confirmed: false }),
    ],
    [
      'an anonymous session that carries the number',
      (phone) => ({ phone: `251${phone.slice(1)}`, anonymous: true, confirmed: true }),
    ],
    [
      'a phone user whose code was never entered',
      (phone) => ({ phone: `251${phone.slice(1)}`, anonymous: false, confirmed: false }),
    ],
    [
      'a session verified for another number',
      () => ({ phone: '251700000999', anonymous: false, confirmed: true }),
    ],
  ];

  it.each(holders)('refuses a recipient held by %s and moves nothing', async (_case, holder) => {
    const sender = await userWithBalance(db, 50);
    // The recipient starts with 5, so the wallet already exists and the unchanged 5 below shows
    // that nothing was added to it.
    const recipient = await userWithBalance(db, 5, 'Unverified Urji');
    const auth = holder(recipient.phone);
    // The user was created as confirmed, so the auth row is rewritten afterwards. The `case` has
    // no else branch and gives null when $4 is false, which clears the confirmation time.
    await db.admin.query(
      'update auth.users set phone = $2, is_anonymous = $3, phone_confirmed_at = case when $4 then now() end where id = $1',
      [recipient.id, auth.phone, auth.anonymous, auth.confirmed],
    );
    expect(await sendAsApp(db, sender, recipient.id, 20)).toEqual({
      success: false,
      code: 'recipient_unverified',
      message: 'Recipient has not verified their phone number',
    });
    expect(await balanceOf(db, sender.id)).toBe(50);
    expect(await balanceOf(db, recipient.id)).toBe(5);
    expect(await statusesBetween(sender, recipient.id)).toEqual(['failed']);
  });

  it('reaches a recipient once they signed in by phone', async () => {
    const sender = await userWithBalance(db, 50);
    const recipient = await userWithBalance(db, 0, 'Verified Venus');
    // Nothing is arranged here because createUser already gives a confirmed auth user whose number
    // matches the profile, the opposite of the holders above.
    expect(await sendAsApp(db, sender, recipient.id, 20)).toEqual({ success: true });
    expect(await balanceOf(db, recipient.id)).toBe(20);
  });

  it('lets an unverified user send', async () => {
    const sender = await userWithBalance(db, 50);
    const recipient = await userWithBalance(db, 0, 'Verified Venus');
    // Only the auth row changes; the sender's claims were made earlier and stay as they are. The
    // rule about proving a number guards the receiving side, so this transfer goes through.
    await db.admin.query('update auth.users set is_anonymous = true, phone = null where id = $1', [
      sender.id,
    ]);
    expect(await sendAsApp(db, sender, recipient.id, 20)).toEqual({ success: true });
  });
});
