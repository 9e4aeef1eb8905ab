/*
 * Drives the withdrawal SQL functions through their whole life cycle against one test database:
 * request, claim for sending, settlement, return and listing. Small helpers call each function
 * under the role it is meant for, while the admin connection changes settings, ages rows and reads
 * what users may not. A typical case funds a new user, requests a withdrawal, claims it to get its
 * reference, settles by that reference and checks the balance. The cases share the settings and
 * the tables, so each one that changes a setting puts it back, and users and top-up references are
 * new each time.
 */
import { randomUUID } from 'node:crypto';

import { Client } from 'pg';

import {
  balanceOf,
  createUser,
  liveSessionClaims,
  sendInOneCall,
  serviceClaims,
  settleTopup,
  startTestDatabase,
  type Claims,
  type TestDatabase,
  type TestUser,
} from './support/database';
import { itWithSeed, seededRandom, testSeed } from './support/seeded_random';

let db: TestDatabase;

beforeAll(async () => {
  db = await startTestDatabase();
  // Most cases move money that has just arrived; the hold has its own cases.
  await setHoldHours(0);
}, 60_000);

afterAll(() => db.stop());

/**
 * The update has no where clause, and the value stays for later cases until it is set again.
 */
async function setHoldHours(hours: number) {
  await db.admin.query('update public.withdrawal_settings set hold_hours = $1', [hours]);
}

/**
 * One loose shape for two functions. A refused request carries code and sometimes details, an
 * accepted one carries withdrawal, and a settlement carries status and changed.
 */
interface Answer {
  success: boolean;
  code?: string;
  message?: string;
  withdrawal?: { id: string; amount: number; fee: number; status: string; account_masked: string };
  status?: string;
  changed?: boolean;
  details?: Record<string, number>;
}

/**
 * A field left out gets a valid default in withdraw, so a case names only what it tests. An amount
 * of null is not the same as no amount: it is sent on as null.
 */
type Request = {
  amount?: number | string | null;
  key?: string;
  bankCode?: string;
  accountNumber?: string;
  accountName?: string;
};

/**
 * Each call without a key draws a new one and so asks for a separate withdrawal. A case about
 * repeats must pass its own key.
 */
function withdraw(claims: Claims, request: Request = {}): Promise<Answer> {
  return db.request('authenticated', claims, async (client) => {
    // The amount is compared with undefined where the other fields use ??, because ?? would turn
    // an explicit null into 100 and the missing-amount case would never reach the database.
    const { rows } = await client.query(
      'select public.request_withdrawal($1, $2, $3, $4, $5, $6) as result',
      [
        request.key ?? randomUUID(),
        request.amount === undefined ? 100 : request.amount,
        request.bankCode ?? '946',
        'Commercial Bank of Ethiopia',
        request.accountNumber ?? '1000123451234',
        request.accountName ?? 'Abebe Kebede',
      ],
    );
    return rows[0].result as Answer;
  });
}

/**
 * T is only a cast: the rows are not checked against it, so the caller must name the columns its
 * query returns.
 */
function service<T>(sql: string, params: unknown[]): Promise<T[]> {
  return db.request('service_role', serviceClaims, async (client) => {
    const { rows } = await client.query(sql, params);
    return rows as T[];
  });
}

/**
 * Lets a case settle a withdrawal that was never claimed. It reads as admin and throws on an
 * unknown id, because rows[0] is then undefined.
 */
async function referenceOf(withdrawalId: string): Promise<string> {
  const { rows } = await db.admin.query('select reference from public.withdrawals where id = $1', [
    withdrawalId,
  ]);
  return rows[0].reference as string;
}

/**
 * Resolves to a list: one row when the claim is won, an empty one when it is refused. Callers that
 * destructure the first element get undefined on a refusal.
 */
async function claim(withdrawalId: string) {
  return service<{ reference: string; send_attempts: number; account_number: string }>(
    'select * from public.claim_withdrawal_for_sending($1)',
    [withdrawalId],
  );
}

