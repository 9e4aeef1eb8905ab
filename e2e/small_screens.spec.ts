import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import {
  enterCodeFromOutbox,
  expectMainScreen,
  openTab,
  reachSignInChoice,
  registerInApp,
  sessionUserId,
} from './journey_steps';
import { expectFits, expectWholeDialog, expectWholeTabs, expectWholeTexts } from './screen_fit';
import {
  registeredSessionThroughApi,
  registerThroughApi,
  settleTopUpThroughApi,
  transferThroughApi,
} from './test_stack';
import { textOf } from './texts';

// Each main screen on the narrowest phone the app supports, 320 × 568: nothing wider than the
// screen, and a screenshot of each in the run's output for review. English and Amharic here and in
// the Amharic journeys; Afaan Oromoo and Tigrinya, whose words run longer, through every screen
// and sheet below.

test.use({ viewport: { width: 320, height: 568 } });

/**
 * Analytics, top and bottom: its source chips scroll sideways by design (the shared inbox gives
 * many); the page must not.
 */
async function expectAnalyticsFits(page: Page, name: string): Promise<void> {
  const analytics = page.getByTestId('analytics');
  for (const [shot, scrollTop] of [
    [name, 0],
    [`${name}_end`, 2000],
  ] as const) {
    await analytics.evaluate((view, top) => view.scrollTo(0, top), scrollTop);
    expect(
      await analytics.evaluate((view) => view.scrollWidth - view.clientWidth),
    ).toBeLessThanOrEqual(0);
    await page.screenshot({ path: test.info().outputPath(`${shot}.png`) });
    await expectAccessible(page, shot);
  }
}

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
    await page.goBack();
    await expect(page.getByTestId(sheet)).toBeHidden();
  }

  // A message of two lines over the tallest sheet stays within the screen.
  await page.getByTestId('wallet.action.send').click();
  await page.getByTestId('send.phone').fill('0912399999');
  await expect(page.getByTestId('message_bar')).toBeVisible();
  const bar = await page.getByTestId('message_bar').boundingBox();
  expect(bar && bar.y >= 0 && bar.y + bar.height <= 568).toBe(true);
  await page.goBack();
});

test('the transactions, a movement’s details and analytics fit a 320-wide phone in Amharic', async ({
  page,
}) => {
  await reachSignInChoice(page);
  await registerInApp(page, 'Hanna Wolde', '0912300002', 'hanna.wolde@example.com');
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
  await settleTopUpThroughApi(sender.user.id, 500);
  await transferThroughApi(sender, userId, 250.5);
  await page.reload();
  await expect(page.getByTestId('main')).toBeVisible({ timeout: 15_000 });

  await openTab(page, 'transactions');
  await expect(page.getByTestId('transactions.card.0')).toContainText(
    'ከ\u2068Yohannes Gebremedhin Tesfamariam\u2069 የተቀበሉት',
  );
  await expect(page.getByTestId('transactions.card.1')).toContainText('የዋሌት መሙላት');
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
  await expect(page.getByTestId('analytics.total_in')).toHaveText('+1,234,818.39 ብር');
  await expect(page.getByText('ገቢ እና ወጪ፣ ያለፉት 6 ወራት')).toBeVisible();
  await expectAnalyticsFits(page, 'analytics_am');
});

