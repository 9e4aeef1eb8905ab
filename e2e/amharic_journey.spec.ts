/*
 * Both tests run in a browser whose locale is am-ET, and look up expected wording through `am`, so
 * an assertion on text also checks the translation, while test ids find the controls whose wording
 * is not the point. Each test first creates the account it needs through the API, under phone
 * numbers the other test does not use, and then drives the page in a fixed order. In the first,
 * each balance follows from the payments before it; the second ends in English.
 */
import { expect, test } from '@playwright/test';

import { enterCodeFromOutbox, expectMainScreen, openTab } from './journey_steps';
import { registerThroughApi } from './test_stack';
import { textOf } from './texts';

// A user whose phone speaks Amharic, from the first start to a payment sent: the app starts in
// Amharic by itself, registration proves the number with its code, a top-up goes through the
// gateway's checkout and money goes to another user, every step in the app's Amharic texts.

test.use({ locale: 'am-ET' });

/**
 * The key and values types are taken from `textOf` itself, so a key it does not accept fails type
 * checking here too.
 */
const am = (key: Parameters<typeof textOf>[1], values?: Parameters<typeof textOf>[2]) =>
  textOf('am', key, values);

test('an Amharic phone: onboarding, registration with the code, a top-up and a transfer', async ({
  page,
}) => {
  // Only the recipient is made ahead, because the send step looks this number up; the sender
  // registers through the screens below.
  await registerThroughApi('Bekele Girma', '0912300202');
  await page.goto('/');
  await expect(page.getByText(am('onboarding.send.title'))).toBeVisible();
  // Checked before anything is tapped, so the selection can only come from the browser's locale.
  await expect(page.getByTestId('language_choice.am')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('onboarding.skip').click();

  await expect(page.getByText(am('auth.choice.tagline'))).toBeVisible();
  await page.getByText(am('auth.choice.createAccount'), { exact: true }).click();
  await expect(page.getByText(am('auth.register.subtitle'))).toBeVisible();
  await page.getByTestId('register.full_name').fill('ፀሐይ ተስፋዬ');
  await page.getByTestId('register.phone').fill('0912300201');
  await page.getByTestId('register.email').fill('tsehay.tesfaye@example.com');
  await page.getByTestId('register.submit').click();
  await enterCodeFromOutbox(page, '0912300201');
  await expect(page.getByText(am('auth.progress.successTitle'))).toBeVisible();
  await expectMainScreen(page, 'am');

  // A new user reaches the wallet from the Transactions tab's empty state.
  await openTab(page, 'transactions');
  await expect(page.getByText(am('transactions.empty.title'))).toBeVisible();
  await page.getByTestId('transactions.top_up').click();
  await expect(page.getByTestId('wallet.balance')).toHaveText('0.00 ብር');

  await page.getByTestId('wallet.action.top_up').click();
  await expect(page.getByTestId('top_up')).toContainText(am('topUp.title'));
  await page.getByTestId('top_up.amount').fill('500');
  await page.getByTestId('top_up.submit').click();
  await expect(page.getByText(am('checkout.title'))).toBeVisible();
  // Page locators do not reach into an iframe, so the button needs a frame locator; the frame's
  // title is translated, but the button is matched by the English "Pay".
  const checkout = page.frameLocator(`iframe[title="${am('checkout.frameTitle')}"]`);
  await checkout.getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByText(am('checkout.success.title'))).toBeVisible();
  await expect(
    page.getByText(am('checkout.success.amount', { amount: '500.00 ብር' })),
  ).toBeVisible();
  await page.getByTestId('payment.done').click();
  await expect(page.getByText(am('topUp.added', { amount: '500.00' }))).toBeVisible();
  await expect(page.getByTestId('wallet.balance')).toHaveText('500.00 ብር');
  // The movement is dated in the Ethiopian calendar.
  await expect(page.getByTestId('wallet.transaction.0')).toContainText('ዓ.ም');

  await page.getByTestId('wallet.action.send').click();
  await page.getByTestId('send.phone').fill('0912300202');
  await expect(page.getByTestId('send.recipient.name')).toHaveText('Bekele Girma');
  await page.getByTestId('send.amount').fill('120');
  await page.getByTestId('send.submit').click();
  // The name is wrapped in the invisible direction isolates U+2068 and U+2069, and the match fails
  // without them. The number typed as 0912300202 is shown as +251 91 230 0202.
  await expect(
    page.getByText(
      am('send.confirm.question', {
        amount: '120.00 ብር',
        name: '\u2068Bekele Girma\u2069',
        phone: '+251 91 230 0202',
      }),
    ),
  ).toBeVisible();
  await page.getByTestId('send.confirm.send').click();
  await expect(
    page.getByText(am('send.sent', { amount: '120.00 ብር', name: '\u2068Bekele Girma\u2069' })),
  ).toBeVisible();
  // 500.00 topped up less 120.00 sent leaves 380.00, so the transfer takes nothing beyond the
  // amount.
  await expect(page.getByTestId('wallet.balance')).toHaveText('380.00 ብር');
});

test('a language chosen in Profile redraws the app there and is remembered', async ({ page }) => {
  await registerThroughApi('Almaz Bekele', '0912300203');
  await page.goto('/');
  await page.getByTestId('onboarding.skip').click();
  await page.getByText(am('auth.choice.signIn'), { exact: true }).click();
  await page.getByTestId('login.phone').fill('0912300203');
  await page.getByTestId('login.continue').click();
  await enterCodeFromOutbox(page, '0912300203');
  await expectMainScreen(page, 'am');

  await openTab(page, 'profile');
  await page.getByTestId('language_choice.en').click();
  await expect(page.getByTestId('language_choice.en')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('main.tab.profile.label')).toHaveText('Profile');
  // The locale is still am-ET after the reload, so English can only come from the stored choice.
  await page.reload();
  await expectMainScreen(page);
  await openTab(page, 'profile');
  await expect(page.getByTestId('language_choice.en')).toHaveAttribute('aria-checked', 'true');
});
