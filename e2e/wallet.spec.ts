/*
 * Drives the app in a real browser while test data is made behind it through the backend's API, so
 * that the screens have to follow changes they did not cause. The first test signs in, opens the
 * empty Transactions tab, makes four movements and then compares the wallet screen and the tab
 * with sums worked out by hand. The second repeats the path at phone width with one seven-figure
 * top-up and measures whether the figures still fit. In both, the empty tab must be showing before
 * money moves, or the live update would go untested.
 */
import { expect, Page, test } from '@playwright/test';

import { openTab, signInOnFirstRun } from './journey_steps';
import {
  registeredSessionThroughApi,
  registerThroughApi,
  settleTopUpThroughApi,
  transferThroughApi,
} from './test_stack';

// The wallet screen and the Transactions tab over real movements: a top-up and a transfer each
// way, made through the backend's API while the user is signed in in the browser.

const SCREENSHOTS = process.env.WALLET_SCREENSHOTS_DIR;

/**
 * Does nothing unless WALLET_SCREENSHOTS_DIR is set, so an ordinary run writes no pictures.
 */
async function snapshot(page: Page, name: string): Promise<void> {
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
}

test('the wallet screen and the Transactions tab show the balance, the totals and each movement', async ({
  page,
}) => {
  await registerThroughApi('Almaz Tesfaye', '0911000101');
  // Bekele needs a session of his own because he sends money later; Almaz gets hers by signing in
  // through the browser.
  const bekele = await registeredSessionThroughApi('Bekele Girma', '0911000102');
  const almaz = await signInOnFirstRun(page, '0911000101');

  await page.getByTestId('main.tab.transactions').click();
  await expect(page.getByText('No Transactions Yet')).toBeVisible();
  await expect(page.getByTestId('transactions.total_in')).toHaveText('0.00 Br');
  await expect(page.getByTestId('transactions.total_out')).toHaveText('0.00 Br');
  await snapshot(page, 'transactions_empty');

  await settleTopUpThroughApi(almaz.user.id, 1000);
  await transferThroughApi(almaz, bekele.user.id, 250, 'Lunch');
  // Bekele's own 300 belongs to neither of Almaz's totals: it is here to show that another user's
  // top-up stays out of her wallet.
  await settleTopUpThroughApi(bekele.user.id, 300);
  await transferThroughApi(bekele, almaz.user.id, 40.5);

  // The open tab takes the movements as they happen, without a tap; the wallet opens from Home.
  await expect(page.getByTestId('transactions.card.0')).toContainText(
    'Received from \u2068Bekele Girma\u2069',
    { timeout: 5_000 },
  );
  await openTab(page, 'home');
  await page.getByTestId('home.wallet_chip').click();
  // 1,000 topped up, less 250 sent, plus 40.50 received, leaves 790.50; In is 1,000 + 40.50 =
  // 1,040.50 and Out is the 250 alone.
  await expect(page.getByTestId('wallet.balance')).toHaveText('790.50 Br');
  await expect(page.getByTestId('wallet.full_name')).toHaveText('Almaz Tesfaye');
  await expect(page.getByTestId('wallet.phone')).toHaveText('+251 91 100 0101');
  await expect(page.getByTestId('wallet.total_in')).toHaveText('+1,040.50 Br');
  await expect(page.getByTestId('wallet.total_out')).toHaveText('-250.00 Br');
  // Rows run from the newest movement to the oldest, so index 0 is the transfer made last.
  const rows = [0, 1, 2].map((index) => page.getByTestId(`wallet.transaction.${index}`));
  await expect(rows[0]).toContainText('Received from \u2068Bekele Girma\u2069');
  await expect(rows[0]).toContainText('+40.50');
  await expect(rows[1]).toContainText('Lunch');
  await expect(rows[1]).toContainText('-250.00');
  await expect(rows[2]).toContainText('Wallet Top-up');
  await expect(rows[2]).toContainText('+1,000.00');
  // A fourth row would mean that Bekele's top-up, or a duplicate, had reached this list.
  await expect(page.getByTestId('wallet.transaction.3')).toHaveCount(0);
  // The local backend draws the avatar, so the person icon gives way to the picture.
  await expect(page.getByTestId('user_avatar.fallback')).toHaveCount(0);
  await snapshot(page, 'wallet');

  await page.getByTestId('wallet.back').click();
  await openTab(page, 'transactions');
  await expect(page.getByTestId('transactions.card.0')).toContainText(
    'Received from \u2068Bekele Girma\u2069',
  );
  await expect(page.getByTestId('transactions.card.0')).toContainText('Pelora Wallet');
  await expect(page.getByTestId('transactions.card.1')).toContainText('-250.00');
  await expect(page.getByTestId('transactions.card.2')).toContainText('Wallet Top-up');
  await expect(page.getByTestId('transactions.total_in')).toHaveText('+1,040.50 Br');
  await expect(page.getByTestId('transactions.total_out')).toHaveText('-250.00 Br');
  await snapshot(page, 'transactions');
});

// Whether a one-line text shows all of its content, neither cut nor ended with an ellipsis.
async function isShownWhole(page: Page, testID: string): Promise<boolean> {
  // scrollWidth grows past clientWidth when the content is wider than its box, and equals it when
  // the text fits.
  return page.getByTestId(testID).evaluate((element) => element.scrollWidth <= element.clientWidth);
}

test('large amounts shrink to fit a narrow phone rather than being cut', async ({ page }) => {
  // Set before the app loads, so the first layout is already the narrow one.
  await page.setViewportSize({ width: 360, height: 640 });
  await registerThroughApi('Chaltu Abdi', '0911000111');
  const chaltu = await signInOnFirstRun(page, '0911000111');

  await page.getByTestId('main.tab.transactions').click();
  await expect(page.getByText('No Transactions Yet')).toBeVisible();
  await settleTopUpThroughApi(chaltu.user.id, 1234567.89);
  await expect(page.getByTestId('transactions.total_in')).toHaveText('+1,234,567.89 Br', {
    timeout: 5_000,
  });
  await openTab(page, 'home');
  await page.getByTestId('home.wallet_chip').click();

  // toHaveText retries until the figure arrives, while isShownWhole measures once; the text must
  // be there first, or a shorter placeholder could be measured.
  await expect(page.getByTestId('wallet.total_in')).toHaveText('+1,234,567.89 Br');
  await expect(page.getByTestId('wallet.balance')).toHaveText('1,234,567.89 Br');
  expect(await isShownWhole(page, 'wallet.total_in')).toBe(true);
  expect(await isShownWhole(page, 'wallet.balance')).toBe(true);

  await page.getByTestId('wallet.back').click();
  await openTab(page, 'transactions');
  await expect(page.getByTestId('transactions.total_in')).toHaveText('+1,234,567.89 Br');
  expect(await isShownWhole(page, 'transactions.total_in')).toBe(true);
  // In and Out shrink together: the short total is drawn at the long one's size.
  const sizes = await Promise.all(
    ['transactions.total_in', 'transactions.total_out'].map((testID) =>
      page.getByTestId(testID).evaluate((total) => getComputedStyle(total).fontSize),
    ),
  );
  expect(sizes[1]).toBe(sizes[0]);
});
