import { expect, test, type Response } from '@playwright/test';

test('a visit after the first takes the scripts from the service worker and the page from the server', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Send & Receive Money', { exact: true })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  const responses: Response[] = [];
  page.on('response', (response) => responses.push(response));
  await page.reload();
  await expect(page.getByText('Send & Receive Money', { exact: true })).toBeVisible();

  const scripts = responses.filter((response) => response.url().includes('/_expo/static/js/'));
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) expect(script.fromServiceWorker()).toBe(true);
  const document = responses.find((response) => response.request().resourceType() === 'document');
  expect(document?.fromServiceWorker()).toBe(false);
});
