// Benchmark of a CBE SMS run on a large inbox: 20,000 messages, 10,000 of them CBE notices.
// Times the first run (everything new) and a second run (nothing new) of the app's run, and of a
// straightforward run that scans the stored list for every message, each in its own process so
// that its peak memory is its own.
//
//   npx tsx bench/sms_service.bench.ts
import { fork } from 'node:child_process';
import { performance } from 'node:perf_hooks';

import { SmsParserService } from '../src/services/sms_parser_service';
import { encodeSmsRecord, encodeTransactionRecord } from '../src/services/sms_records';
import {
  bankTransactionsKey,
  getInboxSms,
  processCbeSms,
  smsMessagesKey,
  type KeyValueStore,
  type SmsInboxSource,
} from '../src/services/sms_store';

const INBOX_SIZE = 20_000;
const NOTICES = 10_000;
const FIRST_RUN_AIM_MS = 500;
const SECOND_RUN_AIM_MS = 100;

type Variant = 'app' | 'list-scan';
type Run = 'first' | 'second';

interface Measurement {
  variant: Variant;
  run: Run;
  milliseconds: number;
  /** Peak resident memory of the process while the run went on, in MiB. */
  peakRssMib: number;
  /** How far the run raised the process's peak, in MiB. */
  peakRiseMib: number;
  storedSmsBytes: number;
  storedTransactionBytes: number;
  storedSmsRecords: number;
}

function notice(index: number): string {
  const account = `1000***${String(5000 + (index % 4)).padStart(4, '0')}`;
  const day = String(1 + (index % 28)).padStart(2, '0');
  const month = String(1 + (Math.floor(index / 28) % 12)).padStart(2, '0');
  const year = 2020 + Math.floor(index / 336);
  const time = `${String(index % 24).padStart(2, '0')}:${String(index % 60).padStart(2, '0')}:07`;
  const amount = ((index * 37) % 50_000) + 0.5;
  const ref = `FT${String(index).padStart(8, '0')}ABC`;
  if (index % 2 === 0) {
    return (
      `Dear Customer your Account ${account} has been Credited with ETB ${amount.toFixed(2)} ` +
      `from Test Sender, on ${day}/${month}/${year} at ${time} with Ref No ${ref} ` +
      `Your Current Balance is ETB 10,250.75. Thank you for Banking with CBE!`
    );
  }
  return (
    `Dear Customer your Account ${account} has been Debited with ETB ${amount.toFixed(2)} on ` +
    `${day}/${month}/${year} at ${time} with Ref No ${ref}. Your Available Balance is ETB ` +
    `9,950.75. Thank you for Banking with CBE!`
  );
}

