// The web build's first screen on a slow link: Chromium with an empty cache, throttled to
// 1.6 Mbit/s down, 750 kbit/s up and 150 ms round trip, opens the app; the run times the splash
// and the first onboarding page, counts the bytes sent until then and until the network is quiet,
// then opens registration and times the screen with its icon font. Each is done against the start
// command's web server and, for comparison, against a plain static server over the same build (no
// compression, no cache headers); a repeat visit in the same browser shows what caching saves.
//
//   npx tsx bench/web_first_screen.ts [runs, default 3]
//
// It starts a stack of its own (BENCH_BACKEND_PORT, default 54338; BENCH_WEB_PORT and the next
// port, default 8097 and 8098) with fresh data under .local/bench/, and Debian's Chromium
// (CHROMIUM_PATH, default /usr/bin/chromium), driven through Playwright.
import { createReadStream, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type CDPSession } from '@playwright/test';

import { REPO_ROOT } from '../local/backend/settings';
import { startStack } from '../scripts/stack';

const runs = Number(process.argv[2] ?? 3);
const backendPort = Number(process.env.BENCH_BACKEND_PORT ?? 54338);
const webPort = Number(process.env.BENCH_WEB_PORT ?? 8097);
const plainPort = webPort + 1;
const benchDir = path.join(REPO_ROOT, '.local', 'bench');
const buildDir = path.join(benchDir, 'web');

// 1.6 Mbit/s and 750 kbit/s in bytes per second; 150 ms round trip.
const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

/** The build as a plain static server sends it: no compression, no cache headers. */
function servePlain(root: string, port: number): Promise<Server> {
  const server = createServer((request, response) => {
    const pathname = new URL(`http://localhost${request.url ?? '/'}`).pathname;
    let file = path.join(root, decodeURIComponent(pathname));
    try {
      if (!statSync(file).isFile()) file = path.join(root, 'index.html');
    } catch {
      file = path.join(root, 'index.html');
    }
    response.writeHead(200);
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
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

/** The build's scripts: those the page loads at once, and all of them, raw, gzip 9 and brotli 11. */
function scriptSizes(root: string) {
  const dir = path.join(root, '_expo/static/js/web');
  const html = readFileSync(path.join(root, 'index.html'), 'utf8');
  const sizes = readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => {
      const bytes = readFileSync(path.join(dir, file));
      return {
        file,
        atStart: html.includes(file),
        raw: bytes.length,
        gzip: gzipSync(bytes, { level: 9 }).length,
        brotli: brotliCompressSync(bytes, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
        }).length,
      };
    });
  const kb = (n: number) => Math.round(n / 1024);
  const sum = (files: typeof sizes) => ({
    files: files.length,
    'raw KB': kb(files.reduce((total, size) => total + size.raw, 0)),
    'gzip KB': kb(files.reduce((total, size) => total + size.gzip, 0)),
    'brotli KB': kb(files.reduce((total, size) => total + size.brotli, 0)),
  });
  return {
    'loaded with the page': sum(sizes.filter((size) => size.atStart)),
    'all scripts': sum(sizes),
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function measure(browser: Browser, url: string) {
  const cold: Visit[] = [];
  const repeat: Visit[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    cold.push(await visit(context, url));
    // Same browser, same cache, a fresh first run of the app.
    await context.clearCookies();
    const page = await context.newPage();
    await page.goto(url);
    await page.evaluate(() => window.localStorage.clear());
    await page.close();
    repeat.push(await visit(context, url));
    await context.close();
  }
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
  return { cold: summary(cold), repeat: summary(repeat) };
}

async function main(): Promise<void> {
  const abort = new AbortController();
  const stack = await startStack({
    env: {
      ...process.env,
      BACKEND_PORT: String(backendPort),
      BACKEND_DATA_DIR: path.join(benchDir, 'backend'),
      BACKEND_ENV_FILE: '',
      EXPO_PUBLIC_AVATAR_SERVICE_URL: `http://127.0.0.1:${backendPort}`,
    },
    webHost: '127.0.0.1',
    webPort,
    mode: 'export',
    webBuildDir: buildDir,
    webCacheDir: path.join(benchDir, 'web-cache'),
    freshData: true,
    log: () => undefined,
    onBackendFailure: (failure) => {
      console.error(`The backend failed: ${failure.message}`);
      process.exit(1);
    },
    signal: abort.signal,
  });
  const plain = await servePlain(buildDir, plainPort);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const results = {
      'start command server': await measure(browser, stack.webUrl),
      'plain static server': await measure(browser, `http://127.0.0.1:${plainPort}`),
    };
    console.log('web build scripts');
    console.table(scriptSizes(buildDir));
    console.log(`median of ${runs} runs, 1.6 Mbit/s, 150 ms round trip`);
    for (const [server, { cold, repeat }] of Object.entries(results)) {
      console.log(server);
      console.table({ 'empty cache': cold, 'repeat visit': repeat });
    }
  } finally {
    await browser.close();
    plain.close();
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
