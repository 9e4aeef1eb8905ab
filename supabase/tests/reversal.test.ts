/*
 * Tests taking a credited top-up back through reverse_topup: what happens to the wallet, its
 * totals and the payment row, who may call it, and how it behaves beside a transfer of the same
 * money. Most cases first credit a payment with settleTopup, then reverse it by its reference and
 * read the rows back as the superuser. The last group runs reversals and transfers at the same
 * time, once freely and once with the wallet row locked by hand to force the order.
 */
import {
  anonClaims,
  balanceOf,
  createUser,
  failureOf,
  sendAsApp,
  serviceClaims,
  sessionClaims,
  settleTopup,
  startTestDatabase,
  walletOf,
  type Claims,
  type Role,
  type TestDatabase,
} from './support/database';

let db: TestDatabase;

beforeAll(async () => {
  db = await startTestDatabase();
}, 60_000);

afterAll(() => db.stop());

interface ReverseResult {
  success: boolean;
  reversed?: boolean;
  balance?: number;
  message?: string;
}

/**
 * The defaults are the ordinary call by the service role; the role and claims are parameters so
 * that the permission test can make the same call as someone else. A refusal by the function comes
 * back as a result with `success: false`, while a database error rejects the promise.
 */
function reverseTopup(
  txRef: string,
  status = 'refunded',
  role: Role = 'service_role',
  claims: Claims = serviceClaims,
): Promise<ReverseResult> {
  return db.request(role, claims, async (client) => {
    const { rows } = await client.query('select public.reverse_topup($1, $2) as result', [
      txRef,
      status,
    ]);
    return rows[0].result as ReverseResult;
  });
}

/**
 * The two timestamps are reduced to booleans so that whole rows can be compared without knowing
 * the times. An unknown reference gives undefined.
 */
async function paymentOf(txRef: string) {
  const { rows } = await db.admin.query(
    `select status, credited_at is not null as credited, reversed_at is not null as reversed
     from public.payments where tx_ref = $1`,
    [txRef],
  );
  return rows[0];
}

/**
 * References must differ across the whole file, because the tests share one database and settling
 * a known reference again credits nothing.
 */
let refCounter = 0;
function nextRef(): string {
  refCounter += 1;
  return `pelora_txn_reversal_${refCounter}`;
}

