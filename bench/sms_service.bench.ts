// Benchmark of an SMS run on large inboxes of 2,000, 20,000 and 100,000 messages, of two kinds:
// CBE notices in every other message, the inbox on which the earlier benchmark measured the store
// and its aims were set, and inboxes mixed over every bank and wallet that is read, three in five
// of them movement notices. Times the first run (everything new), a re-run with nothing new
// (median of five) and a run with one new notice, each inbox in its own process so that its peak
// memory is its own, and prints the largest value stored. Then times the notice readers on
// hostile bodies (100 KB of repeated "from ", and bodies at the length limit).
//
//   npx tsx bench/sms_service.bench.ts [sizes…]
import { fork } from 'node:child_process';
import { performance } from 'node:perf_hooks';

import { creditNotice, debitNotice, linkedDebit, maskedCredit } from '../src/testing/cbe_fixtures';
import {
  awashCredited,
  awashTransfer,
  boaCredited,
  boaDebited,
  cbeBirrReceived,
  dashenCredited,
  dashenDebited,
  telebirrPaid,
  telebirrReceived,
  telebirrTransferred,
} from '../src/testing/notice_fixtures';
import { MAX_NOTICE_LENGTH, recognizeNotice } from '../src/services/notice_recognizers';
import { parseCbeTransaction } from '../src/services/cbe_original_format_recognizer';
import {
  updateStoreFromInbox,
  type KeyValueStore,
  type SmsInboxSource,
} from '../src/services/sms_store';

const SIZES = [2_000, 20_000, 100_000];
// First runs are aimed at on the CBE-only inbox, where they were set; the mixed inbox, with five
// more readers and their patterns to warm up, is shown beside it against the same figures.
const FIRST_RUN_AIMS_MS: Partial<Record<number, number>> = { 20_000: 300, 100_000: 1500 };
const RE_RUN_AIM_MS = 20;
const VALUE_AIM_BYTES = 512 * 1024;

type InboxKind = 'cbe' | 'mixed';
const inboxKinds: [InboxKind, string][] = [
  ['cbe', 'CBE notices in every other message (the inbox the first-run aims were set on)'],
  ['mixed', 'Mixed over all six senders, three messages in five a notice'],
];

interface Measurement {
  size: number;
  notices: number;
  firstMs: number;
  againMs: number;
  oneNewMs: number;
  storedRecords: number;
  keys: number;
  largestBytes: number;
  largestKey: string;
  indexBytes: number;
  totalBytes: number;
  peakRssMib: number;
}

type Template = [sender: string, body: () => string];

// Each template varies per message below: its figures, reference and date, so no two are equal.
const templates: Template[] = [
  ['CBE', () => creditNotice],
  ['CBE', () => debitNotice],
  ['CBE', () => maskedCredit()],
  ['CBE', () => linkedDebit()],
  ['127', () => telebirrReceived()],
  ['127', () => telebirrTransferred()],
  ['127', () => telebirrPaid()],
  ['CBEBirr', () => cbeBirrReceived()],
  ['BOA', () => boaCredited()],
  ['BOA', () => boaDebited()],
  ['Dashen Bank', () => dashenDebited()],
  ['DashenBank', () => dashenCredited()],
  ['Awash Bank', () => awashCredited()],
  ['AwashBank', () => awashTransfer()],
];
const noise: [string, string][] = [
  ['127', 'Your telebirr verification code is 482913. Do not share it with anyone.'],
  ['CBE', 'Dear Customer, visit your nearest branch to update your details.'],
  ['+251911000000', 'Hi, are we still meeting at 6? Call me.'],
  ['Safaricom', 'Get 2GB for 25 Birr today only! Dial *777#'],
];

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The template's notice with this message's own date, figures, reference and account. */
function vary(body: string, index: number): string {
  const day = pad(1 + (index % 28));
  const month = pad(1 + (Math.floor(index / 28) % 12));
  const year = 2019 + (Math.floor(index / 336) % 8);
  const time = `${pad(index % 24)}:${pad(index % 60)}:${pad((index * 7) % 60)}`;
  const amount = `${(index * 37) % 50_000}.${pad(index % 100)}`;
  const account = index % 3 === 0 ? '4471' : '2047';
  return body
    .replace(/\d{2}\/\d{2}\/\d{4}( at)? \d{2}:\d{2}:\d{2}/, `${day}/${month}/${year}$1 ${time}`)
    .replace(/\d{4}-\d{2}-\d{2}( at)? \d{2}:\d{2}:\d{2}/, `${year}-${month}-${day}$1 ${time}`)
    .replace(
      /\d{2}\/\d{2}\/26 \d{2}:\d{2}/,
      `${day}/${month}/${String(year).slice(2)} ${time.slice(0, 5)}`,
    )
    .replace(/(ETB ?|with ETB ?)[\d,]+\.\d\d/, `$1${amount}`)
    .replace(
      /\b(FT|DA|DB|DK)([0-9A-Z]{6,})/g,
      (_all, prefix: string) => `${prefix}${pad(index, 9)}X`,
    )
    .replace(/(\d)\*+2047/, `$1*********${account}`);
}

