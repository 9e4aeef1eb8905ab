// The Analytics tab as a user waits for it on a slow link: the web build in Debian's Chromium,
// throttled with the DevTools protocol to 150 ms round trip (1.6 Mbit/s down, 750 kbit/s up), over
// the local backend on Postgres. For the ledger bench's typical user (208 transfers) and heavy user
// (19,685 transfers among 20,000 over 1,000 users, a year of them), each run opens the Transactions
// tab (the anchor: the ledger's first page and its totals) and then the Analytics tab, in a new
// browser context already signed in, and times each from the tap on its tab to its figures on the
// screen, in the page's own clock.
//
//   npx tsx bench/analytics_web.ts [runs, default 3]
//
// It starts a throwaway Postgres server and a stack of its own (BENCH_BACKEND_PORT, default 54348;
// BENCH_WEB_PORT, default 8107; fresh data under .local/bench-analytics/).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { type Browser } from '@playwright/test';
import { Pool } from 'pg';

import { REPO_ROOT } from '../local/backend/settings';
import { startPostgresServer } from '../local/db/postgres_server';
import { launchBenchChromium, startBenchStack } from './browser_stack';
import { median } from './median';

const runs = Number(process.argv[2] ?? 3);
const backendPort = Number(process.env.BENCH_BACKEND_PORT ?? 54348);
const webPort = Number(process.env.BENCH_WEB_PORT ?? 8107);
const benchDir = path.join(REPO_ROOT, '.local', 'bench-analytics');
const backendUrl = `http://127.0.0.1:${backendPort}`;

const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

const OTHER_USERS = 1000;
const USERS = { typical: 208, heavy: 19_685 } as const;

type Session = { access_token: string; user: { id: string } };

