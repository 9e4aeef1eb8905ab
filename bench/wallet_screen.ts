// The wallet screen's wait on a 150 ms link: Chromium opens the web build signed in as a user with
// movements, on the dashboard, and the run times, inside the page, from the tap on the wallet chip
// until the screen shows the balance, the totals and the newest movement, and then from the tap on
// the Transactions tab until it shows its totals and first card. The anchor, measured in
// the same page under the same emulation, is one request to the same backend with the same headers:
// one round trip of latency. Each figure is the median of the runs; each run is a new browser
// context.
//
//   npx tsx bench/wallet_screen.ts [runs, default 3]
//
// It starts a stack of its own (BENCH_BACKEND_PORT, default 54358; BENCH_WEB_PORT, default 8117;
// the gateway sandbox on the port after the backend's) with fresh data under .local/bench-wallet/,
// and Debian's Chromium (CHROMIUM_PATH, default /usr/bin/chromium), driven through Playwright.
//
// Two openings are timed in each run: the first, with nothing of the wallet screen read yet, waits
// for its reads (the figure held to one round trip); the second, after going back, shows what the
// first read at once and reads again behind it. A request to an address not asked before is timed
// too, as the wallet screen's first reads are: the browser asks the backend's leave (CORS) for each
// new address, which the emulation does not delay.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { type Browser } from '@playwright/test';

import { REPO_ROOT } from '../local/backend/settings';
import { launchBenchChromium, startBenchStack } from './browser_stack';
import { median } from './median';

const runs = Number(process.argv[2] ?? 3);
const backendPort = Number(process.env.BENCH_BACKEND_PORT ?? 54358);
const webPort = Number(process.env.BENCH_WEB_PORT ?? 8117);
const benchDir = path.join(REPO_ROOT, '.local', 'bench-wallet');
const backendUrl = `http://127.0.0.1:${backendPort}`;
const LATENCY_MS = 150;
const PHONE = '0911000501';
const OTHER_PHONE = '0911000502';

type Keys = { anonKey: string; serviceRoleKey: string };
type Session = {
  access_token: string;
  refresh_token: string;
  expires_in: number;
  expires_at?: number;
  user: { id: string };
};

function keys(): Keys {
  return JSON.parse(readFileSync(path.join(benchDir, 'backend', 'keys.json'), 'utf8')) as Keys;
}