/**
 * Only a failed outcome carries a reason; the others send null. The answer's changed flag tells
 * whether this call moved the withdrawal or found it already settled.
 */
async function settle(reference: string, outcome: string): Promise<Answer> {
  const [row] = await service<{ result: Answer }>(
    'select public.settle_withdrawal($1, $2, $3) as result',
    [reference, outcome, outcome === 'failed' ? 'Account not found' : null],
  );
  return row.result;
}

async function statusOf(withdrawalId: string): Promise<string> {
  const { rows } = await db.admin.query('select status from public.withdrawals where id = $1', [
    withdrawalId,
  ]);
  return rows[0].status as string;
}

/**
 * Shared by funded and the racing case, so that no two top-ups in this file use the same
 * reference.
 */
let refs = 0;
/**
 * The balance comes from a settled top-up, not from a direct write to the wallet, so it also
 * enters the credited side of conservation and is subject to the hold.
 */
async function funded(amount: number, name?: string): Promise<TestUser> {
  const user = await createUser(db, name);
  refs += 1;
  await settleTopup(db, user.id, `pelora_txn_wd_${refs}`, amount);
  return user;
}

// Σ balances + Σ held + Σ paid out + Σ fees kept = Σ credited top-ups − Σ reversals, over all users.
async function conservation() {
  // Returned withdrawals are left out because their money is back in a balance. With a top-up of
  // 500 and 120.50 held without a fee, the left side is 379.50 + 120.50 and the right side 500.
  // Transfers only shift money between balances, and a reversed top-up of 50 adds 50 and takes
  // away 50 on the right.
  const { rows } = await db.admin.query(`
    select
      (select coalesce(sum(balance), 0) from public.user_wallets)
      + (select coalesce(sum(amount + fee), 0) from public.withdrawals
          where status in ('held', 'sending', 'pending'))
      + (select coalesce(sum(amount + fee), 0) from public.withdrawals where status = 'paid')
        as held_and_kept,
      (select coalesce(sum(amount), 0) from public.payments where credited_at is not null)
      - (select coalesce(sum(amount), 0) from public.payments where reversed_at is not null)
        as credited,
      (select coalesce(min(balance), 0) from public.user_wallets) as lowest`);
  return {
    balanced: Number(rows[0].held_and_kept) === Number(rows[0].credited),
    lowest: Number(rows[0].lowest),
  };
}