/** Oldest first: notices among other senders' messages, a tenth of those from "CBEBirr". */
function buildInbox(): Record<string, string>[] {
  const messages: Record<string, string>[] = [];
  for (let index = 0; index < INBOX_SIZE; index += 1) {
    const date = String(1_600_000_000_000 + index * 60_000);
    if (index % 2 === 0) {
      messages.push({ address: 'CBE', body: notice(index / 2), date });
    } else if (index % 20 === 1) {
      messages.push({ address: 'CBEBirr', body: `You have received 50.00 Br. Ref ${index}`, date });
    } else {
      messages.push({ address: 'Telebirr', body: `Your balance is ${index}.00 Br.`, date });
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
  };
}

/**
 * The run done the plain way: decode both lists, look for each message by scanning the growing
 * SMS list, and encode both lists whole again.
 */
async function listScanRun(inbox: SmsInboxSource, store: KeyValueStore): Promise<void> {
  const messages = await getInboxSms(inbox);
  const smsList: Record<string, unknown>[] = JSON.parse(
    (await store.getItem(smsMessagesKey)) ?? '[]',
  );
  const transactionList: Record<string, unknown>[] = JSON.parse(
    (await store.getItem(bankTransactionsKey)) ?? '[]',
  );
  for (const { address, body } of messages) {
    if (!address.toUpperCase().includes('CBE')) continue;
    if (smsList.some((record) => record.sender === address && record.body === body)) continue;
    const transaction = SmsParserService.parseCbeTransaction(body, address);
    if (!transaction) continue;
    const now = new Date();
    const smsId = String(now.getTime());
    smsList.push(JSON.parse(encodeSmsRecord(smsId, address, body, now)));
    transactionList.push(
      JSON.parse(encodeTransactionRecord(String(Date.now()), transaction, smsId)),
    );
  }
  await store.setItem(smsMessagesKey, JSON.stringify(smsList));
  await store.setItem(bankTransactionsKey, JSON.stringify(transactionList));
}

const mib = (bytes: number) => bytes / (1024 * 1024);
// maxRSS is in kibibytes.
const peakRssMib = () => process.resourceUsage().maxRSS / 1024;

async function measure(variant: Variant, run: Run): Promise<Measurement> {
  const messages = buildInbox();
  const inbox: SmsInboxSource = { getInboxSms: () => Promise.resolve(messages) };
  const store = memoryStore();
  const runOnce = () =>
    variant === 'app' ? processCbeSms(inbox, store) : listScanRun(inbox, store);
  if (run === 'second') {
    await runOnce();
  }
  const peakBefore = peakRssMib();
  const start = performance.now();
  await runOnce();
  const milliseconds = performance.now() - start;
  const peakAfter = peakRssMib();
  const smsText = store.values.get(smsMessagesKey) ?? '';
  return {
    variant,
    run,
    milliseconds,
    peakRssMib: peakAfter,
    peakRiseMib: peakAfter - peakBefore,
    storedSmsBytes: Buffer.byteLength(smsText),
    storedTransactionBytes: Buffer.byteLength(store.values.get(bankTransactionsKey) ?? ''),
    storedSmsRecords: (JSON.parse(smsText) as unknown[]).length,
  };
}

function inChildProcess(variant: Variant, run: Run): Promise<Measurement> {
  return new Promise((resolve, reject) => {
    const child = fork(process.argv[1], ['--measure', variant, run]);
    child.once('message', (message) => resolve(message as Measurement));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) reject(new Error(`${variant} ${run} run ended with code ${code}`));
    });
  });
}

function line(measurement: Measurement): string {
  const name = `${measurement.variant} ${measurement.run} run`.padEnd(22);
  const time = `${measurement.milliseconds.toFixed(1).padStart(9)} ms`;
  const peak = `peak RSS ${measurement.peakRssMib.toFixed(0).padStart(4)} MiB`;
  const rise = `(+${measurement.peakRiseMib.toFixed(0)} MiB)`;
  return `${name}${time}   ${peak} ${rise}`;
}

async function main(): Promise<void> {
  const [flag, variant, run] = process.argv.slice(2);
  if (flag === '--measure') {
    process.send?.(await measure(variant as Variant, run as Run));
    return;
  }

  console.log(`Inbox: ${INBOX_SIZE} messages, ${NOTICES} of them CBE notices`);
  const results: Measurement[] = [];
  for (const [variantName, runName] of [
    ['app', 'first'],
    ['app', 'second'],
    ['list-scan', 'first'],
    ['list-scan', 'second'],
  ] as const) {
    const result = await inChildProcess(variantName, runName);
    results.push(result);
    console.log(line(result));
  }

  const [appFirst, appSecond, scanFirst, scanSecond] = results;
  console.log(
    `list-scan / app: first run ${(scanFirst.milliseconds / appFirst.milliseconds).toFixed(1)}x, ` +
      `second run ${(scanSecond.milliseconds / appSecond.milliseconds).toFixed(1)}x`,
  );
  console.log(
    `Stored after the runs: "${smsMessagesKey}" ${mib(appSecond.storedSmsBytes).toFixed(2)} MiB ` +
      `(${appSecond.storedSmsRecords} records), "${bankTransactionsKey}" ` +
      `${mib(appSecond.storedTransactionBytes).toFixed(2)} MiB`,
  );
  const verdict = (ms: number, aim: number) => (ms < aim ? 'within' : 'OVER');
  console.log(
    `Aims: first run ${verdict(appFirst.milliseconds, FIRST_RUN_AIM_MS)} ${FIRST_RUN_AIM_MS} ms, ` +
      `second run ${verdict(appSecond.milliseconds, SECOND_RUN_AIM_MS)} ${SECOND_RUN_AIM_MS} ms`,
  );
  if (appSecond.storedSmsRecords !== NOTICES || scanSecond.storedSmsRecords !== NOTICES) {
    throw new Error('A run did not store each notice exactly once');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
