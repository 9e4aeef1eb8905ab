// The rules money moves by, as one table of requests made with supabase-js: transfers to oneself,
// to unknown and unverified recipients, rounding, overspending, and the amounts a top-up may start
// with. The app's tests run it against the fake backend and the backend's tests against the real
// SQL and functions, so that the fake cannot drift from the rules it stands in for.

import { FunctionsHttpError } from '@supabase/supabase-js';

import type { AccessDriver } from './profile_access_cases';
import { register, type Member } from './registration';

/**
 * Each case pairs a run function with the outcome it must equal, and running it against an
 * arranged world gives a plain value to compare. Transfers are judged by the service's answer and
 * by the change in wallet balances around the call, top-ups by the HTTP status and error text. The
 * cases share one world, so money moved by one stays moved for those after it.
 */
export interface MoneyDriver extends AccessDriver {
  /** Credits a user's wallet, as a verified top-up does. */
  fund(userId: string, amount: number): Promise<void>;
}

export interface MoneyWorld {
  /** Registered with a code, with money in the wallet. */
  sender: Member;
  /** Registered with a code. */
  recipient: Member;
  /** Registered before registration proved the phone, never signed in by phone. */
  unverified: Member;
}

/**
 * Covers the two successful transfers, 10.01 and 0.1, which leave 89.89. It also exceeds the 10
 * tried in the refusal cases, so those from the sender's own wallet are not short of money.
 */
const OPENING_BALANCE = 100;

/**
 * Only the sender is funded, and only after registering, because funding needs the user id that
 * registration returns.
 */
export async function arrangeMoneyWorld(driver: MoneyDriver): Promise<MoneyWorld> {
  const sender = await register(driver, {
    full_name: 'Sender Selam',
    phone: '0933000101',
    email: 'selam@example.com',
  });
  const recipient = await register(driver, {
    full_name: 'Recipient Ruth',
    phone: '0933000102',
    email: 'ruth@example.com',
  });
  const unverified = await driver.legacyRegistration({
    full_name: 'Unverified Urgessa',
    phone: '0733000103',
    email: 'urgessa@example.com',
  });
  await driver.fund(sender.userId, OPENING_BALANCE);
  return { sender, recipient, unverified };
}

/**
 * Reads through the member's own session. A missing wallet row counts as 0, but a failed read
 * throws, since taking it for 0 would falsify the differences computed from it.
 */
async function balanceOf(member: Member): Promise<number> {
  const { data, error } = await member.client
    .from('user_wallets')
    .select('balance')
    .eq('user_id', member.userId)
    .maybeSingle<{ balance: number }>();
  if (error) throw new Error(`reading the balance failed: ${error.message}`);
  return Number(data?.balance ?? 0);
}

/**
 * A refused transfer is still an answer, carried in the data with its code and message, while a
 * refused top-up shows in the status.
 */
export type MoneyOutcome =
  | { kind: 'transfer'; answer: unknown; sent: number; received: number }
  | { kind: 'top_up'; status: number; error: string | null };

export interface MoneyRuleCase {
  name: string;
  run(world: MoneyWorld): Promise<MoneyOutcome>;
  expected: MoneyOutcome;
}

/**
 * Returns a function instead of calling at once, because the table is built before any world
 * exists; ids and amounts that depend on the world are worked out at run time.
 */
function transfer(
  to: (world: MoneyWorld) => { id: string; member: Member | null },
  amount: number | ((senderBalance: number) => number),
  from: (world: MoneyWorld) => string = (world) => world.sender.userId,
) {
  return async (world: MoneyWorld): Promise<MoneyOutcome> => {
    const target = to(world);
    // Must be read before the call: the overspending case derives its amount from it, so a balance
    // of 100 asks for 100.01, and the amount sent is measured against it.
    const before = await balanceOf(world.sender);
    const targetBefore = target.member ? await balanceOf(target.member) : 0;
    const { data, error } = await world.sender.client.rpc('process_wallet_transfer', {
      p_sender_id: from(world),
      p_recipient_id: target.id,
      p_amount: typeof amount === 'number' ? amount : amount(before),
    });
    // Refusals arrive as data, so an error here means that the call itself failed and there is no
    // outcome to compare.
    if (error) throw new Error(`the transfer call failed: ${error.message}`);
    // With no member there is no second wallet to read, as for an unknown id or a transfer to
    // oneself, and the gain is reported as 0.
    const received = target.member ? (await balanceOf(target.member)) - targetBefore : 0;
    const sent = before - (await balanceOf(world.sender));
    return { kind: 'transfer', answer: data, sent: round(sent), received: round(received) };
  };
}

/**
 * Subtracting balances leaves binary fractions: 0.3 - 0.1 gives 0.19999999999999998, which becomes
 * 0.2 here and can equal the expected cents.
 */