describe('request_withdrawal', () => {
  it('holds the amount out of the wallet at once and answers the same withdrawal for a repeated key', async () => {
    const user = await funded(500);
    const key = randomUUID();
    const first = await withdraw(user.claims, { key, amount: '120.50' });
    expect(first.success).toBe(true);
    expect(first.withdrawal).toMatchObject({
      amount: 120.5,
      status: 'held',
      account_masked: '••••1234',
    });
    // The repeat gets the whole first answer again, and 500 - 120.50 = 379.50 below shows that the
    // money left only once.
    expect(await withdraw(user.claims, { key, amount: '120.50' })).toEqual(first);
    expect(await balanceOf(db, user.id)).toBe(379.5);
    // A key belongs to the request it was first used for, so the same key with another amount is
    // refused, not answered with the old withdrawal.
    expect(await withdraw(user.claims, { key, amount: 5 })).toMatchObject({
      success: false,
      code: 'withdrawal_key_reused',
    });
  });

  it('withdraws once when one key is requested many times at once', async () => {
    const user = await funded(500);
    const key = randomUUID();
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => withdraw(user.claims, { key, amount: 100 })),
    );
    // Ten answers without a withdrawal would also give a set of size one, holding undefined. The
    // balance of 400 rules that out and shows a single deduction.
    expect(new Set(answers.map((answer) => answer.withdrawal?.id)).size).toBe(1);
    expect(await balanceOf(db, user.id)).toBe(400);
  });

  // Each row overrides one field and leaves the rest valid, so the code can only come from that
  // field. 9.99 and 25000.01 lie one cent outside the limits, and 25000.01 is also more than the
  // 500 in the wallet, so the maximum must be checked before the balance.
  it.each([
    ['no amount', { amount: null }, 'invalid_amount'],
    ['three decimals', { amount: '10.005' }, 'invalid_amount'],
    ['a negative amount', { amount: -5 }, 'invalid_amount'],
    ['below the minimum', { amount: 9.99 }, 'withdrawal_below_minimum'],
    ['above the maximum', { amount: 25000.01 }, 'withdrawal_above_maximum'],
    ['more than the balance', { amount: 600 }, 'insufficient_balance'],
    ['letters in the account number', { accountNumber: '1000-1234' }, 'invalid_account_number'],
    ['a bank code that is no code', { bankCode: "1'; drop" }, 'invalid_destination'],
    ['no holder name', { accountName: '  ' }, 'invalid_account_name'],
  ])('refuses %s and moves nothing', async (_name, request, code) => {
    const user = await funded(500);
    expect(await withdraw(user.claims, request as Request)).toMatchObject({ success: false, code });
    expect(await balanceOf(db, user.id)).toBe(500);
  });

  it('refuses an ended session and an unverified phone', async () => {
    const user = await funded(500);
    // Only the session id differs from the user's valid claims, so the refusal rests on the
    // session alone.
    const ended = { ...user.claims, session_id: randomUUID() };
    expect(await withdraw(ended)).toMatchObject({ code: 'session_ended' });
    await db.admin.query('update auth.users set phone_confirmed_at = null where id = $1', [
      user.id,
    ]);
    // Takes claims for a live session, so that the unconfirmed phone is what gets refused.
    expect(await withdraw(await liveSessionClaims(db, user.id, user.phone))).toMatchObject({
      code: 'phone_not_verified',
    });
    expect(await balanceOf(db, user.id)).toBe(500);
  });

  it("keeps to the Addis Ababa day's maximum, counting returned withdrawals out", async () => {
    // The limit is crossed by one cent: 25000 + 5000.01 = 30000.01. The wallet holds 60000, so the
    // balance cannot be the cause.
    await db.admin.query('update public.withdrawal_settings set daily_maximum = 30000');
    try {
      const user = await funded(60000);
      const big = await withdraw(user.claims, { amount: 25000 });
      expect(big.success).toBe(true);
      expect(await withdraw(user.claims, { amount: 5000.01 })).toMatchObject({
        code: 'withdrawal_daily_limit',
      });
      // Once returned, the first 25000 no longer counts towards the day. If it did, the next
      // request would reach 50000 and be refused.
      await settle(await referenceOf(big.withdrawal!.id), 'failed');
      expect((await withdraw(user.claims, { amount: 25000 })).success).toBe(true);
    } finally {
      await db.admin.query('update public.withdrawal_settings set daily_maximum = 50000');
    }
  });

  it("never reads or writes another user's withdrawals, and shows the account only masked", async () => {
    const [owner, other] = [await funded(500), await funded(500)];
    const made = await withdraw(owner.claims);
    // Column names cannot be bound as query parameters, so they are put into the text; the callers
    // pass only literals.
    const read = (claims: Claims, columns: string) =>
      db.request('authenticated', claims, async (client) => {
        const { rows } = await client.query(`select ${columns} from public.withdrawals`);
        return rows;
      });
    // Rows of another user are filtered out silently, so the answer is an empty list, not an
    // error.
    expect(await read(other.claims, 'id')).toEqual([]);
    expect(await read(owner.claims, 'id, account_masked')).toEqual([
      { id: made.withdrawal!.id, account_masked: '••••1234' },
    ]);
    // The same role has just read id and account_masked from this table, so the denial applies to
    // the column, not to the whole table.
    await expect(read(owner.claims, 'account_number')).rejects.toThrow(/permission denied/);
    await expect(
      db.request('authenticated', owner.claims, (client) =>
        client.query("update public.withdrawals set status = 'paid'"),
      ),
    ).rejects.toThrow(/permission denied/);
    await expect(
      db.request('authenticated', owner.claims, (client) =>
        client.query('select * from public.claim_withdrawal_for_sending($1)', [
          made.withdrawal!.id,
        ]),
      ),
    ).rejects.toThrow(/permission denied/);
  });
});

