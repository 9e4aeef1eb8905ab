import { expect, test } from '@playwright/test';

import {
  expectMainScreen,
  openTab,
  reachSignInChoice,
  registerInApp,
  sessionUserId,
} from './journey_steps';
import { expectFits, expectWholeTabs } from './screen_fit';
import { addToDevInbox, settleTopUpThroughApi } from './test_stack';

// Amharic chosen in Profile, on the narrowest phone the app supports: the app is drawn again in
// Amharic where the user was, the choice outlives a reload, and the dashboard, the account screens
// and Profile fit in Amharic (a screenshot of each in the run's output for review).

/** "dd/MM/yyyy" and "HH:mm:ss" of a local time, as CBE notices write them. */
function noticeTime(date: Date): { day: string; time: string } {
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    day: `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`,
    time: `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`,
  };
}

test.use({ viewport: { width: 320, height: 568 } });

test('Profile switches the app to Amharic and back, and its screens fit a 320-wide phone', async ({
  page,
}) => {
  // Dated now, so that it is the newest CBE notice in the shared inbox whatever other journeys add.
  const { day, time } = noticeTime(new Date(Date.now() - 60_000));
  await addToDevInbox(
    'CBE',
    `Dear Customer your Account 1000***7788 has been Credited with ETB 1,500.00 from Abebe Bekele, on ${day} at ${time} with Ref No FT26001AM0001 Your Current Balance is ETB 4,321.50. Thank you for Banking with CBE!`,
  );
  await reachSignInChoice(page);
  await registerInApp(page, 'Tsion Alemayehu Gebremariam', '0912300121', 'tsion.a@example.com');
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
  await page.getByTestId('profile.privacy').click();
  await expect(page.getByText('ከሌሎች መሣሪያዎች ይውጡ')).toBeVisible();
  await expectFits(page, 'privacy_am');
  await page.getByTestId('privacy.back').click();
  await page.getByTestId('profile.help').click();
  await expect(page.getByText('ወደ ዋሌቴ ገንዘብ እንዴት አስገባለሁ?')).toBeVisible();
  await expectFits(page, 'help_am');
  await page.getByTestId('help.back').click();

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
  // Other journeys' notices in the shared inbox may add accounts to the count.
  await expect(page.getByTestId('home.total_summary')).toHaveText(
    /^Pelora ዋሌት \+ \d+ (አካውንት|አካውንቶች)$/,
  );
  const cbeCard = page.getByTestId('home.bank_account.0');
  await expect(cbeCard.getByText('\u2022\u2022\u2022\u2022 7788')).toBeVisible();
  await expect(cbeCard.getByText('4,321.50 ብር', { exact: true })).toBeVisible();
  await expect(cbeCard.getByTestId('home.bank_account.0.last_notice')).toHaveText(
    /^የመጨረሻ መልዕክት \S+ \d{1,2} ቀን \d{4} ዓ\.ም\.$/,
  );
  await expectFits(page, 'home_am');

  await expectWholeTabs(page);

  await openTab(page, 'home');
  await cbeCard.click();
  await expect(page.getByTestId('bank_account_detail.balance')).toHaveText('4,321.50 ብር');
  await expect(page.getByText('የቅርብ ጊዜ ግብይቶች')).toBeVisible();
  const credit = page.getByTestId('bank_account_detail.transaction.0');
  await expect(credit.getByText('ከAbebe Bekele', { exact: true })).toBeVisible();
  await expect(credit.getByText('+1,500.00 ብር', { exact: true })).toBeVisible();
  await expectFits(page, 'bank_account_detail_am');
  await page.getByTestId('bank_account_detail.back').click();

  await page.getByTestId('home.digital_wallet.0').click();
  await expect(page.getByTestId('digital_wallet_detail').getByText('ዲጂታል ዋሌት')).toBeVisible();
  await expect(page.getByText('የቅርብ ጊዜ ግብይቶች')).toBeVisible();
  await expectFits(page, 'digital_wallet_detail_am');
  await page.getByTestId('digital_wallet_detail.back').click();

  await openTab(page, 'profile');
  await page.getByTestId('language_choice.en').click();
  await expect(page.getByTestId('profile.email_tile')).toContainText('Email');
  await expect(page.getByTestId('main.tab.profile.label')).toHaveText('Profile');
  await page.reload();
  await expectMainScreen(page);
});
