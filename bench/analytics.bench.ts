// Benchmark of the Analytics tab's figures: 20,000 stored notices over five accounts of three
// institutions and 1,000 wallet movements, spread over two years, with moves between own accounts
// among them. Times what the tab does after loading (turning the records into movements, counting
// them once with the own moves paired, then the summary of a month, of the last six months and of
// one source) and the CSV of the last six months. Medians (and the fastest) of 15 runs after 3
// warm-up runs.
//
//   npx tsx bench/analytics.bench.ts
import { performance } from 'node:perf_hooks';

import { addisMonth, countMovements, summarise } from '../src/models/money_analytics';
import { noticeMovements, walletMovement, type MoneyMovement } from '../src/models/money_movement';
import { movementsCsv } from '../src/models/movement_csv';
import type { SmsMovementKind, SmsTransaction } from '../src/models/sms_transaction';
import type { Transaction } from '../src/models/transaction';
import { median } from './median';

const NOTICES = 20_000;
const WALLET_MOVEMENTS = 1_000;
const AIM_MS = 50;
const RUNS = 15;
const WARM_UP = 3;
const SPAN_MS = 2 * 365 * 24 * 60 * 60 * 1000;
const END = Date.UTC(2026, 11, 20, 9, 0);

// A fixed seed, so that every run measures the same records.
let seed = 20261220;
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}

const accounts = [
  { institution: 'cbe', accountNumber: '1000***2047' },
  { institution: 'cbe', accountNumber: '1000***8813' },
  { institution: 'boa', accountNumber: '12***890' },
  { institution: 'telebirr', accountNumber: '0911***456' },
  { institution: 'dashen', accountNumber: '50***321' },
] as const;
const kinds: SmsMovementKind[] = [
  'transfer',
  'merchant',
  'airtime',
  'bank_transfer',
  'fee',
  'other',
];
const names = [
  'Meron Bekele',
  'Dawit Alemu',
  'ሰላም ተስፋዬ',
  'Sara Girma',
  'Abebe Kebede',
  'Ethio Telecom',
];

function notices(): SmsTransaction[] {
  const records: SmsTransaction[] = [];
  while (records.length < NOTICES) {
    const account = accounts[Math.floor(random() * accounts.length)];
    const date = new Date(END - random() * SPAN_MS);
    const amount = Math.round(random() * 500_000) / 100;
    const isDebit = random() < 0.6;
    const kind = kinds[Math.floor(random() * kinds.length)];
    const fee = isDebit && random() < 0.5 ? Math.round(random() * 300) / 100 : undefined;
    // Literal records, as the store's reader makes them: an object spread before other members
    // gives every record a shape of its own and slows every read of it several times over.
    records.push({
      accountNumber: account.accountNumber,
      amount: amount + (fee ?? 0),
      balance: Math.round(random() * 10_000_000) / 100,
      type: isDebit ? 'debit' : 'credit',
      referenceNumber: `FT${String(records.length).padStart(10, '0')}`,
      transactionDate: date,
      institution: account.institution,
      fee,
      kind,
      counterparty: names[Math.floor(random() * names.length)],
    });
    // One debit in ten has its credit in another own account a minute later.
    if (isDebit && random() < 0.1 && records.length < NOTICES) {
      const other = accounts[(accounts.indexOf(account) + 1) % accounts.length];
      records.push({
        accountNumber: other.accountNumber,
        amount,
        balance: 0,
        type: 'credit',
        referenceNumber: `FT${String(records.length).padStart(10, '0')}`,
        transactionDate: new Date(date.getTime() + 60_000),
        institution: other.institution,
        fee: undefined,
        kind: undefined,
        counterparty: undefined,
      });
    }
  }
  return records;
}

function walletTransactions(): Transaction[] {
  return Array.from({ length: WALLET_MOVEMENTS }, (_, index) => {
    const kind = index % 4;
    return {
      type: kind === 0 || kind === 3 ? 'credit' : 'debit',
      description: ['Wallet Top-up', 'Sent to Meron Bekele', 'Top-up reversed', 'Lunch'][kind],
      kind: kind === 0 || kind === 2 ? 'top_up' : 'transfer',
      counterparty: kind === 1 ? 'Meron Bekele' : kind === 3 ? 'Sara Tesfaye' : undefined,
      amount: Math.round(random() * 200_000) / 100,
      date: new Date(END - random() * SPAN_MS),
    };
  });
}

function time<T>(run: () => T): { result: T; milliseconds: number } {
  const start = performance.now();
  const result = run();
  return { result, milliseconds: performance.now() - start };
}

const stored = notices();
const wallet = walletTransactions();
const currentMonth = addisMonth(new Date(END), 'gregorian');
const steps = {
  movements: [] as number[],
  counted: [] as number[],
  month: [] as number[],
  lastSix: [] as number[],
  oneSource: [] as number[],
  total: [] as number[],
  csv: [] as number[],
};
let pairs = 0;
let exported = 0;

for (let run = 0; run < WARM_UP + RUNS; run += 1) {
  const movements = time(() => {
    const list: MoneyMovement[] = [];
    for (const transaction of wallet) {
      const movement = walletMovement(transaction);
      if (movement) list.push(movement);
    }
    return list.concat(noticeMovements(stored, () => 'CBE Transaction'));
  });
  const counted = time(() => countMovements(movements.result, 'gregorian'));
  const month = time(() =>
    summarise(counted.result, { period: { kind: 'month', month: currentMonth }, currentMonth }),
  );
  const lastSix = time(() =>
    summarise(counted.result, { period: { kind: 'last_six_months' }, currentMonth }),
  );
  const oneSource = time(() =>
    summarise(counted.result, {
      period: { kind: 'month', month: currentMonth },
      currentMonth,
      sourceId: 'cbe:1000***2047',
    }),
  );
  const csv = time(() => movementsCsv(lastSix.result.movements));
  if (run < WARM_UP) continue;
  pairs = counted.result.partners.filter((partner) => partner >= 0).length / 2;
  exported = lastSix.result.movements.length;
  steps.movements.push(movements.milliseconds);
  steps.counted.push(counted.milliseconds);
  steps.month.push(month.milliseconds);
  steps.lastSix.push(lastSix.milliseconds);
  steps.oneSource.push(oneSource.milliseconds);
  steps.total.push(movements.milliseconds + counted.milliseconds + month.milliseconds);
  steps.csv.push(csv.milliseconds);
}

const ms = (values: number[]) =>
  `${median(values).toFixed(1)} ms (fastest ${Math.min(...values).toFixed(1)} ms)`;
console.log(
  `${NOTICES} notices and ${WALLET_MOVEMENTS} wallet movements, ${pairs} own moves paired`,
);
console.log(`records to movements          ${ms(steps.movements)}`);
console.log(`counted once, own moves paired ${ms(steps.counted)}`);
console.log(`summary of this month          ${ms(steps.month)}`);
console.log(`summary of the last 6 months   ${ms(steps.lastSix)}`);
console.log(`summary of one source          ${ms(steps.oneSource)}`);
console.log(`opening the tab (first three)  ${ms(steps.total)} (aim: under ${AIM_MS} ms)`);
console.log(`CSV of the last 6 months       ${ms(steps.csv)} (${exported} movements)`);
