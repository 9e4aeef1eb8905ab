import { expect, test, type Request } from '@playwright/test';

test('a visit after the first takes the scripts from the service worker and the page from the server', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Send & Receive Money', { exact: true })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  // Only the reloaded page's own requests: the first page may still be fetching its later scripts,
  // from the network, when the reload begins. The new page's requests follow its commit.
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

  expect(document?.fromServiceWorker()).toBe(false);
  const scripts = await Promise.all(
    requests
      .filter((request) => request.url().includes('/_expo/static/js/'))
      .map((request) => request.response()),
  );
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) expect(script?.fromServiceWorker()).toBe(true);
});
