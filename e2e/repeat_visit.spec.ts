import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type Page, type Request } from '@playwright/test';

import { pageScripts } from '../scripts/service_worker';
import { TEST_STACK } from './test_stack';

// Only the reloaded page's own requests: the first page may still be fetching its later scripts,
// from the network, when the reload begins. The new page's requests follow its commit.
async function reloadWatched(page: Page) {
  const requests: Request[] = [];
  let reloadCommitted = false;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) reloadCommitted = true;
  });
  page.on('request', (request) => {
    if (reloadCommitted) requests.push(request);
  });
  const document = await page.reload();
  await expect(page.getByText('Send & Receive Money', { exact: true })).toBeVisible();
  return { document, requests };
}

const deployedMark = () => document.querySelector('meta[name="pelora-deployed"]') !== null;

test('a visit after the first takes the page and the scripts from the service worker, and a deployment shows from the visit after next', async ({
  page,
}) => {
  // The first visit's page carries the scripts that index.html names inside it.
  const named = pageScripts(readFileSync(path.join(TEST_STACK.webBuildDir, 'index.html'), 'utf8'));
  const firstRequests: string[] = [];
  const noteRequest = (request: Request) => firstRequests.push(new URL(request.url()).pathname);
  page.on('request', noteRequest);
  await page.goto('/');
  await expect(page.getByText('Send & Receive Money', { exact: true })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  expect(await page.locator('script[data-file]').count()).toBeGreaterThan(named.length);
  expect(firstRequests.filter((pathname) => named.includes(pathname))).toEqual([]);
  page.off('request', noteRequest);

  const { document, requests } = await reloadWatched(page);
  expect(document?.fromServiceWorker()).toBe(true);
  const scripts = await Promise.all(
    requests
      .filter((request) => request.url().includes('/_expo/static/js/'))
      .map((request) => request.response()),
  );
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) expect(script?.fromServiceWorker()).toBe(true);

  // A deployment changes the page on the server: the next visit still shows the kept page, which
  // the worker revalidates meanwhile, and the one after it shows the new page.
  const served = path.join(TEST_STACK.webBuildDir, 'index.html');
  const built = readFileSync(served, 'utf8');
  try {
    writeFileSync(
      served,
      built.replace('</head>', '<meta name="pelora-deployed" content="1" /></head>'),
    );
    await reloadWatched(page);
    expect(await page.evaluate(deployedMark)).toBe(false);
    // The worker has kept the new page once its background request is answered.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const kept = await caches.match('/');
          return (await kept?.text())?.includes('pelora-deployed') ?? false;
        }),
      )
      .toBe(true);
    await reloadWatched(page);
    expect(await page.evaluate(deployedMark)).toBe(true);
  } finally {
    writeFileSync(served, built);
  }
});
