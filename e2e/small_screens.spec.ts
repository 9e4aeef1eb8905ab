import { expect, test } from '@playwright/test';

import { openTab, reachSignInChoice, registerInApp, sessionUserId } from './journey_steps';
import { expectFits } from './screen_fit';
import { settleTopUpThroughApi } from './test_stack';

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
  const userId = await sessionUserId(page);
  await settleTopUpThroughApi(userId, 1234567.89);
  await openTab(page, 'profile');
  await expectFits(page, 'profile');
  await openTab(page, 'home');
  await expect(page.getByTestId('home.balance')).toHaveText('1,234,567.89 Br');
  await expectFits(page, 'home');

  // Every tab is whole on screen, and the selected one's label is not cut.
  for (const tab of ['home', 'transactions', 'analytics', 'profile'] as const) {
    await openTab(page, tab);
    const box = await page.getByTestId(`main.tab.${tab}`).boundingBox();
    expect(box && box.x + box.width <= 320.5, `the ${tab} tab fits`).toBe(true);
    const label = page.getByTestId(`main.tab.${tab}.label`);
    await expect
      .poll(() => label.evaluate((slot) => slot.scrollWidth - slot.clientWidth), {
        message: `the ${tab} label is whole`,
      })
      .toBeLessThanOrEqual(0);
  }
  await openTab(page, 'home');

  await openTab(page, 'transactions');
  await expect(page.getByTestId('transactions.card.0')).toContainText('+1,234,567.89 Br');
  await expect(page.getByTestId('transactions.total_out')).toHaveText('0.00');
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
    await page.goBack();
    await expect(page.getByTestId(sheet)).toBeHidden();
  }
});