describe('the hold on fresh money', () => {
  // Runs after a failing case too, so a hold of 24 hours cannot leak into the cases below, which
  // withdraw money that has just arrived.
  afterEach(() => setHoldHours(0));

  it('holds a fresh top-up, and a transfer of it, for the hold hours from their arrival', async () => {
    await setHoldHours(24);
    const payer = await funded(300);
    const payee = await funded(50);
    // The payee's own top-up is a day old; the payer's 300 is fresh.
    await db.admin.query(
      "update public.payments set credited_at = now() - interval '25 hours' where user_id = $1",
      [payee.id],
    );
    // details.amount is what could be withdrawn now, not what was asked for: 0, because the whole
    // 300 is fresh.
    expect(await withdraw(payer.claims, { amount: 10 })).toMatchObject({
      code: 'withdrawal_funds_on_hold',
      details: { amount: 0, hold_hours: 24 },
    });
    expect((await sendInOneCall(db, payer, payee.id, 200)).success).toBe(true);
    // 250 in the payee's wallet, of which the 200 just received is held.
    expect(await withdraw(payee.claims, { amount: 50.01 })).toMatchObject({
      code: 'withdrawal_funds_on_hold',
      details: { amount: 50, hold_hours: 24 },
    });
    expect((await withdraw(payee.claims, { amount: 50 })).success).toBe(true);

    // Ages the transfer past the 24 hours. The 200 still in the wallet after the withdrawal of 50
    // is then free in full.
    await db.admin.query(
      "update public.wallet_transfers set created_at = now() - interval '25 hours' where recipient_id = $1",
      [payee.id],
    );
    expect((await withdraw(payee.claims, { amount: 200 })).success).toBe(true);
  });

  it('tells the sheet what can be withdrawn now and what is on hold', async () => {
    await setHoldHours(24);
    const user = await funded(80);
    const [row] = await db.request('authenticated', user.claims, async (client) => {
      const { rows } = await client.query('select public.withdrawal_availability() as result');
      return rows;
    });
    expect(row.result).toMatchObject({
      success: true,
      balance: 80,
      on_hold: 80,
      available: 0,
      hold_hours: 24,
      minimum: 10,
    });
  });
});

