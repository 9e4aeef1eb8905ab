/*
 * Opens the app's main screens on a very small viewport, once in English and once in Amharic, and
 * measures whether each fits. Accounts are registered in the page, but money arrives through the
 * backend's API, so the journeys wait for the expected amounts or reload before measuring. Steps
 * build on one another within a journey: the empty list has to be seen before any money moves, and
 * later totals rest on the earlier amounts. Playwright gives each test a fresh context, so the
 * language stored by one does not reach the other.
 */
import { expect, test } from '@playwright/test';

import { openTab, reachSignInChoice, registerInApp, sessionUserId } from './journey_steps';
import { expectFits, expectWholeTabs } from './screen_fit';
import {
  registeredSessionThroughApi,
  settleTopUpThroughApi,
  transferThroughApi,
} from './test_stack';
import { expectAccessible } from './accessibility';

// Each main screen on the narrowest phone the app supports, 320 × 568: nothing wider than the
// screen, and a screenshot of each in the run's output for review.

test.use({ viewport: { width: 320, height: 568 } });

test('every main screen fits a 320-wide phone', async ({ page }) => {
  await reachSignInChoice(page);
  await expectFits(page, 'sign_in_choice');
  await registerInApp(
    page,
    'Tsion Alemayehu Gebremariam',
    '0912300001',
    'tsion.alemayehu@example.com',
  );
  // The top-up is credited by user id, which exists only once registration has opened a session.
  const userId = await sessionUserId(page);
  await settleTopUpThroughApi(userId, 1234567.89);
  await openTab(page, 'profile');
  await expectFits(page, 'profile');
  await openTab(page, 'home');
  // The credit was made outside the page, so this waits until the long amount is drawn; the fit is
  // then measured with it in place.
  await expect(page.getByTestId('home.balance')).toHaveText('1,234,567.89 Br');
  await expectFits(page, 'home');
  // The computed size is a string such as "24px", and parseFloat keeps the 24.
  const fontSize = (testID: string) =>
    page.getByTestId(testID).evaluate((text) => parseFloat(getComputedStyle(text).fontSize));
  expect(await fontSize('home.total_balance')).toBeGreaterThanOrEqual(
    await fontSize('home.balance'),
  );

  await expectWholeTabs(page);
  await openTab(page, 'home');

  await openTab(page, 'transactions');
  await expect(page.getByTestId('transactions.card.0')).toContainText('+1,234,567.89 Br');
  await expect(page.getByTestId('transactions.total_out')).toHaveText('0.00 Br');
  await expectFits(page, 'transactions');

  await page.getByTestId('transactions.card.0').click();
  await expect(page.getByTestId('movement_details')).toBeVisible();
  await expectFits(page, 'movement_details');
  await page.getByTestId('movement_details.share').click();
  await expect(page.getByText('Details copied to clipboard')).toBeVisible();
  await page.getByTestId('movement_details.back').click();

  await openTab(page, 'home');
  await page.getByTestId('home.wallet_chip').click();
  await expect(page.getByTestId('wallet.balance')).toHaveText('1,234,567.89 Br');
  await expect(page.getByTestId('wallet.total_out')).toHaveText('0.00 Br');
  await expectFits(page, 'wallet');

  for (const [action, sheet] of [
    ['receive', 'receive'],
    ['send', 'send'],
    ['top_up', 'top_up'],
  ] as const) {
    await page.getByTestId(`wallet.action.${action}`).click();
    await expect(page.getByTestId(sheet)).toBeVisible();
    await expectFits(page, `${sheet}_sheet`);
    // An open sheet is closed by going back in history. It must be gone before the next round
    // clicks another wallet action.
    await page.goBack();
    await expect(page.getByTestId(sheet)).toBeHidden();
  }

  // A message of two lines over the tallest sheet stays within the screen.
  await page.getByTestId('wallet.action.send').click();
  // Filling in the number is enough to bring up the message; nothing is submitted.
  await page.getByTestId('send.phone').fill('0912399999');
  await expect(page.getByTestId('message_bar')).toBeVisible();
  const bar = await page.getByTestId('message_bar').boundingBox();
  // A missing box is null and fails too, because toBe(true) accepts nothing but true. A bar at y
  // 500 with height 60 ends at 560 and passes; at y 520 it ends at 580 and fails.
  expect(bar && bar.y >= 0 && bar.y + bar.height <= 568).toBe(true);
  await page.goBack();
});