function round(amount: number): number {
  return Math.round(amount * 100) / 100;
}

/**
 * The amount stays text, so that forms such as '1e3' and '1,000' reach the function unparsed.
 */
function topUp(amount: string) {
  return async (world: MoneyWorld): Promise<MoneyOutcome> => {
    const { error } = await world.sender.client.functions.invoke('payment-initialize', {
      body: {
        amount,
        description: 'Pelora Wallet Top-up',
        email: world.sender.profile.email,
        first_name: 'Sender',
        last_name: 'Selam',
        phone_number: world.sender.profile.phone,
      },
    });
    // The 200 is filled in for any successful reply, not read from it.
    if (!error) return { kind: 'top_up', status: 200, error: null };
    // Only an HTTP error carries the function's own reply; a network or relay failure is thrown
    // on, so it cannot pass for a refusal.
    if (!(error instanceof FunctionsHttpError)) throw error;
    const reply = error.context as Response;
    const body = (await reply.json()) as { error?: string };
    return { kind: 'top_up', status: reply.status, error: body.error ?? null };
  };
}

/**
 * Zero on both sides makes a case fail if money moves despite a refusing answer.
 */
const refused = (code: string, message: string): MoneyOutcome => ({
  kind: 'transfer',
  answer: { success: false, code, message },
  sent: 0,
  received: 0,
});

/**
 * The same amount on both sides means that nothing is lost or added on the way.
 */
const moved = (amount: number): MoneyOutcome => ({
  kind: 'transfer',
  answer: { success: true },
  sent: amount,
  received: amount,
});

const recipientOf = (world: MoneyWorld) => ({
  id: world.recipient.userId,
  member: world.recipient,
});

const INVALID_TOP_UP: MoneyOutcome = {
  kind: 'top_up',
  status: 400,
  error: 'Please enter a valid amount',
};

/**
 * Transfers round to cents before the amount is judged: 0.004 becomes 0 and is refused, 10.005
 * becomes 10.01 and moves. Top-ups do not round, so '10.005' is refused. The limit is inclusive:
 * '100000.00' passes and '100000.01' does not.
 */
export const moneyRuleCases: MoneyRuleCase[] = [
  {
    name: 'a transfer to oneself moves nothing',
    run: transfer((world) => ({ id: world.sender.userId, member: null }), 10),
    expected: refused('recipient_is_self', 'You cannot send money to yourself'),
  },
  {
    name: 'a transfer to an unknown recipient moves nothing',
    run: transfer(() => ({ id: '00000000-0000-4000-8000-0000000fffff', member: null }), 10),
    expected: refused('recipient_not_found', 'Recipient not found'),
  },
  {
    name: 'a transfer to a recipient who never proved their number moves nothing',
    run: transfer((world) => ({ id: world.unverified.userId, member: world.unverified }), 10),
    expected: refused('recipient_unverified', 'Recipient has not verified their phone number'),
  },
  {
    name: "a transfer out of someone else's wallet moves nothing",
    run: transfer(recipientOf, 10, (world) => world.recipient.userId),
    expected: refused('not_own_wallet', 'You can only send money from your own wallet'),
  },
  {
    name: 'a transfer of more than the balance moves nothing',
    run: transfer(recipientOf, (balance) => balance + 0.01),
    expected: refused('insufficient_balance', 'Insufficient balance'),
  },
  {
    name: 'a transfer of a zero amount moves nothing',
    run: transfer(recipientOf, 0),
    expected: refused('amount_not_positive', 'Amount must be greater than 0'),
  },
  {
    name: 'a transfer that rounds to nothing moves nothing',
    run: transfer(recipientOf, 0.004),
    expected: refused('amount_not_positive', 'Amount must be greater than 0'),
  },
  {
    name: 'a transfer of half a cent more moves the next cent up',
    run: transfer(recipientOf, 10.005),
    expected: moved(10.01),
  },
  {
    name: 'a transfer of cents moves them exactly',
    run: transfer(recipientOf, 0.1),
    expected: moved(0.1),
  },
  {
    name: 'a top-up of a plain amount opens a checkout',
    run: topUp('100'),
    expected: { kind: 'top_up', status: 200, error: null },
  },
  ...['10.005', '1e3', '+5', '0.001', '0', '-5', '1,000', ' '].map((amount): MoneyRuleCase => ({
    name: `a top-up of ${JSON.stringify(amount)} is refused`,
    run: topUp(amount),
    expected: INVALID_TOP_UP,
  })),
  {
    name: 'a top-up of the maximum opens a checkout',
    run: topUp('100000.00'),
    expected: { kind: 'top_up', status: 200, error: null },
  },
  {
    name: 'a top-up above the maximum is refused',
    run: topUp('100000.01'),
    expected: { kind: 'top_up', status: 400, error: 'A top-up can add at most 100,000.00 Br' },
  },
];