describe('sending and settling', () => {
  it('pays a withdrawal the gateway verified as success and keeps the money out', async () => {
    const user = await funded(500);
    const made = await withdraw(user.claims, { amount: 200 });
    const [claimed] = await claim(made.withdrawal!.id);
    expect(claimed).toMatchObject({ send_attempts: 1, account_number: '1000123451234' });
    // A queued outcome is not final: the withdrawal waits as pending and can still become paid.
    // Once it is paid, the late failure below changes nothing and returns no money.
    expect(await settle(claimed.reference, 'queued')).toMatchObject({ status: 'pending' });
    expect(await settle(claimed.reference, 'success')).toMatchObject({
      status: 'paid',
      changed: true,
    });
    expect(await settle(claimed.reference, 'failed')).toMatchObject({
      status: 'paid',
      changed: false,
    });
    expect(await balanceOf(db, user.id)).toBe(300);
  });

  it('returns the held money once however often a failure is reported, even at once', async () => {
    const user = await funded(500);
    const made = await withdraw(user.claims, { amount: 200 });
    const [claimed] = await claim(made.withdrawal!.id);
    // The balance is 300 at this point. One return brings it to 500; a second would make it 700,
    // so the check below catches any double return.
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => settle(claimed.reference, 'failed')),
    );
    expect(answers.filter((answer) => answer.changed)).toHaveLength(1);
    expect(await balanceOf(db, user.id)).toBe(500);
    // Returned is as final as paid: a late success does not take the money out again.
    expect(await settle(claimed.reference, 'success')).toMatchObject({
      status: 'returned',
      changed: false,
    });
    expect(await statusOf(made.withdrawal!.id)).toBe('returned');
  });

  it('lets one of two racing senders claim a withdrawal, and none claim a settled one', async () => {
    const user = await funded(500);
    const made = await withdraw(user.claims);
    const claims = await Promise.all([claim(made.withdrawal!.id), claim(made.withdrawal!.id)]);
    // Either claim may win, so the row counts are sorted before comparing. Flattening the two
    // lists then leaves the winner's single row.
    expect(claims.map((rows) => rows.length).sort()).toEqual([0, 1]);
    await settle(claims.flat()[0].reference, 'success');
    expect(await claim(made.withdrawal!.id)).toEqual([]);
  });

  it('leaves a withdrawal whose sender crashed after the hold to reconciliation, which sends it once', async () => {
    const user = await funded(500);
    // The hold commits; the function that was to send it dies before its claim.
    const made = await withdraw(user.claims, { amount: 100 });
    // Ages the row so that open_withdrawals lists it as left behind; a withdrawal just made could
    // still be with its sender.
    await db.admin.query(
      "update public.withdrawals set updated_at = now() - interval '2 minutes' where id = $1",
      [made.withdrawal!.id],
    );
    const open = await service<{ id: string; status: string }>(
      'select * from public.open_withdrawals(60, 100)',
      [],
    );
    expect(open).toContainEqual(
      expect.objectContaining({ id: made.withdrawal!.id, status: 'held' }),
    );
    const [first] = await claim(made.withdrawal!.id);
    expect(first.send_attempts).toBe(1);
    // This sender dies too, after its claim: no other claim until its time is out.
    expect(await claim(made.withdrawal!.id)).toEqual([]);
    // Moves the claim three minutes back so that it has run out. A new claim is then granted and
    // raises send_attempts from 1 to 2.
    await db.admin.query(
      "update public.withdrawals set claimed_at = now() - interval '3 minutes' where id = $1",
      [made.withdrawal!.id],
    );
    const [again] = await claim(made.withdrawal!.id);
    // The same reference: the gateway takes it once, so sending it again cannot pay twice.
    expect(again).toMatchObject({ reference: first.reference, send_attempts: 2 });
    expect(await balanceOf(db, user.id)).toBe(400);
  });

  it('keeps nothing of a request whose database session was killed midway', async () => {
    const user = await funded(500);
    // This session locks the wallet row so that the request must stop and wait inside its
    // transaction. That gives a sure moment to kill it, after it has begun and before it can
    // commit.
    const holder = await db.admin.connect();
    // Its own connection, so that the killed one is no pooled client's.
    const doomed = new Client({
      connectionString: db.server.url.replace('postgres@', 'authenticator@'),
    });
    // Killing the session makes the client emit an error event, and Node throws on an error event
    // that has no listener, which would bring down the test run.
    doomed.on('error', () => undefined);
    await doomed.connect();
    try {
      await holder.query('begin');
      await holder.query('select 1 from public.user_wallets where user_id = $1 for update', [
        user.id,
      ]);
      // The role and the claims set below are local to a transaction, so they need this begin. It
      // also keeps the request uncommitted when the session dies.
      await doomed.query('begin');
      await doomed.query('set local role authenticated');
      await doomed.query("select set_config('request.jwt.claims', $1, true)", [
        JSON.stringify(user.claims),
      ]);
      // Not awaited here: the request cannot finish while the holder keeps the row lock, and the
      // holder commits only further down.
      const request = doomed.query('select public.request_withdrawal($1, 100, $2, $3, $4, $5)', [
        randomUUID(),
        '946',
        'Commercial Bank of Ethiopia',
        '1000123451234',
        'Abebe Kebede',
      ]);
      // The rejection may arrive before the expectation below is attached, and Node would report
      // it as unhandled. This handler marks it as handled, while the expectation still sees the
      // same rejection.
      request.catch(() => undefined);
      const deadline = Date.now() + 10_000;
      let pid: number | undefined;
      // Polls every 20 ms, for up to ten seconds, until the request is seen waiting for a lock.
      // The polling query contains the function name too, but is not itself waiting on a lock, so
      // it does not find itself.
      while (pid === undefined) {
        const { rows: waiting } = await db.admin.query(
          "select pid from pg_stat_activity where wait_event_type = 'Lock' and query like '%request_withdrawal%'",
        );
        pid = waiting[0]?.pid as number | undefined;
        if (pid === undefined && Date.now() > deadline) throw new Error('the request never waited');
        if (pid === undefined) await new Promise((resolve) => setTimeout(resolve, 20));
      }
      // Ending the backend makes PostgreSQL roll back its open transaction, so neither a
      // withdrawal row nor a deduction may remain. The two checks after the cleanup look for both.
      await db.admin.query('select pg_terminate_backend($1)', [pid]);
      await expect(request).rejects.toThrow();
      await holder.query('commit');
    } finally {
      holder.release();
      await doomed.end().catch(() => undefined);
    }
    expect(await balanceOf(db, user.id)).toBe(500);
    const { rows } = await db.admin.query(
      'select count(*)::int as count from public.withdrawals where user_id = $1',
      [user.id],
    );
    expect(rows[0].count).toBe(0);
  });
});

