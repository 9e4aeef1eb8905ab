// The web build's first screen on a slow link: Chromium with an empty cache, throttled to
// 1.6 Mbit/s down, 750 kbit/s up and 150 ms round trip, opens the app; the run times the splash
// and the first onboarding page, counts the bytes sent until then and until the network is quiet,
// then opens registration and times the screen with its icon font. Each is done against the start
// command's web server and, as anchors in the same run over the same build, against a good static
// host (`serve`: brotli and ETags) and a plain one (`python3 -m http.server`); a repeat visit in
// the same browser shows what caching saves. It prints the figures beside their anchors: the first
// page against the good host's, the repeat visit against the plain server's.
//
//   npx tsx bench/web_first_screen.ts [runs, default 3]
//
// It starts a stack of its own (BENCH_BACKEND_PORT, default 54338; BENCH_WEB_PORT and the two
// ports after it, default 8097 to 8099) with fresh data under .local/bench/, and Debian's Chromium
// (CHROMIUM_PATH, default /usr/bin/chromium), driven through Playwright.
import { type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { type Browser, type BrowserContext, type CDPSession } from '@playwright/test';

import { REPO_ROOT } from '../local/backend/settings';
import { runInGroup, stopGroup } from '../scripts/process_group';
import { webScriptSizes, type ScriptSizes } from '../scripts/web_script_sizes';
import { launchBenchChromium, startBenchStack } from './browser_stack';
import { median } from './median';

const runs = Number(process.argv[2] ?? 3);
const backendPort = Number(process.env.BENCH_BACKEND_PORT ?? 54338);
const webPort = Number(process.env.BENCH_WEB_PORT ?? 8097);
const goodHostPort = webPort + 1;
const plainPort = webPort + 2;
const benchDir = path.join(REPO_ROOT, '.local', 'bench');
const buildDir = path.join(benchDir, 'web');

// 1.6 Mbit/s and 750 kbit/s in bytes per second; 150 ms round trip.
const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

/** A static server of the build, as a process of its own, once it answers. */
async function startServer(
  command: string,
  args: string[],
  url: string,
  signal: AbortSignal,
): Promise<ChildProcess> {
  const server = runInGroup(command, args, process.env, signal, () => undefined);
  for (;;) {
    if (server.exitCode !== null) throw new Error(`${command} exited with ${server.exitCode}`);
    try {
      if ((await fetch(url)).ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

// Marks when the splash and the first page first appear, and when the first page's pictures (those
// in view) have all arrived, in the page's own clock, which starts with the navigation. Taken in
// the page: asked from outside, the answer waits for the page's next idle moment. Plain text, as
// the page runs it.
const MARKS_SCRIPT = `(() => {
  const marks = {};
  window.benchMarks = marks;
  const check = () => {
    if (marks.splash === undefined && document.querySelector('[data-testid="splash"]')) {
      marks.splash = performance.now();
    }
    if (marks.firstPage === undefined && document.body && document.body.innerText.includes('Send & Receive')) {
      marks.firstPage = performance.now();
    }
    if (marks.registration === undefined && document.querySelector('[data-testid="register.submit"]')) {
      marks.registration = performance.now();
    }
    if (marks.firstPage === undefined || marks.pictures !== undefined) return;
    // The pictures in view: the pager draws its later pages, off screen, a moment after the first.
    const pictures = [...document.images].filter((picture) => {
      const box = picture.getBoundingClientRect();
      return box.width > 0 && box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
    });
    if (pictures.length > 0 && pictures.every((picture) => picture.complete)) {
      marks.pictures = performance.now();
    }
  };
  new MutationObserver(check).observe(document, {
    childList: true, subtree: true, characterData: true,
  });
  // Pictures' load events do not bubble; the document sees them on their way down.
  document.addEventListener('load', check, true);
})();`;

interface Visit {
  splashMs: number;
  firstPageMs: number;
  bytesToFirstPage: number;
  bytesTotal: number;
  registerIconsMs: number;
  /** When registration was drawn, tapped straight from the first page, from the navigation. */
  registrationMs: number;
}

/** Bytes received over the wire, as Chromium counts them (headers and compressed bodies). */
function countBytes(cdp: CDPSession): () => number {
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
    bytes += event.encodedDataLength;
  });
  return () => bytes;
}

async function visit(context: BrowserContext, url: string): Promise<Visit> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
  const bytes = countBytes(cdp);

  await page.addInitScript({ content: MARKS_SCRIPT });
  await page.goto(url, { waitUntil: 'commit' });
  await page.getByText('Send & Receive Money').waitFor({ timeout: 120_000 });
  // The first page is shown once its pictures have arrived too.
  await page.waitForFunction(
    () =>
      (window as unknown as { benchMarks: Record<string, number | undefined> }).benchMarks
        .pictures !== undefined,
    undefined,
    { timeout: 120_000 },
  );
  const marks = await page.evaluate(
    () => (window as unknown as { benchMarks: Record<string, number | undefined> }).benchMarks,
  );
  const splashMs = marks.splash ?? Number.NaN;
  const firstPageMs = Math.max(marks.firstPage ?? 0, marks.pictures ?? 0);
  const bytesToFirstPage = bytes();

  await page.getByText('Skip', { exact: true }).click();
  await page.getByText('Create Account', { exact: true }).click();
  const opened = performance.now();
  // The screen and its icon font: the font may be there before the screen's code is.
  await page.getByTestId('register.submit').waitFor({ timeout: 120_000 });
  await page.waitForFunction(
    () =>
      [...document.fonts].some(
        (font) => font.family.includes('material-community') && font.status === 'loaded',
      ),
    undefined,
    { timeout: 120_000 },
  );
  const registerIconsMs = Math.max(0, performance.now() - opened);
  const { registration } = await page.evaluate(
    () => (window as unknown as { benchMarks: Record<string, number | undefined> }).benchMarks,
  );
  await page.waitForLoadState('networkidle');
  const bytesTotal = bytes();
  await page.close();
  return {
    splashMs,
    firstPageMs,
    bytesToFirstPage,
    bytesTotal,
    registerIconsMs,
    registrationMs: registration ?? Number.NaN,
  };
}

/** The build's scripts in KB: those the page loads at once, and all of them. */
function scriptSizes(root: string) {
  const kb = (n: number) => Math.round(n / 1024);
  const row = (size: ScriptSizes) => ({
    files: size.files,
    'raw KB': kb(size.raw),
    'gzip KB': kb(size.gzip),
    'brotli KB': kb(size.brotli),
  });
  const sizes = webScriptSizes(root);
  return { 'loaded with the page': row(sizes.firstPage), 'all scripts': row(sizes.all) };
}

interface Visits {
  cold: Visit[];
  repeat: Visit[];
}

/** One run against `url`: an empty cache, then a repeat visit in the same browser. */
async function measureOnce(browser: Browser, url: string, visits: Visits): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  visits.cold.push(await visit(context, url));
  // Same browser, same cache, a fresh first run of the app; as a later visit would, it comes once
  // the build's service worker is in charge (a slow first visit leaves it more time otherwise).
  await context.clearCookies();
  const page = await context.newPage();
  await page.goto(url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    window.localStorage.clear();
  });
  await page.close();
  visits.repeat.push(await visit(context, url));
  await context.close();
}