async function call<T>(route: string, body: unknown, key: string, token = key): Promise<T> {
  const response = await fetch(`${backendUrl}${route}`, {
    method: 'POST',
    headers: { apikey: key, authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${route} answered ${response.status}: ${text}`);
  return (text === '' ? undefined : JSON.parse(text)) as T;
}

/** A user registered as the app registers one: the code from the outbox, then the profile. */
async function register(anonKey: string, fullName: string, phone: string): Promise<Session> {
  const international = `+251${phone.slice(1)}`;
  await call('/auth/v1/otp', { phone: international, create_user: true, channel: 'sms' }, anonKey);
  const outbox = await fetch(`${backendUrl}/_local/sms?to=${encodeURIComponent(international)}`, {
    headers: { apikey: anonKey },
  });
  const messages = (await outbox.json()) as { body: string }[];
  const code = /\d{6}/.exec(messages[messages.length - 1]?.body ?? '')?.[0];
  const session = await call<Session>(
    '/auth/v1/verify',
    { phone: international, token: code, type: 'sms' },
    anonKey,
  );
  await call(
    '/rest/v1/rpc/register_profile',
    { p_full_name: fullName, p_phone: phone, p_email: `${phone}@example.com` },
    anonKey,
    session.access_token,
  );
  return session;
}

/**
 * The user's transfers, half sent and half received, with others among the other users, over the
 * last year, and 20 top-ups; written directly, with the triggers off, as the ledger bench does (so
 * each transfer's short reference is drawn here, as its trigger would).
 */
async function seed(admin: Pool, userId: string, transfers: number): Promise<void> {
  const client = await admin.connect();
  try {
    await client.query("set session_replication_role = 'replica'");
    await client.query(
      `insert into public.wallet_transfers (sender_id, recipient_id, amount, description, status, created_at, short_reference)
       select case when n % 2 = 0 then $1::uuid else other end,
              case when n % 2 = 0 then other else $1::uuid end,
              round((1 + random() * 500)::numeric, 2), 'Wallet transfer',
              case when random() < 0.97 then 'completed' else 'failed' end,
              now() - random() * interval '365 days', public._new_transfer_short_reference()
       from (select n, md5('user' || (1 + floor(random() * $3::int)::int))::uuid as other
             from generate_series(1, $2::int) as n) as pick`,
      [userId, transfers, OTHER_USERS],
    );
    await client.query(
      `insert into public.payments (user_id, tx_ref, reference, amount, status, created_at, credited_at)
       select $1::uuid, 'bench_' || $1 || '_' || n, 'gw' || n, round((10 + random() * 1000)::numeric, 2),
              'success', now() - random() * interval '365 days', now()
       from generate_series(1, 20) as n`,
      [userId],
    );
  } finally {
    await client.query("set session_replication_role = 'origin'");
    client.release();
  }
}

// Marks the tap on a tab and the moment its figures are drawn, in the page's clock. The Analytics
// figures count once the wallet's are in (no waiting or updating mark beside them).
const MARKS_SCRIPT = `(() => {
  const marks = {};
  window.benchMarks = marks;
  addEventListener('pointerdown', (event) => {
    const tab = event.target.closest &&
      event.target.closest('[data-testid^="main.tab."], [data-testid="analytics.period.last_six_months"]');
    if (tab) marks[tab.dataset.testid + '.tap'] = performance.now();
  }, true);
  const check = () => {
    if (marks.transactions === undefined && document.querySelector('[data-testid="transactions.total_in"]')) {
      marks.transactions = performance.now();
    }
    const updating = document.querySelector('[data-testid="analytics.updating"]');
    if (marks.analytics === undefined && document.querySelector('[data-testid="analytics.total_in"]')
        && !updating) {
      marks.analytics = performance.now();
    }
    const label = document.querySelector('[data-testid="analytics.period_label"]');
    if (marks.sixMonths === undefined && label && label.textContent === 'Last 6 months' && !updating) {
      marks.sixMonths = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
})();`;

interface Run {
  /** The Analytics tab's money in, as drawn. */
  shown: string;
  transactions: number;
  /** From the tap on "Last 6 months" to its figures. */
  sixMonths: number;
  analytics: number;
}

async function measure(browser: Browser, webUrl: string, session: Session): Promise<Run> {
  const context = await browser.newContext({ timezoneId: 'Africa/Addis_Ababa' });
  try {
    await context.addInitScript(
      ([stored]) => {
        localStorage.setItem('onboarding_complete', 'true');
        localStorage.setItem('sb-127-auth-token', stored);
      },
      [JSON.stringify(session)],
    );
    await context.addInitScript(MARKS_SCRIPT);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
    await page.goto(webUrl);
    await page.getByTestId('main').waitFor({ timeout: 60_000 });
    // The signed-in screens' scripts and Home's reads settle first.
    await page.waitForLoadState('networkidle');
    const marks = () =>
      page.evaluate(() => (window as unknown as { benchMarks: Record<string, number> }).benchMarks);
    await page.getByTestId('main.tab.transactions').click();
    await page.getByTestId('transactions.total_in').waitFor({ timeout: 60_000 });
    await page.waitForFunction(
      () =>
        (window as unknown as { benchMarks: Record<string, number> }).benchMarks.transactions !==
        undefined,
    );
    await page.getByTestId('main.tab.analytics').click();
    await page.waitForFunction(
      () =>
        (window as unknown as { benchMarks: Record<string, number> }).benchMarks.analytics !==
        undefined,
      undefined,
      { timeout: 120_000 },
    );
    const taken = await marks();
    // A wallet read that failed would draw the notices' figures as fast: such a run counts nothing.
    if ((await page.getByTestId('analytics.wallet_failed').count()) > 0) {
      throw new Error('the wallet figures could not be read');
    }
    const shown = await page.getByTestId('analytics.total_in').innerText();
    await page.getByTestId('analytics.period.last_six_months').click();
    await page.waitForFunction(
      () =>
        (window as unknown as { benchMarks: Record<string, number> }).benchMarks.sixMonths !==
        undefined,
      undefined,
      { timeout: 120_000 },
    );
    const sixMonths = await marks();
    return {
      shown,
      sixMonths: sixMonths.sixMonths - sixMonths['analytics.period.last_six_months.tap'],
      transactions: taken.transactions - taken['main.tab.transactions.tap'],
      analytics: taken.analytics - taken['main.tab.analytics.tap'],
    };
  } finally {
    await context.close();
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

async function main(): Promise<void> {
  const postgres = await startPostgresServer();
  const abort = new AbortController();
  const stack = await startBenchStack({
    benchDir,
    backendPort,
    webPort,
    env: { GATEWAY_PORT: String(webPort + 1), DATABASE_URL: postgres.url },
    signal: abort.signal,
  });
  const admin = new Pool({ connectionString: postgres.url, max: 2 });
  const browser = await launchBenchChromium();
  try {
    const { anonKey } = JSON.parse(
      readFileSync(path.join(benchDir, 'backend', 'keys.json'), 'utf8'),
    ) as { anonKey: string };
    await admin.query(
      `insert into auth.users (id, phone, phone_confirmed_at)
       select md5('user' || n)::uuid, '2517' || lpad(n::text, 8, '0'), now()
       from generate_series(1, $1) as n`,
      [OTHER_USERS],
    );
    await admin.query(
      `insert into public.user_profiles (user_id, full_name, phone, email)
       select md5('user' || n)::uuid, 'Bench User ' || n, '07' || lpad(n::text, 8, '0'), 'user' || n || '@example.com'
       from generate_series(1, $1) as n`,
      [OTHER_USERS],
    );
    const sessions: Record<keyof typeof USERS, Session> = {
      typical: await register(anonKey, 'Typical User', '0911000301'),
      heavy: await register(anonKey, 'Heavy User', '0911000302'),
    };
    for (const [user, transfers] of Object.entries(USERS)) {
      await seed(admin, sessions[user as keyof typeof USERS].user.id, transfers);
    }
    await admin.query(
      'vacuum analyze public.wallet_transfers, public.payments, public.user_profiles',
    );

    const results: Record<
      string,
      { transactions: number[]; analytics: number[]; sixMonths: number[] }
    > = {};
    for (const user of Object.keys(USERS) as (keyof typeof USERS)[]) {
      // A warm-up visit: the build's scripts compile and the database's plans are made.
      await measure(browser, stack.webUrl, sessions[user]);
      const taken = {
        transactions: [] as number[],
        analytics: [] as number[],
        sixMonths: [] as number[],
      };
      for (let run = 0; run < runs; run += 1) {
        const { shown, transactions, analytics, sixMonths } = await measure(
          browser,
          stack.webUrl,
          sessions[user],
        );
        taken.transactions.push(transactions);
        taken.analytics.push(analytics);
        taken.sixMonths.push(sixMonths);
        console.log(
          `${user} run ${run + 1}: Transactions ${seconds(transactions)}, ` +
            `Analytics ${seconds(analytics)} (in this month ${shown}), ` +
            `Last 6 months ${seconds(sixMonths)}`,
        );
      }
      results[user] = taken;
    }
    console.log(
      `median of ${runs} runs, 150 ms round trip, from the tap on the tab to its figures`,
    );
    console.table(
      Object.fromEntries(
        Object.entries(results).map(([user, taken]) => [
          `${user} user (${USERS[user as keyof typeof USERS]} transfers)`,
          {
            'Transactions tab (anchor)': seconds(median(taken.transactions)),
            'Analytics tab': seconds(median(taken.analytics)),
            'then Last 6 months': seconds(median(taken.sixMonths)),
            runs: taken.analytics.map(seconds).join(' / '),
          },
        ]),
      ),
    );
  } finally {
    await browser.close();
    await admin.end();
    await stack.stop();
    await postgres.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