/**
 * Oldest first: movement notices of every sender among codes, chats and promotions; or, as the
 * earlier CBE-only benchmark built it, CBE notices in every other message.
 */
function buildInbox(size: number, kind: InboxKind): Record<string, string>[] {
  const messages: Record<string, string>[] = [];
  for (let index = 0; index < size; index += 1) {
    const date = String(1_600_000_000_000 + index * 60_000);
    if (kind === 'cbe') {
      const body = index % 4 === 0 ? creditNotice : debitNotice;
      messages.push(
        index % 2 === 0
          ? { address: 'CBE', body: vary(body, index), date }
          : { address: index % 20 === 1 ? 'CBEBirr' : 'Telebirr', body: `Balance ${index}`, date },
      );
    } else if (index % 5 < 3) {
      const [address, body] = templates[index % templates.length];
      messages.push({ address, body: vary(body(), index), date });
    } else {
      const [address, body] = noise[index % noise.length];
      messages.push({ address, body: `${body} #${index}`, date });
    }
  }
  return messages;
}

function memoryStore(): KeyValueStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getItem: (key) => Promise.resolve(values.get(key) ?? null),
    setItem: (key, value) => {
      values.set(key, value);
      return Promise.resolve();
    },
    multiGet: (keys) => Promise.resolve(keys.map((key) => [key, values.get(key) ?? null] as const)),
    multiSet: (pairs) => {
      for (const [key, value] of pairs) values.set(key, value);
      return Promise.resolve();
    },
    multiRemove: (keys) => {
      for (const key of keys) values.delete(key);
      return Promise.resolve();
    },
    getAllKeys: () => Promise.resolve([...values.keys()]),
  };
}

/**
 * An inbox that answers as the native module does: the messages dated `since` or later, found as
 * the phone's date index finds them (the messages are in date order), not by reading them all.
 */
function inboxOf(messages: Record<string, string>[]): SmsInboxSource {
  return {
    getInboxSms: (since?: number) => {
      if (since === undefined) return Promise.resolve(messages);
      let low = 0;
      let high = messages.length;
      while (low < high) {
        const middle = (low + high) >>> 1;
        if (Number(messages[middle].date) < since) low = middle + 1;
        else high = middle;
      }
      return Promise.resolve(messages.slice(low));
    },
  };
}

// Collects the garbage of what came before (building the inbox, the run before), so that each run
// is timed with its own work only.
const collectGarbage = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

async function timed(action: () => Promise<void>): Promise<number> {
  collectGarbage();
  // Lets the collector's sweeping, which goes on after it returns, end before the clock starts.
  await new Promise((resolve) => setTimeout(resolve, 200));
  const start = performance.now();
  await action();
  return performance.now() - start;
}

async function measure(size: number, kind: InboxKind): Promise<Measurement> {
  const messages = buildInbox(size, kind);
  const store = memoryStore();
  const firstMs = await timed(() => updateStoreFromInbox(inboxOf(messages), store));
  const again: number[] = [];
  for (let round = 0; round < 5; round += 1) {
    again.push(await timed(() => updateStoreFromInbox(inboxOf(messages), store)));
  }
  const againMs = again.sort((a, b) => a - b)[2];
  const last = messages[messages.length - 1];
  messages.push({
    address: 'CBE',
    body: vary(creditNotice, size + 1),
    date: String(Number(last.date) + 60_000),
  });
  const oneNewMs = await timed(() => updateStoreFromInbox(inboxOf(messages), store));

  let largestBytes = 0;
  let largestKey = '';
  let totalBytes = 0;
  let storedRecords = 0;
  for (const [key, value] of store.values) {
    const bytes = Buffer.byteLength(value);
    totalBytes += bytes;
    if (bytes > largestBytes) {
      largestBytes = bytes;
      largestKey = key;
    }
    if (key.startsWith('sms_piece:')) storedRecords += (JSON.parse(value) as unknown[]).length;
  }
  const notices = messages.filter((message) =>
    recognizeNotice(message.address, message.body, message.date),
  ).length;
  return {
    size,
    notices,
    firstMs,
    againMs,
    oneNewMs,
    storedRecords,
    keys: store.values.size,
    largestBytes,
    largestKey,
    indexBytes: Buffer.byteLength(store.values.get('sms_store_index') ?? ''),
    totalBytes,
    peakRssMib: process.resourceUsage().maxRSS / 1024,
  };
}