/**
 * Each run visits every server in turn, so that a figure and its anchors share the machine's
 * moment.
 */
async function measureSideBySide<Name extends string>(
  browser: Browser,
  urls: Record<Name, string>,
): Promise<Record<Name, ReturnType<typeof summarise>>> {
  const names = Object.keys(urls) as Name[];
  const visits = new Map(names.map((name) => [name, { cold: [], repeat: [] } as Visits]));
  for (let i = 0; i < runs; i++) {
    for (const name of names) await measureOnce(browser, urls[name], visits.get(name)!);
  }
  return Object.fromEntries(names.map((name) => [name, summarise(visits.get(name)!)])) as Record<
    Name,
    ReturnType<typeof summarise>
  >;
}

function summarise({ cold, repeat }: Visits) {
  const summary = (visits: Visit[]) => ({
    splash: `${(median(visits.map((v) => v.splashMs)) / 1000).toFixed(2)} s`,
    firstPage: `${(median(visits.map((v) => v.firstPageMs)) / 1000).toFixed(2)} s`,
    // Each run's, for aims that hold in every run.
    firstPageRuns: visits.map((v) => (v.firstPageMs / 1000).toFixed(2)).join(' / '),
    kbToFirstPage: Math.round(median(visits.map((v) => v.bytesToFirstPage)) / 1024),
    kbTotal: Math.round(median(visits.map((v) => v.bytesTotal)) / 1024),
    registerIconsAfter: `${(median(visits.map((v) => v.registerIconsMs)) / 1000).toFixed(2)} s`,
    registrationAt: `${(median(visits.map((v) => v.registrationMs)) / 1000).toFixed(2)} s`,
  });
  return {
    cold: summary(cold),
    repeat: summary(repeat),
    // The figures set beside their anchors.
    coldFirstPageMs: median(cold.map((v) => v.firstPageMs)),
    repeatFirstPageMs: median(repeat.map((v) => v.firstPageMs)),
  };
}

async function main(): Promise<void> {
  const abort = new AbortController();
  const stack = await startBenchStack({
    benchDir,
    backendPort,
    webPort,
    signal: abort.signal,
  });
  const goodHost = await startServer(
    path.join(REPO_ROOT, 'node_modules', '.bin', 'serve'),
    [
      '-s',
      buildDir,
      '-l',
      `tcp://127.0.0.1:${goodHostPort}`,
      '--no-clipboard',
      '--no-port-switching',
    ],
    `http://127.0.0.1:${goodHostPort}`,
    abort.signal,
  );
  const plain = await startServer(
    'python3',
    ['-m', 'http.server', String(plainPort), '--bind', '127.0.0.1', '--directory', buildDir],
    `http://127.0.0.1:${plainPort}`,
    abort.signal,
  );
  const browser = await launchBenchChromium();
  try {
    const servers = await measureSideBySide(browser, {
      'start command server': stack.webUrl,
      'good static host (serve)': `http://127.0.0.1:${goodHostPort}`,
      'plain server (python3 -m http.server)': `http://127.0.0.1:${plainPort}`,
    });
    const pelora = servers['start command server'];
    const good = servers['good static host (serve)'];
    const plainServer = servers['plain server (python3 -m http.server)'];
    console.log('web build scripts');
    console.table(scriptSizes(buildDir));
    console.log(`median of ${runs} runs, 1.6 Mbit/s, 150 ms round trip`);
    for (const [server, { cold, repeat }] of Object.entries(servers)) {
      console.log(server);
      console.table({ 'empty cache': cold, 'repeat visit': repeat });
    }
    const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
    const beside = (what: string, figure: number, anchor: number, anchorName: string) =>
      console.log(
        `${what}: ${seconds(figure)} against ${seconds(anchor)} for ${anchorName}, ` +
          `${(figure / anchor).toFixed(2)}x`,
      );
    beside('first page', pelora.coldFirstPageMs, good.coldFirstPageMs, 'the good static host');
    beside(
      'repeat visit',
      pelora.repeatFirstPageMs,
      plainServer.repeatFirstPageMs,
      'the plain server',
    );
  } finally {
    await browser.close();
    await stopGroup(goodHost);
    await stopGroup(plain);
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