describe('reverse_topup', () => {
  it.each(['refunded', 'reversed'])(
    'takes a credited top-up back when the gateway reports it %s, keeping the totals true',
    async (status) => {
      const user = await createUser(db);
      const [kept, takenBack] = [nextRef(), nextRef()];
      // Two top-ups make 140, so taking 100 back must leave 40 in both the balance and the top-up
      // total. With a single top-up, a reversal that wiped the whole wallet would pass too.
      await settleTopup(db, user.id, kept, 40);
      await settleTopup(db, user.id, takenBack, 100);

      expect(await reverseTopup(takenBack, status)).toEqual({
        success: true,
        reversed: true,
        balance: 40,
      });
      expect(await walletOf(db, user.id)).toEqual({
        balance: 40,
        total_topups: 40,
        total_spent: 0,
      });
      // The payment still counts as credited after its reversal; the two marks stand side by side,
      // which is how a later settlement can tell that the money was already given once.
      expect(await paymentOf(takenBack)).toEqual({ status, credited: true, reversed: true });
    },
  );

  it('takes a reference back once however often it is asked', async () => {
    const user = await createUser(db);
    const txRef = nextRef();
    await settleTopup(db, user.id, txRef, 100);

    // The awaits inside the array run one after the other, so the second call meets a finished
    // reversal. It asks with another status, and the check below shows that the first one stays.
    const answers = [await reverseTopup(txRef), await reverseTopup(txRef, 'reversed')];

    expect(answers).toEqual([
      { success: true, reversed: true, balance: 0 },
      { success: true, reversed: false, balance: 0 },
    ]);
    expect(await paymentOf(txRef)).toMatchObject({ status: 'refunded' });
  });

  it('takes a spent top-up back below zero, after which nothing can be sent until it is repaid', async () => {
    const [user, payee] = [await createUser(db), await createUser(db)];
    const txRef = nextRef();
    await settleTopup(db, user.id, txRef, 100);
    expect(await sendAsApp(db, user, payee.id, 70)).toEqual({ success: true });

    // The wallet holds 100 - 70 = 30 when the 100 is taken back, which leaves -70. The shortfall
    // stays with the sender; the payee keeps the 70.
    expect(await reverseTopup(txRef)).toEqual({ success: true, reversed: true, balance: -70 });
    // Only the top-up total is undone. The 70 was really spent, so total_spent keeps it, and
    // balance still equals top-ups minus spending.
    expect(await walletOf(db, user.id)).toEqual({ balance: -70, total_topups: 0, total_spent: 70 });
    expect(await balanceOf(db, payee.id)).toBe(70);
    expect(await sendAsApp(db, user, payee.id, 1)).toEqual({
      success: false,
      code: 'insufficient_balance',
      message: 'Insufficient balance',
    });

    // -70 + 75 = 5, so the new top-up first repays the debt: 10 is still refused, and 5 passes and
    // ends at exactly 0.
    await settleTopup(db, user.id, nextRef(), 75);
    expect(await sendAsApp(db, user, payee.id, 10)).toEqual({
      success: false,
      code: 'insufficient_balance',
      message: 'Insufficient balance',
    });
    expect(await sendAsApp(db, user, payee.id, 5)).toEqual({ success: true });
    expect(await balanceOf(db, user.id)).toBe(0);
  });

  it('is not credited again when the reference is settled once more', async () => {
    const user = await createUser(db);
    const txRef = nextRef();
    await settleTopup(db, user.id, txRef, 100);
    await reverseTopup(txRef);

    // The reference is settled as successful again, as a repeated gateway notice would do. It must
    // neither credit the 100 a second time nor turn the refunded status back.
    expect(await settleTopup(db, user.id, txRef, 100)).toMatchObject({ credited: false });
    expect(await balanceOf(db, user.id)).toBe(0);
    expect(await paymentOf(txRef)).toMatchObject({ status: 'refunded' });
  });

  it('keeps the verdict of a payment that never reached the wallet, moving nothing', async () => {
    const user = await createUser(db);
    const txRef = nextRef();
    // A pending settlement records the payment but opens no wallet, so there is nothing to take
    // back.
    await settleTopup(db, user.id, txRef, 100, 'pending');

    // The call succeeds and stores the new status although no money moved; `reversed: false` tells
    // the two apart. The balance is answered as 0 even though there is no wallet row, as the null
    // further down shows.
    expect(await reverseTopup(txRef, 'reversed')).toEqual({
      success: true,
      reversed: false,
      balance: 0,
    });
    expect(await paymentOf(txRef)).toEqual({
      status: 'reversed',
      credited: false,
      reversed: false,
    });
    expect(await balanceOf(db, user.id)).toBeNull();
  });

  // Both cases use a reference that does not exist. The second is still answered with the status
  // error, so the status is checked before the payment is looked up.
  it.each([
    [
      'an unknown reference',
      'pelora_txn_nowhere',
      'refunded',
      'payment_not_found',
      'Payment not found',
    ],
    [
      'another status',
      'pelora_txn_nowhere',
      'failed',
      'reversal_status_invalid',
      'Status must be refunded or reversed',
    ],
  ])('refuses %s', async (_case, txRef, status, code, message) => {
    expect(await reverseTopup(txRef, status)).toEqual({ success: false, code, message });
  });

  it.each<[string, Role, Claims]>([
    ['a signed-in user', 'authenticated', sessionClaims('00000000-0000-4000-8000-000000000001')],
    ['an anonymous caller', 'anon', anonClaims],
  ])('may be called by the service role only, not by %s', async (_case, role, claims) => {
    const user = await createUser(db);
    const txRef = nextRef();
    await settleTopup(db, user.id, txRef, 100);
    // The missing right to execute the function raises a Postgres error instead of returning a
    // result, so the message is read through failureOf.
    expect(await failureOf(reverseTopup(txRef, 'refunded', role, claims))).toMatch(
      /permission denied for function reverse_topup/,
    );
    expect(await balanceOf(db, user.id)).toBe(100);
  });
});

describe('payments.status', () => {
  it('holds only the statuses this system knows', async () => {
    const user = await createUser(db);
    // The insert runs as the superuser, whom grants and row rules do not stop, so only the table's
    // check constraint can refuse it.
    expect(
      await failureOf(
        db.admin.query(
          "insert into public.payments (user_id, tx_ref, amount, status) values ($1, $2, 1, 'on_hold')",
          [user.id, nextRef()],
        ),
      ),
    ).toMatch(/payments_status_known/);
  });
});