async function call<T>(method: string, route: string, body: unknown, token?: string): Promise<T> {
  const { anonKey } = keys();
  const response = await fetch(`${backendUrl}${route}`, {
    method,
    headers: {
      apikey: anonKey,
      authorization: `Bearer ${token ?? anonKey}`,
      'content-type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${route} answered ${response.status}: ${text}`);
  return (text === '' ? undefined : JSON.parse(text)) as T;
}

/** A registered user's session, as the app would store it after sign-in. */
async function register(fullName: string, phone: string): Promise<Session> {
  const international = `+251${phone.slice(1)}`;
  await call('POST', '/auth/v1/otp', { phone: international, create_user: true, channel: 'sms' });
  const outbox = await call<{ body: string }[]>(
    'GET',
    `/_local/sms?to=${encodeURIComponent(international)}`,
    undefined,
  );
  const code = /\d{6}/.exec(outbox[outbox.length - 1]?.body ?? '')?.[0];
  const session = await call<Session>('POST', '/auth/v1/verify', {
    phone: international,
    token: code,
    type: 'sms',
  });
  await call(
    'POST',
    '/rest/v1/rpc/register_profile',
    { p_full_name: fullName, p_phone: phone, p_email: `${phone}@example.com` },
    session.access_token,
  );
  return { ...session, expires_at: Math.floor(Date.now() / 1000) + session.expires_in };
}

async function topUp(userId: string, amount: number, index: number): Promise<void> {
  const { serviceRoleKey } = keys();
  await call(
    'POST',
    '/rest/v1/rpc/settle_topup',
    {
      p_user_id: userId,
      p_tx_ref: `pelora_txn_${Date.now()}_${index}`,
      p_reference: `APbench${index}`,
      p_amount: amount,
      p_status: 'success',
      p_phone_number: null,
      p_email: null,
    },
    serviceRoleKey,
  );
}

async function transfer(sender: Session, recipientId: string, amount: number) {
  const result = await call<{ success: boolean; message?: string }>(
    'POST',
    '/rest/v1/rpc/process_wallet_transfer',
    {
      p_sender_id: sender.user.id,
      p_recipient_id: recipientId,
      p_amount: amount,
      p_description: 'Bench',
      p_transfer_id: randomUUID(),
    },
    sender.access_token,
  );
  if (result.success !== true) throw new Error(`transfer refused: ${result.message}`);
}

/** Times, inside the page, from a tap on `tap` until `ready` holds, checked at every frame. */
const TIME_UNTIL = `async ({ tap, ready }) => {
  const start = performance.now();
  document.querySelector('[data-testid="' + tap + '"]').click();
  const isReady = new Function('return (' + ready + ')');
  await new Promise((resolve) => {
    const check = () => (isReady() ? resolve() : requestAnimationFrame(check));
    check();
  });
  return performance.now() - start;
}`;

// The wallet's data on screen: the balance, a total in that is not zero, and the newest movement.
const WALLET_READY = `document.querySelector('[data-testid="wallet.balance"]') &&
  document.querySelector('[data-testid="wallet.transaction.0"]') &&
  !/^0[.]00/.test(document.querySelector('[data-testid="wallet.total_in"]')?.innerText ?? '0.00')`;
const HOME_READY = `document.querySelector('[data-testid="home.balance"]')`;
// The Transactions tab's data: its first card and a total in that is not zero.
const TAB_READY = `document.querySelector('[data-testid="transactions.card.0"]') &&
  !/^[+]?0[.]00/.test(document.querySelector('[data-testid="transactions.total_in"]')?.innerText ?? '0.00')`;

/** One request of the app's kind to the backend, its preflight already answered: one round trip. */
const ONE_REQUEST = `async ({ url, anonKey, token }) => {
  const headers = { apikey: anonKey, authorization: 'Bearer ' + token };
  await fetch(url, { headers });
  const start = performance.now();
  await fetch(url + '&again=1', { headers }).catch(() => undefined);
  const preflighted = performance.now() - start;
  const again = performance.now();
  await fetch(url, { headers });
  return { warm: performance.now() - again, preflighted };
}`;

interface Run {
  firstOpening: number;
  secondOpening: number;
  transactionsTab: number;
  oneRequest: number;
  preflightedRequest: number;
}

async function measure(
  browser: Browser,
  session: Session,
  webUrl: string,
  latency: number,
): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(
    ({ stored }) => {
      window.localStorage.setItem('onboarding_complete', 'true');
      window.localStorage.setItem('sb-127-auth-token', stored);
    },
    { stored: JSON.stringify(session) },
  );
  const page = await context.newPage();
  let inFlight = 0;
  page.on('request', () => (inFlight += 1));
  page.on('requestfinished', () => (inFlight -= 1));
  page.on('requestfailed', () => (inFlight -= 1));
  /** Until no request has been under way for 300 ms. */
  const quiet = async () => {
    for (let still = 0; still < 6; still = inFlight === 0 ? still + 1 : 0) {
      await page.waitForTimeout(50);
    }
  };
  await page.goto(webUrl);
  await page.getByTestId('home.balance').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  const timeUntil = (tap: string, ready: string) =>
    page.evaluate(`(${TIME_UNTIL})(${JSON.stringify({ tap, ready })})`) as Promise<number>;
  const firstOpening = await timeUntil('home.wallet_chip', WALLET_READY);
  await timeUntil('wallet.back', HOME_READY);
  const secondOpening = await timeUntil('home.wallet_chip', WALLET_READY);
  await timeUntil('wallet.back', HOME_READY);
  // The second opening's reads behind the cache, and the balance read on the way back, end first:
  // the browser keeps six connections to the backend, and the tab's reads would wait for them.
  await quiet();
  const transactionsTab = await timeUntil('main.tab.transactions', TAB_READY);
  const url = `${backendUrl}/rest/v1/user_wallets?select=balance&user_id=eq.${session.user.id}&anchor=${Date.now()}`;
  const anchor = (await page.evaluate(
    `(${ONE_REQUEST})(${JSON.stringify({ url, anonKey: keys().anonKey, token: session.access_token })})`,
  )) as { warm: number; preflighted: number };
  await context.close();
  return {
    firstOpening,
    secondOpening,
    transactionsTab,
    oneRequest: anchor.warm,
    preflightedRequest: anchor.preflighted,
  };
}

async function main(): Promise<void> {
  const abort = new AbortController();
  const stack = await startBenchStack({
    benchDir,
    backendPort,
    webPort,
    env: { GATEWAY_PORT: String(backendPort + 1) },
    signal: abort.signal,
  });
  const browser = await launchBenchChromium();
  try {
    const user = await register('Almaz Tesfaye', PHONE);
    const other = await register('Bekele Girma', OTHER_PHONE);
    for (let i = 0; i < 3; i++) await topUp(user.user.id, 1000, i);
    await topUp(other.user.id, 1000, 3);
    for (let i = 0; i < 3; i++) await transfer(user, other.user.id, 25);
    await transfer(other, user.user.id, 40);

    const results: Run[] = [];
    const unthrottled: Run[] = [];
    for (let i = 0; i < runs; i++) {
      results.push(await measure(browser, user, stack.webUrl, LATENCY_MS));
      unthrottled.push(await measure(browser, user, stack.webUrl, 0));
    }
    const ms = (value: number) => `${Math.round(value)} ms`;
    const anchor = median(results.map((run) => run.oneRequest));
    console.log(`wallet screen at ${LATENCY_MS} ms round trip, median of ${runs} runs`);
    console.table({
      'one request (anchor)': { median: ms(anchor), runs: results.map((r) => ms(r.oneRequest)) },
      'first opening': {
        median: ms(median(results.map((r) => r.firstOpening))),
        runs: results.map((r) => ms(r.firstOpening)),
        'round trips': (median(results.map((r) => r.firstOpening)) / anchor).toFixed(2),
      },
      'second opening (shown from the cache)': {
        median: ms(median(results.map((r) => r.secondOpening))),
        runs: results.map((r) => ms(r.secondOpening)),
        'round trips': (median(results.map((r) => r.secondOpening)) / anchor).toFixed(2),
      },
      'transactions tab, first opening': {
        median: ms(median(results.map((r) => r.transactionsTab))),
        runs: results.map((r) => ms(r.transactionsTab)),
        'round trips': (median(results.map((r) => r.transactionsTab)) / anchor).toFixed(2),
      },
      'first opening, no latency added': {
        median: ms(median(unthrottled.map((r) => r.firstOpening))),
        runs: unthrottled.map((r) => ms(r.firstOpening)),
      },
      'transactions tab, no latency added': {
        median: ms(median(unthrottled.map((r) => r.transactionsTab))),
        runs: unthrottled.map((r) => ms(r.transactionsTab)),
      },
      'one request, new address (preflight)': {
        median: ms(median(results.map((r) => r.preflightedRequest))),
        runs: results.map((r) => ms(r.preflightedRequest)),
      },
    });
  } finally {
    await browser.close();
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