function inChildProcess(size: number, kind: InboxKind): Promise<Measurement> {
  return new Promise((resolve, reject) => {
    const child = fork(process.argv[1], ['--measure', String(size), kind], {
      execArgv: [...process.execArgv, '--expose-gc'],
    });
    child.once('message', (message) => resolve(message as Measurement));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) reject(new Error(`the ${size} inbox ended with code ${code}`));
    });
  });
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

function hostileBodies(): void {
  const cases: [string, string][] = [
    ['100 KB of "from "', 'from '.repeat(20_000)],
    ['100 KB of digits', '1'.repeat(100_000)],
    [`${MAX_NOTICE_LENGTH} chars of "from "`, 'from '.repeat(MAX_NOTICE_LENGTH / 5)],
    [`${MAX_NOTICE_LENGTH} chars of "from Abebe "`, 'from Abebe '.repeat(363)],
    [`${MAX_NOTICE_LENGTH} chars of digits and asterisks`, '1*'.repeat(MAX_NOTICE_LENGTH / 2)],
    [`${MAX_NOTICE_LENGTH} chars of "ETB 1,"`, 'ETB 1,'.repeat(666)],
  ];
  const senders = ['CBE', '127', 'CBEBirr', 'BOA', 'DashenBank', 'AwashBank'];
  console.log('\nHostile bodies (slowest sender, median of 5):');
  for (const [name, body] of cases) {
    let slowest = 0;
    for (const sender of senders) {
      const times: number[] = [];
      for (let round = 0; round < 5; round += 1) {
        const start = performance.now();
        recognizeNotice(sender, body, '1790000000000');
        parseCbeTransaction(body, 'CBE');
        times.push(performance.now() - start);
      }
      times.sort((a, b) => a - b);
      slowest = Math.max(slowest, times[2]);
    }
    console.log(`  ${name.padEnd(42)} ${slowest.toFixed(2).padStart(8)} ms`);
  }
}

async function main(): Promise<void> {
  const [flag, size, kind] = process.argv.slice(2);
  if (flag === '--measure') {
    process.send?.(await measure(Number(size), kind === 'cbe' ? 'cbe' : 'mixed'));
    return;
  }
  const sizes = process.argv.length > 2 ? process.argv.slice(2).map(Number) : SIZES;
  let failed = false;
  for (const [inboxKind, title] of inboxKinds) {
    console.log(`\n${title}:`);
    console.log(
      'inbox    notices   first run  per notice  re-run  one new   largest value       all values  keys  peak RSS',
    );
    for (const inboxSize of sizes) {
      const m = await inChildProcess(inboxSize, inboxKind);
      console.log(
        `${String(m.size).padStart(7)} ${String(m.notices).padStart(8)} ${m.firstMs.toFixed(0).padStart(8)} ms` +
          ` ${((m.firstMs * 1000) / m.notices).toFixed(1).padStart(7)} µs ${m.againMs.toFixed(1).padStart(6)} ms` +
          ` ${m.oneNewMs.toFixed(1).padStart(6)} ms  ${kib(m.largestBytes).padStart(8)} ${m.largestKey.padEnd(10).slice(0, 10)}` +
          ` ${kib(m.totalBytes).padStart(10)} ${String(m.keys).padStart(5)} ${m.peakRssMib.toFixed(0).padStart(5)} MiB`,
      );
      console.log(`         index ${kib(m.indexBytes)}`);
      const firstAim = FIRST_RUN_AIMS_MS[inboxSize];
      if (firstAim !== undefined && inboxKind === 'mixed') {
        console.log(
          `         first run ${(m.firstMs / firstAim).toFixed(2)}x the ${firstAim} ms aim`,
        );
      }
      const over = [
        firstAim !== undefined && inboxKind === 'cbe' && m.firstMs > firstAim
          ? `first run over ${firstAim} ms`
          : '',
        m.againMs > RE_RUN_AIM_MS ? `re-run over ${RE_RUN_AIM_MS} ms` : '',
        m.largestBytes > VALUE_AIM_BYTES ? 'a value over 512 KiB' : '',
      ].filter(Boolean);
      if (over.length > 0) console.log(`         OVER: ${over.join(', ')}`);
      if (m.storedRecords !== m.notices) {
        failed = true;
        console.error(`         stored ${m.storedRecords} records for ${m.notices} notices`);
      }
    }
  }
  hostileBodies();
  if (failed) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
