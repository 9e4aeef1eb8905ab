import { institutionById } from './institutions';
import type { TrackedAccount } from './tracked_account';
import { readTypedAmount, toCents } from './typed_amount';

// The withdraw sheet's pure rules: the destinations in the order offered, the account number a
// destination takes, the amount against what can be withdrawn now, and how a withdrawal reads in
// the ledger.

/** A bank or mobile wallet of the gateway's list. */
export interface WithdrawalDestination {
  readonly code: string;
  readonly name: string;
  /** Digits its account numbers have, when the list says. */
  readonly accountLength: number | null;
  readonly mobileMoney: boolean;
}

/** What the backend says can be withdrawn now, and the limits. */
export interface WithdrawalAvailability {
  readonly balance: number;
  readonly onHold: number;
  readonly available: number;
  readonly holdHours: number;
  readonly minimum: number;
  readonly maximum: number;
  readonly dailyRemaining: number;
  readonly fee: number;
}

/** A withdrawal as the status view follows it; "held", "sending" and "pending" all still wait. */
export type WithdrawalState = 'waiting' | 'paid' | 'returned';

export function withdrawalState(status: string): WithdrawalState {
  if (status === 'paid') return 'paid';
  if (status === 'returned') return 'returned';
  return 'waiting';
}

const letters = (text: string) => text.toLowerCase().replace(/[^a-z]/g, '');

/**
 * Whether the gateway's destination is the institution of a tracked account: the same name or short
 * name, or the full name with more after it ("Commercial Bank of Ethiopia (CBE)"). A short name
 * alone never matches a longer one, so CBE's account does not make CBEBirr the user's.
 */
function isTracked(destination: WithdrawalDestination, account: TrackedAccount): boolean {
  const institution = institutionById(account.institution);
  const name = letters(destination.name);
  const [full, short] = [letters(institution.name), letters(institution.shortName)];
  return name === full || name === short || name.startsWith(full);
}

export interface OfferedDestination {
  readonly destination: WithdrawalDestination;
  /** The tracked account's number, when its notices write it in full. */
  readonly knownAccountNumber?: string;
  readonly tracked: boolean;
}

/**
 * The destinations in the order the sheet offers them: those of the user's tracked accounts first
 * (in the list's order), then banks, then mobile wallets, each group by name.
 */
export function offeredDestinations(
  destinations: readonly WithdrawalDestination[],
  tracked: readonly TrackedAccount[],
): OfferedDestination[] {
  const offered = destinations.map((destination) => {
    const account = tracked.find((candidate) => isTracked(destination, candidate));
    const number = account?.accountNumber ?? '';
    return {
      destination,
      tracked: account !== undefined,
      ...(/^\d+$/.test(number) ? { knownAccountNumber: number } : {}),
    };
  });
  const rank = (entry: OfferedDestination) =>
    entry.tracked ? 0 : entry.destination.mobileMoney ? 2 : 1;
  return offered.sort(
    (a, b) => rank(a) - rank(b) || a.destination.name.localeCompare(b.destination.name),
  );
}

export type AccountNumberCheck =
  | { kind: 'ok'; digits: string }
  | { kind: 'empty' }
  | { kind: 'notDigits' }
  | { kind: 'wrongLength'; length: number };

/** The account number as the gateway will get it: digits only, of the destination's length. */
export function checkAccountNumber(
  destination: WithdrawalDestination,
  text: string,
): AccountNumberCheck {
  const digits = text.replace(/[\s-]/g, '');
  if (digits === '') return { kind: 'empty' };
  if (!/^\d+$/.test(digits)) return { kind: 'notDigits' };
  if (destination.accountLength !== null && digits.length !== destination.accountLength) {
    return { kind: 'wrongLength', length: destination.accountLength };
  }
  return { kind: 'ok', digits };
}

export type WithdrawalAmountCheck =
  | { kind: 'ok'; amount: number; text: string }
  | { kind: 'invalid' }
  | { kind: 'belowMinimum'; minimum: number }
  | { kind: 'aboveMaximum'; maximum: number }
  | { kind: 'aboveDaily'; remaining: number }
  | { kind: 'onHold'; available: number }
  | { kind: 'overBalance'; balance: number };

/** The typed amount against the limits and what can be withdrawn now (the fee comes on top). */
export function checkWithdrawalAmount(
  text: string,
  availability: WithdrawalAvailability,
): WithdrawalAmountCheck {
  const amount = readTypedAmount(text);
  if (amount === null) return { kind: 'invalid' };
  const cents = toCents(amount);
  const withFee = cents + toCents(availability.fee);
  if (cents < toCents(availability.minimum)) {
    return { kind: 'belowMinimum', minimum: availability.minimum };
  }
  if (cents > toCents(availability.maximum)) {
    return { kind: 'aboveMaximum', maximum: availability.maximum };
  }
  if (cents > toCents(availability.dailyRemaining)) {
    return { kind: 'aboveDaily', remaining: availability.dailyRemaining };
  }
  if (withFee > toCents(availability.balance)) {
    return { kind: 'overBalance', balance: availability.balance };
  }
  if (withFee > toCents(availability.available)) {
    return { kind: 'onHold', available: availability.available };
  }
  return { kind: 'ok', amount, text: (cents / 100).toFixed(2) };
}

/** The short name a destination goes by in a title: "CBE" for the list's long form with it. */
export function destinationShortName(name: string): string {
  const inBrackets = /\(([^)]+)\)\s*$/.exec(name)?.[1];
  return inBrackets ?? name;
}

/** The account as the ledger and the confirmation show it: its last four digits. */
export function maskedAccount(digits: string): string {
  // eslint-disable-next-line i18next/no-literal-string -- the mask the backend writes too
  return `••••${digits.slice(-4)}`;
}
