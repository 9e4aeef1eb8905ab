import type { Transaction } from '../models/transaction';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

// No wallet is connected to its provider: every wallet's screen shows these movements.
const samples = [
  { description: 'Cash In', type: 'credit', amount: 2000, before: 3 * HOUR_MS },
  { description: 'Mobile Top-up', type: 'debit', amount: 100, before: DAY_MS },
  { description: 'Utility Payment', type: 'debit', amount: 350, before: 2 * DAY_MS },
  { description: 'Received Payment', type: 'credit', amount: 1500, before: 3 * DAY_MS },
  { description: 'Transfer Out', type: 'debit', amount: 500, before: 4 * DAY_MS },
  { description: 'Online Purchase', type: 'debit', amount: 250, before: 5 * DAY_MS },
] as const;

/** The sample movements, dated back from `now` by fixed offsets. */
export function getSampleTransactions(now: Date): Transaction[] {
  return samples.map(({ before, ...sample }) => ({
    ...sample,
    date: new Date(now.getTime() - before),
  }));
}