// A top-up credited by a transaction that began after the withdrawal's counts as newer than it.
const REFUSALS_OF_A_RACE = ['insufficient_balance', 'withdrawal_funds_on_hold'];

describe('many clients on a few wallets', () => {
  // Inside this describe, it is the function bound to this seed and hides the global one.
  const seed = testSeed();
  const random = seededRandom(seed);
  const it = itWithSeed(seed);

  it('conserve money and never overdraw while withdrawals race transfers, each other, payouts and reversals', async () => {
    // With a fee, the balance check also has to account for money that is neither in a wallet nor
    // part of an amount.
    await db.admin.query('update public.withdrawal_settings set fee = 2.5');
    try {
      const users = await Promise.all(
        Array.from({ length: 4 }, (_, i) => funded(2000, `Racing User ${i}`)),
      );
      const reversible: string[] = [];
      const errors: string[] = [];
      const worker = async (client: number) => {
        // Twelve workers of 25 turns make 300 turns on four wallets. By the thresholds below,
        // about 40% are withdrawals, 45% transfers, 10% top-ups and 5% reversals.
        for (let i = 0; i < 25; i += 1) {
          const user = users[Math.floor(random() * users.length)];
          const roll = random();
          try {
            if (roll < 0.4) {
              // Gives 10.00 to 409.99, so no request falls below the minimum, and a refusal for
              // the amount itself would land in errors. toFixed sends a string with exactly two
              // decimals.
              const answer = await withdraw(user.claims, {
                amount: (10 + Math.floor(random() * 40000) / 100).toFixed(2),
              });
              if (answer.success) {
                // Claims and settles within the same turn, so payouts and returns run against the
                // other workers' transfers and requests on the same wallets.
                const [claimed] = await claim(answer.withdrawal!.id);
                const outcome = random() < 0.6 ? 'success' : 'failed';
                if (claimed) await settle(claimed.reference, outcome);
              } else if (!REFUSALS_OF_A_RACE.includes(String(answer.code))) {
                errors.push(String(answer.code));
              }
            } else if (roll < 0.85) {
              const others = users.filter((other) => other !== user);
              const recipient = others[Math.floor(random() * others.length)];
              // The answer is not looked at, so a refused transfer is simply passed over. Only a
              // thrown error, such as a deadlock, is recorded.
              await sendInOneCall(
                db,
                user,
                recipient.id,
                (1 + Math.floor(random() * 30000) / 100).toFixed(2),
              );
            } else if (roll < 0.95) {
              refs += 1;
              const txRef = `pelora_txn_wd_race_${client}_${refs}`;
              await settleTopup(db, user.id, txRef, 50);
              // Offered for reversal only after it was credited. By then the user may have spent
              // the 50, which is how a reversal can push a wallet below zero.
              reversible.push(txRef);
            } else if (reversible.length > 0) {
              // Nothing is awaited between the length check and pop, so the list cannot be empty
              // here, and no two workers reverse the same top-up.
              const txRef = reversible.pop()!;
              await service('select public.reverse_topup($1, $2)', [txRef, 'reversed']);
            }
          } catch (error) {
            // Collected, not thrown, so that one failure does not end its worker and the check
            // after the run shows all messages together.
            errors.push((error as Error).message);
          }
        }
      };
      await Promise.all(Array.from({ length: 12 }, (_, client) => worker(client)));
      expect(errors).toEqual([]);
      const { rows } = await db.admin.query(
        "select count(*)::int as count from public.withdrawals where status in ('paid', 'returned')",
      );
      expect(rows[0].count).toBeGreaterThan(0);
      expect((await conservation()).balanced).toBe(true);
      // Only a reversal may take a wallet below zero; no withdrawal does.
      const { rows: overdrawn } = await db.admin.query(`
        select w.user_id from public.user_wallets w
        where w.balance < 0 and not exists (
          select 1 from public.payments p where p.user_id = w.user_id and p.reversed_at is not null)`);
      expect(overdrawn).toEqual([]);
    } finally {
      // Puts the fee back to 0 even when the case fails, because the totals checked in the next
      // describe leave no room for one.
      await db.admin.query('update public.withdrawal_settings set fee = 0');
    }
  }, 60_000);
});