describe('a reversal racing a transfer of the same money', () => {
  it('moves every birr once: either the transfer goes first and the wallet ends below zero, or it is refused', async () => {
    // Each pair has a wallet and a reference of its own, so the only contention is between the
    // transfer and the reversal of that pair. All top-ups are settled before the race starts.
    const pairs = await Promise.all(
      Array.from({ length: 12 }, async () => {
        const [user, payee] = [await createUser(db), await createUser(db)];
        const txRef = nextRef();
        await settleTopup(db, user.id, txRef, 100);
        return { user, payee, txRef };
      }),
    );

    // Up to 24 requests run at once, two for each pair, which fits in the 40 connections of the
    // API pool. A smaller pool would queue them and make the overlap rarer.
    const outcomes = await Promise.all(
      pairs.map(async ({ user, payee, txRef }) => {
        const [transfer, reversal] = await Promise.all([
          sendAsApp(db, user, payee.id, 70),
          reverseTopup(txRef),
        ]);
        return { user, payee, transfer, reversal };
      }),
    );

    for (const { user, payee, transfer, reversal } of outcomes) {
      expect(reversal).toMatchObject({ success: true, reversed: true });
      // A refused transfer leaves the payee without a wallet, which counts as 0 received.
      const [left, received] = [await balanceOf(db, user.id), (await balanceOf(db, payee.id)) ?? 0];
      // The top-up of 100 came in and went out again, so the two wallets must cancel out in either
      // order: -70 + 70, or 0 + 0.
      expect(left! + received).toBe(0);
      // Either order is allowed, so the transfer's own answer picks the expected values. The
      // message is compared only when the transfer was refused.
      expect(transfer.success ? [left, received] : [left, received, transfer.message]).toEqual(
        transfer.success ? [-70, 70] : [0, 0, 'Insufficient balance'],
      );
      expect(await walletOf(db, user.id)).toMatchObject({ total_topups: 0 });
    }
  }, 30_000);

  it('waits for a transfer that holds the wallet and then takes the top-up back', async () => {
    const [user, payee] = [await createUser(db), await createUser(db)];
    const txRef = nextRef();
    await settleTopup(db, user.id, txRef, 100);

    // The transaction needs one connection from begin to commit, because separate queries on the
    // pool could land on different sessions and hold no lock.
    const holder = await db.admin.connect();
    let reversal: Promise<ReverseResult>;
    try {
      await holder.query('begin');
      // What a transfer holds while it moves the money: the sender's wallet row.
      await holder.query('select 1 from public.user_wallets where user_id = $1 for update', [
        user.id,
      ]);
      await holder.query(
        'update public.user_wallets set balance = balance - 70, total_spent = 70 where user_id = $1',
        [user.id],
      );
      // Not awaited here: the reversal cannot finish before the commit below, so waiting for it at
      // this point would block the test on itself.
      reversal = reverseTopup(txRef);
      // Going on only once a session is blocked proves that the reversal met the lock. Without
      // this the commit could come first, and the test would pass without any waiting.
      await waitForLockWaiters(1);
      await holder.query('insert into public.user_wallets (user_id, balance) values ($1, 70)', [
        payee.id,
      ]);
      await holder.query('commit');
    } finally {
      holder.release();
    }

    // The reversal must use the balance as committed by the holder, 100 - 70 = 30, which gives
    // -70. Working from the balance before the lock would have given 0.
    expect(await reversal).toEqual({ success: true, reversed: true, balance: -70 });
    expect(await balanceOf(db, payee.id)).toBe(70);
  });
});

/** Waits until that many sessions wait for a row lock (the reversal on the held wallet row). */
async function waitForLockWaiters(count: number): Promise<void> {
  // The view counts lock waits of any session on the server, which works because nothing else in
  // the test is waiting. The count is looked at before the deadline, and reaching the deadline
  // throws so that a reversal that never blocks shows up as a clear failure.
  const deadline = Date.now() + 10_000;
  for (;;) {
    const { rows } = await db.admin.query(
      "select count(*)::int as count from pg_stat_activity where wait_event_type = 'Lock'",
    );
    if (rows[0].count >= count) return;
    if (Date.now() > deadline) throw new Error(`no ${count} session(s) waited for the wallet lock`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
