/*
 * Drives the web build as a signed-out visitor and checks where Back leads, how registration
 * treats what was typed, and what the page draws before its scripts. Four tests go through
 * reachSignInChoice, which skips onboarding; the last two load the root page directly. Playwright
 * gives each test its own browser context, so no session or onboarding flag carries over. Accounts
 * made by registerThroughApi live in the backend instead, so the tests use different phone
 * numbers.
 */
import { expect, test } from '@playwright/test';

import { reachSignInChoice, storedSession, submitRegistration } from './journey_steps';
import { registerThroughApi } from './test_stack';

// What a first user of the web build runs into: the browser's Back, typed e-mail addresses and a
// number that is already registered.

test("the browser's Back returns from a pushed screen to the one below", async ({ page }) => {
  await reachSignInChoice(page);
  await page.getByText('Create Account', { exact: true }).click();
  await expect(page.getByText('Sign up to get started with Pelora')).toBeVisible();

  await page.goBack();
  await expect(page.getByText('Your personal finance manager')).toBeVisible();
  // toBeHidden also passes for an element that is gone, so the pushed screen may be either hidden
  // or unmounted.
  await expect(page.getByText('Sign up to get started with Pelora')).toBeHidden();

  await page.getByText('Sign In', { exact: true }).click();
  await expect(page.getByText('Welcome Back')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Your personal finance manager')).toBeVisible();
});

test('the e-mail field hands the validator what was typed, blanks included', async ({ page }) => {
  await reachSignInChoice(page);
  await page.getByText('Create Account', { exact: true }).click();
  const email = page.getByTestId('register.email');
  // An input of type "email" would have its value stripped of outer blanks by the browser, and the
  // validator would never see them.
  await expect(email).toHaveAttribute('type', 'text');

  await page.getByTestId('register.full_name').fill('Abebe Kebede');
  await page.getByTestId('register.phone').fill('0912000011');
  // The leading blank alone makes this address invalid: the next test submits the same address
  // without it and gets as far as the code.
  await email.fill(' abebe@example.com');
  await page.getByTestId('register.submit').click();
  await expect(page.getByText('Please enter a valid email')).toBeVisible();
  await expect(email).toHaveValue(' abebe@example.com');
});

test('a registered number is refused in plain words and leaves nobody signed in', async ({
  page,
}) => {
  await registerThroughApi('Almaz Tesfaye', '0912000012');
  await reachSignInChoice(page);
  // The same number as above, spelled with spaces. submitRegistration also enters the code, which
  // it looks up under +251912000012, so the refusal is expected only after the code is confirmed.
  await submitRegistration(page, 'Abebe Kebede', '0912 000 012', 'abebe@example.com');

  await expect(
    page.getByText(
      'Registration failed: This phone number is already registered. Please sign in instead.',
    ),
  ).toBeVisible();
  // Polled, because the message may show before the stored session is gone.
  await expect.poll(() => storedSession(page)).toBeNull();

  // A reload starts the app from what it has stored: landing here shows that no session was kept
  // and onboarding is not repeated.
  await page.reload();
  await expect(page.getByText('Your personal finance manager')).toBeVisible();
});

test("the browser's Back on the code entry cancels it and keeps the sign-in screen", async ({
  page,
}) => {
  await registerThroughApi('Almaz Tesfaye', '0912000013');
  await reachSignInChoice(page);
  await page.getByText('Sign In', { exact: true }).click();
  await page.getByTestId('login.phone').fill('0912000013');
  await page.getByText('Continue', { exact: true }).click();
  await expect(page.getByTestId('login.code')).toBeVisible();
  await expect(page.getByTestId('login.code_confirm')).toBeDisabled();

  // The first Back closes only the code entry, and Continue can be pressed again; the second one
  // leaves the sign-in screen.
  await page.goBack();
  await expect(page.getByTestId('login.code')).toBeHidden();
  await expect(page.getByText('Welcome Back')).toBeVisible();
  await expect(page.getByTestId('login.continue')).toBeEnabled();

  await page.goBack();
  await expect(page.getByText('Your personal finance manager')).toBeVisible();
});

test('Back steps back through the onboarding pages before it leaves', async ({ page }) => {
  await page.goto('/');
  await page.getByText('Next', { exact: true }).click();
  await page.getByText('Next', { exact: true }).click();
  await expect(page.getByText('Get Started', { exact: true })).toBeVisible();
  // toBeVisible ignores the scroll position and could pass for a pager page that is off to the
  // side; toBeInViewport proves which page is showing.
  await expect(page.getByText('Track Everything', { exact: true })).toBeInViewport();

  await page.goBack();
  await expect(page.getByText('Top Up Your Wallet', { exact: true })).toBeInViewport();
  await expect(page.getByText('Next', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Send & Receive Money', { exact: true })).toBeInViewport();
  await expect(page.getByText('Skip', { exact: true })).toBeVisible();
});

test('the page shows the logo tile before any script has arrived', async ({ page }) => {
  // A first visit's page carries its scripts inside: the browser draws what arrives before them.
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      // As the browser's own navigation asks for it; the test's fetch does not say so by itself.
      const headers = { ...route.request().headers(), 'sec-fetch-dest': 'document' };
      const html = await (await route.fetch({ headers })).text();
      const scripts = html.indexOf('<script data-file=');
      // indexOf gives -1 when the tag is missing, and slice(0, -1) would then serve almost the
      // whole page, scripts included.
      expect(scripts).toBeGreaterThan(0);
      await route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: html.slice(0, scripts),
      });
    },
  );
  await page.goto('/');
  await expect(page.getByTestId('boot_splash')).toHaveText('P');
  // toHaveCSS compares the computed colour, so this also shows that the tile's style arrives ahead
  // of the scripts.
  await expect(page.getByTestId('boot_splash').locator('.tile')).toHaveCSS(
    'background-color',
    'rgb(30, 136, 229)',
  );
});
