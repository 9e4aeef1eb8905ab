import { expect, test, type Page } from '@playwright/test';

import { expectMainScreen, reachSignInChoice, registerInApp } from './journey_steps';

// The web start-up's order: the backend client is a script of its own, which a first run fetches
// after its first page, and a stored session before the app draws anything. Seen in the page, in
// the order of its own changes.
const ORDER_SCRIPT = `(() => {
  const seen = [];
  window.startOrder = seen;
  const once = (step) => { if (!seen.includes(step)) seen.push(step); };
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node.tagName === 'SCRIPT' && /backend_client-/.test(node.src)) once('backend client');
      }
    }
    if (document.querySelector('[data-testid="splash"]')) once('splash');
    if (document.body && document.body.innerText.includes('Send & Receive Money')) once('first page');
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

function startOrder(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { startOrder: string[] }).startOrder);
}

test('a first run draws its first page before it fetches the backend client', async ({ page }) => {
  await page.addInitScript({ content: ORDER_SCRIPT });
  await reachSignInChoice(page);
  await page.getByText('Create Account', { exact: true }).click();
  await expect(page.getByTestId('register.submit')).toBeVisible();

  expect(await startOrder(page)).toEqual(['splash', 'first page', 'backend client']);
});

test('a stored session has its backend client before the app draws its splash', async ({
  page,
}) => {
  await reachSignInChoice(page);
  await registerInApp(page, 'Hirut Alemu', '0712000006', 'hirut@example.com');

  await page.addInitScript({ content: ORDER_SCRIPT });
  await page.reload();
  await expectMainScreen(page);

  expect(await startOrder(page)).toEqual(['backend client', 'splash']);
});
