import { expect, test } from '@playwright/test';

import {
  expectMainScreen,
  openTab,
  reachSignInChoice,
  registerInApp,
  sessionUserId,
} from './journey_steps';
import { expectFits } from './screen_fit';
import { settleTopUpThroughApi } from './test_stack';

// Amharic chosen in Profile, on the narrowest phone the app supports: the app is drawn again in
// Amharic where the user was, the choice outlives a reload, and the dashboard, the account screens
// and Profile fit in Amharic (a screenshot of each in the run's output for review).

test.use({ viewport: { width: 320, height: 568 } });

const tabs = ['home', 'transactions', 'analytics', 'profile'] as const;

test('Profile switches the app to Amharic and back, and its screens fit a 320-wide phone', async ({
  page,
}) => {
  await reachSignInChoice(page);
  await registerInApp(page, 'Tsion Alemayehu Gebremariam', '0912300101', 'tsion.a@example.com');
  await settleTopUpThroughApi(await sessionUserId(page), 1234567.89);
  await openTab(page, 'profile');
  await expect(page.getByTestId('profile.email_tile')).toContainText('Email');

  await page.getByTestId('language_choice.am').click();

  // Drawn again on Profile, not on the Home tab that the main screen opens on: only the selected
  // tab shows its label.
  await expect(page.getByTestId('profile.email_tile')).toContainText('ኢሜይል');
  await expect(page.getByTestId('main.tab.profile.label')).toHaveText('መገለጫ');
  await expect(page.getByText('Pelora ስሪት 1.0.0')).toBeVisible();
  await expectFits(page, 'profile_am');
  await page.getByTestId('profile.logout').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('language_choice.am')).toBeVisible();
  await expectFits(page, 'profile_settings_am');

  await page.getByTestId('profile.logout').click();
  await expect(page.getByText('ለመውጣት እርግጠኛ ነዎት?')).toBeVisible();
  // The dialog fades in: the screenshot waits until it is drawn whole.
  await expect
    .poll(() =>
      page.getByTestId('profile.logout_dialog').evaluate((dialog) => {
        let opacity = 1;
        for (let node: Element | null = dialog; node; node = node.parentElement)
          opacity *= Number(getComputedStyle(node).opacity);
        return opacity;
      }),
    )
    .toBe(1);
  await expectFits(page, 'logout_dialog_am');
  await page.getByTestId('profile.logout_dialog.cancel').click();
  await expect(page.getByTestId('profile.logout_dialog')).toHaveCount(0);

  // The choice is kept on the device: a reload starts in Amharic.
  await page.reload();
  await expect(page.getByTestId('main')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('main.tab.home.label')).toHaveText('መነሻ');
  await expect(page.getByTestId('home.balance')).toHaveText('1,234,567.89 ብር');
  await expect(page.getByTestId('home.total_summary')).toHaveText('Pelora ዋሌት');
  await expect(
    page.getByTestId('home.bank_account.0').getByText('እስካሁን ምንም መልዕክት አልተገኘም'),
  ).toBeVisible();
  await expectFits(page, 'home_am');

  for (const tab of tabs) {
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
  await page.getByTestId('home.bank_account.0').click();
  await expect(page.getByTestId('bank_account_detail.no_notices')).toContainText(
    'ከCommercial Bank of Ethiopia የመጣ መልዕክት',
  );
  await expect(page.getByText('የቅርብ ጊዜ ግብይቶች')).toBeVisible();
  await expectFits(page, 'bank_account_detail_am');
  await page.getByTestId('bank_account_detail.back').click();

  await page.getByTestId('home.digital_wallet.0').click();
  await expect(page.getByTestId('digital_wallet_detail.no_notices')).toContainText(
    'ከTelebirr የመጣ መልዕክት',
  );
  await expectFits(page, 'digital_wallet_detail_am');
  await page.getByTestId('digital_wallet_detail.back').click();

  await openTab(page, 'profile');
  await page.getByTestId('language_choice.en').click();
  await expect(page.getByTestId('profile.email_tile')).toContainText('Email');
  await expect(page.getByTestId('main.tab.profile.label')).toHaveText('Profile');
  await page.reload();
  await expectMainScreen(page);
});