for (const [language, phones, ethiopicEra] of [
  ['om', ['0912300401', '0912300402', '0912300403'], 'A.L.I.'],
  ['ti', ['0912300411', '0912300412', '0912300413'], 'ዓ.ም.'],
] as const) {
  test.describe(`a phone set to ${language}`, () => {
    test.use({ locale: `${language}-ET` });
    const text = (key: Parameters<typeof textOf>[1], values?: Parameters<typeof textOf>[2]) =>
      textOf(language, key, values);
    const money = (amount: string) => text('money.amount', { amount });
    const isolated = (name: string) => `\u2068${name}\u2069`;

    test(`starts in ${language}, and every screen and sheet fits a 320-wide phone`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const [own, recipient, sender] = phones;
      await registerThroughApi('Bekele Girma', recipient);

      await page.goto('/');
      await expect(page.getByText(text('onboarding.send.title'))).toBeVisible();
      await expect(page.getByTestId(`language_choice.${language}`)).toHaveAttribute(
        'aria-checked',
        'true',
      );
      // Screen readers read the page in its language.
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      await expect(page.getByTestId('language_choice')).toBeInViewport({ ratio: 1 });
      await expectWholeTexts(page, 'language_choice');
      await expectWholeTexts(page, 'onboarding.pager');
      await expectFits(page, `onboarding_${language}`);
      await page.getByTestId('onboarding.skip').click();

      await expect(page.getByText(text('auth.choice.tagline'))).toBeVisible();
      await expectWholeTexts(page, 'auth_selection');
      await expectFits(page, `sign_in_choice_${language}`);
      await page.getByText(text('auth.choice.createAccount'), { exact: true }).click();
      await page.getByTestId('register.submit').click();
      await expect(page.getByText(text('auth.validation.fullNameMissing'))).toBeVisible();
      await expect(page.getByText(text('auth.validation.emailMissing'))).toBeVisible();
      await expectFits(page, `registration_${language}`);
      await page.getByTestId('register.full_name').fill('Tsion Alemayehu Gebremariam');
      await page.getByTestId('register.phone').fill(own);
      await page.getByTestId('register.email').fill(`tsion.${language}@example.com`);
      await page.getByTestId('register.submit').click();
      await expect(page.getByTestId('login.code')).toContainText(text('signInCode.title'));
      await expectWholeTexts(page, 'login.code');
      await expectWholeDialog(page, 'login.code');
      await expectFits(page, `code_dialog_${language}`);
      await enterCodeFromOutbox(page, own);
      await expectMainScreen(page, language);

      const userId = await sessionUserId(page);
      await settleTopUpThroughApi(userId, 1234567.89);
      const payer = await registeredSessionThroughApi('Yohannes Gebremedhin Tesfamariam', sender);
      await settleTopUpThroughApi(payer.user.id, 500);
      await transferThroughApi(payer, userId, 250.5);
      await page.reload();
      await expectMainScreen(page, language);
      await expect(page.getByTestId('home.balance')).toHaveText(money('1,234,818.39'));
      await expectFits(page, `home_${language}`);
      await expectWholeTabs(page);

      await openTab(page, 'transactions');
      await expect(page.getByTestId('transactions.card.0')).toContainText(
        text('movement.title.receivedFrom', { name: isolated('Yohannes Gebremedhin Tesfamariam') }),
      );
      // Dated in the Ethiopian calendar, and saying so.
      await expect(page.getByTestId('transactions.card.1')).toContainText(ethiopicEra);
      await expectFits(page, `transactions_${language}`);
      await page.getByTestId('transactions.card.0').click();
      await expect(page.getByTestId('movement_details.gregorian_date.value')).toBeVisible();
      await expectFits(page, `movement_details_${language}`);
      await page.getByTestId('movement_details.back').click();

      await openTab(page, 'analytics');
      await page.getByTestId('analytics.source.0').click();
      await expect(page.getByTestId('analytics.total_in')).toHaveText(`+${money('1,234,818.39')}`);
      await expect(page.getByText(text('analytics.chart.title'))).toBeVisible();
      await expectAnalyticsFits(page, `analytics_${language}`);

      await openTab(page, 'profile');
      await expect(page.getByTestId('profile.email_tile')).toContainText(
        text('profile.email.label'),
      );
      await expectFits(page, `profile_${language}`);
      await page.getByTestId('profile.logout').scrollIntoViewIfNeeded();
      await expectWholeTexts(page, 'language_choice');
      await expectFits(page, `profile_settings_${language}`);
      await page.getByTestId('profile.privacy').click();
      await expect(page.getByText(text('privacy.otherDevices.action'))).toBeVisible();
      await expectFits(page, `privacy_${language}`);
      await page.getByTestId('privacy.back').click();
      await page.getByTestId('profile.help').click();
      await expect(page.getByText(text('help.topUp.question'))).toBeVisible();
      await expectFits(page, `help_${language}`);
      await page.getByTestId('help.back').click();

      await openTab(page, 'home');
      await page.getByTestId('home.wallet_chip').click();
      await expect(page.getByTestId('wallet.balance')).toHaveText(money('1,234,818.39'));
      await expectFits(page, `wallet_${language}`);

      await page.getByTestId('wallet.action.receive').click();
      await expect(page.getByText(text('receive.share'))).toBeVisible();
      await expectFits(page, `receive_sheet_${language}`);
      await page.goBack();
      await expect(page.getByTestId('receive')).toBeHidden();

      await page.getByTestId('wallet.action.send').click();
      await page.getByTestId('send.phone').fill(recipient);
      await expect(page.getByTestId('send.recipient.name')).toHaveText('Bekele Girma');
      await page.getByTestId('send.amount').fill('25');
      await expectFits(page, `send_sheet_${language}`);
      await page.getByTestId('send.submit').click();
      const confirmation = text('send.confirm.question', {
        amount: money('25.00'),
        name: isolated('Bekele Girma'),
        phone: `+251 ${recipient.slice(1, 3)} ${recipient.slice(3, 6)} ${recipient.slice(6)}`,
      });
      await expect(page.getByText(confirmation)).toBeVisible();
      await expectWholeDialog(page, 'send.confirm');
      await expectFits(page, `send_confirm_${language}`);
      await page.getByTestId('send.confirm.send').click();
      await expect(
        page.getByText(
          text('send.sent', { amount: money('25.00'), name: isolated('Bekele Girma') }),
        ),
      ).toBeVisible();
      // The receipt in the sheet's place, dated in the Ethiopian calendar.
      await expect(page.getByTestId('receipt.amount')).toHaveText(money('25.00'));
      await expect(page.getByTestId('receipt.line.2')).toContainText(ethiopicEra);
      await expectFits(page, `receipt_${language}`);
      await page.getByTestId('receipt.close').click();

      await page.getByTestId('wallet.action.withdraw').click();
      await expect(page.getByTestId('withdraw.available')).toContainText(
        text('withdraw.available', { amount: '' }).trim(),
      );
      await page.getByTestId('withdraw.destination').click();
      await expect(page.getByText(text('withdraw.destination.wallets'))).toBeVisible();
      await expectFits(page, `withdraw_sheet_${language}`);
      await page.getByTestId('withdraw.close').click();
      await expect(page.getByTestId('withdraw')).toBeHidden();

      await page.getByTestId('wallet.action.top_up').click();
      await expect(page.getByText(text('topUp.info'))).toBeInViewport();
      await expectFits(page, `top_up_sheet_${language}`);
      await page.getByTestId('top_up.amount').fill('50');
      await page.getByTestId('top_up.submit').click();
      await expect(page.getByText(text('checkout.title'))).toBeVisible();
      await expect(page.getByText(text('checkout.loading'))).toBeHidden();
      await expectFits(page, `checkout_${language}`);
      await page.getByTestId('payment.close').click();
      await expect(page.getByText(text('checkout.cancelDialog.text'))).toBeVisible();
      await expectWholeDialog(page, 'payment.cancel_dialog');
      await expectFits(page, `checkout_cancel_dialog_${language}`);
      await page.getByTestId('payment.cancel_dialog.cancel').click();
      await expect(page.getByText(text('topUp.failed'))).toBeVisible();

      await page.getByTestId('wallet.action.send').click();
      await page.getByTestId('send.scan').click();
      await expect(page.getByText(text('scanner.title'))).toBeVisible();
      await expectFits(page, `scanner_${language}`);
    });
  });
}