describe('wallet_ledger_withdrawals', () => {
  it("pages the caller's own withdrawals newest first, masked", async () => {
    const user = await funded(1000);
    const ids: string[] = [];
    // Made one after another, so that creation order follows the amounts and newest first means
    // 30, 20, 10.
    for (const amount of [10, 20, 30])
      ids.push((await withdraw(user.claims, { amount })).withdrawal!.id);
    // The page size is 2, and the cursor is the created_at and id of the last row already seen.
    // The first page passes null for both.
    const page = (before?: { created_at: string; id: string }) =>
      db.request('authenticated', user.claims, async (client) => {
        const { rows } = await client.query(
          'select * from public.wallet_ledger_withdrawals($1, $2, $3)',
          [2, before?.created_at ?? null, before?.id ?? null],
        );
        return rows;
      });
    const first = await page();
    expect(first.map((row) => Number(row.amount))).toEqual([30, 20]);
    expect(first[0]).toMatchObject({ account_masked: '••••1234', status: 'held' });
    expect(first[0]).not.toHaveProperty('account_number');
    // Continues after the 20, the last row of the first page, so only the oldest withdrawal, of
    // 10, is left.
    const second = await page(first[1]);
    expect(second.map((row) => row.id)).toEqual([ids[0]]);

    // A returned withdrawal stays in total_out and is counted again in total_in, so the
    // difference, 1020 - 60 = 960, is the 1000 less the 10 and 30 still held.
    await settle(await referenceOf(ids[1]), 'failed');
    const [totals] = await db.request('authenticated', user.claims, async (client) => {
      const { rows } = await client.query('select public.wallet_ledger_totals() as t');
      return rows;
    });
    // The top-up and the returned 20 in; all three withdrawals out.
    expect(totals.t).toEqual({ total_in: 1020, total_out: 60 });
  });
});