test('the transactions, a movement’s details and analytics fit a 320-wide phone in Amharic', async ({
  page,
}) => {
  await reachSignInChoice(page);
  await registerInApp(page, 'Hanna Wolde', '0912300002', 'hanna.wolde@example.com');
  // The language is written straight into storage, and the reload makes the app start with it. The
  // session survives the reload, so the main screen comes back without a sign-in.
  await page.evaluate(() => window.localStorage.setItem('language', 'am'));
  await page.reload();
  await expect(page.getByTestId('main')).toBeVisible({ timeout: 15_000 });
  await openTab(page, 'transactions');
  await expect(page.getByText('እስካሁን ምንም ግብይት የለም')).toBeVisible();
  await expectFits(page, 'transactions_empty_am');

  const userId = await sessionUserId(page);
  await settleTopUpThroughApi(userId, 1234567.89);
  const sender = await registeredSessionThroughApi(
    'Yohannes Gebremedhin Tesfamariam',
    '0912300003',
  );
  // The sender needs funds before the transfer: 500 less 250.50 leaves 249.50.
  await settleTopUpThroughApi(sender.user.id, 500);
  // Made after the user's own top-up, so the transfer is expected as card 0 and the top-up as card
  // 1.
  await transferThroughApi(sender, userId, 250.5);
  await page.reload();
  await expect(page.getByTestId('main')).toBeVisible({ timeout: 15_000 });

  await openTab(page, 'transactions');
  // The sender's name sits between two invisible direction marks, U+2068 and U+2069, which keep
  // its Latin letters apart from the surrounding text. They are part of the expected string.
  await expect(page.getByTestId('transactions.card.0')).toContainText(
    'ከ\u2068Yohannes Gebremedhin Tesfamariam\u2069 የተቀበሉት',
  );
  await expect(page.getByTestId('transactions.card.1')).toContainText('የዋሌት መሙላት');
  // This is the era mark of the Ethiopian calendar; the Gregorian date is looked for in the
  // movement's details.
  await expect(page.getByTestId('transactions.card.1')).toContainText('ዓ.ም');
  await expectFits(page, 'transactions_am');

  await page.getByTestId('transactions.card.0').click();
  await expect(page.getByTestId('movement_details.gregorian_date.value')).toBeVisible();
  await expectFits(page, 'movement_details_am');
  await page.getByTestId('movement_details.back').click();

  await openTab(page, 'analytics');
  // Other journeys' bank notices share the development inbox: the wallet alone has known figures.
  await page.getByTestId('analytics.source.0').click();
  await expect(page.getByTestId('analytics.source.0')).toHaveText(/Pelora ዋሌት/);
  // The top-up and the received transfer together: 1,234,567.89 + 250.50 = 1,234,818.39.
  await expect(page.getByTestId('analytics.total_in')).toHaveText('+1,234,818.39 ብር');
  await expect(page.getByText('ገቢ እና ወጪ፣ ያለፉት 6 ወራት')).toBeVisible();
  // Its source chips scroll sideways by design (the shared inbox gives many); the page must not.
  const analytics = page.getByTestId('analytics');
  for (const [name, scrollTop] of [
    ['analytics_am', 0],
    ['analytics_am_end', 2000],
  ] as const) {
    // The screen scrolls inside its own element, so that element is moved and not the window. The
    // browser caps an offset of 2000 at the furthest scroll position.
    await analytics.evaluate((view, top) => view.scrollTo(0, top), scrollTop);
    // Content as wide as the view gives 0; content 340 wide in a view of 320 gives 20 and fails.
    expect(
      await analytics.evaluate((view) => view.scrollWidth - view.clientWidth),
    ).toBeLessThanOrEqual(0);
    // A screenshot holds only the visible viewport, so each scroll position gets its own.
    await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
    await expectAccessible(page, name);
  }
});
