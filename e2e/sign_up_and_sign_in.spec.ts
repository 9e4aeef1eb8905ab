/*
 * Walks the app through its first run, registration, a reload and phone sign-in, in a real browser
 * against the test backend. The journey helpers act on the page, while the stack helpers register
 * users, read stored profiles and fetch the codes sent by SMS over HTTP. A code can be read only
 * after the page or the API has asked for one, so waiting for the code dialog comes before reading
 * the outbox. Each journey has phone numbers of its own, so profiles written by one do not disturb
 * another.
 */
import { expect, Page, test } from '@playwright/test';

import {
  enterCodeFromOutbox,
  expectMainScreen,
  reachSignInChoice,
  sessionUserId,
  signInByPhone,
  storedSession,
  submitRegistration,
} from './journey_steps';
import {
  lastCodeSentTo,
  profileByPhone,
  registerThroughApi,
  signInCheckThroughApi,
  unverifiedProfileThroughApi,
} from './test_stack';
import { expectAccessible } from './accessibility';

// A fresh browser context is a first run: no onboarding flag, no session.

async function requestCode(page: Page, phone: string): Promise<void> {
  // Starts from the sign-in choice and stops once the number is submitted. The code is left to the
  // caller, which can then look at the dialog before anything is verified. The number is typed
  // exactly as given, spaces included.
  await page.getByText('Sign In', { exact: true }).click();
  await expect(page.getByText('Welcome Back')).toBeVisible();
  await page.getByTestId('login.phone').fill(phone);
  await page.getByText('Continue', { exact: true }).click();
}

test('a first run shows the onboarding pages and reaches the sign-in choice', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Send & Receive Money')).toBeVisible();
  await expect(page.getByText('Skip', { exact: true })).toBeVisible();
  await page.getByText('Next', { exact: true }).click();
  await expect(page.getByText('Top Up Your Wallet')).toBeVisible();
  await page.getByText('Next', { exact: true }).click();
  await expect(page.getByText('Track Everything')).toBeVisible();
  // The last page's title is awaited first, so this judges that page and not the one before it,
  // which may still show Skip.
  await expect(page.getByText('Skip', { exact: true })).toBeHidden();
  await page.getByText('Get Started', { exact: true }).click();

  await expect(page.getByText('Welcome to Pelora')).toBeVisible();
  await expect(page.getByText('Create Account', { exact: true })).toBeVisible();
  await expect(page.getByText('Sign In', { exact: true })).toBeVisible();

  // A reload keeps the browser context's storage, so finished onboarding must stay finished. The
  // visible text is awaited first because a hidden check would also pass on a page that is still
  // blank.
  await page.reload();
  await expect(page.getByText('Your personal finance manager')).toBeVisible();
  await expect(page.getByText('Send & Receive Money')).toBeHidden();
});

test('registration with invalid and then valid input reaches the main screen, and Back leaves the app', async ({
  page,
}) => {
  await reachSignInChoice(page);
  await page.getByText('Create Account', { exact: true }).click();
  await page.getByTestId('register.submit').click();
  await expect(page.getByText('Please enter your full name')).toBeVisible();
  await expect(page.getByText('Please enter your phone number')).toBeVisible();
  await expect(page.getByText('Please enter your email')).toBeVisible();
  await expectAccessible(page, 'registration');

  // Each value is filled in but breaks a rule: "Ab" has 2 of the 3 characters needed, and
  // +251912000001 has 12 digits where 10 are asked for.
  await page.getByTestId('register.full_name').fill('Ab');
  await page.getByTestId('register.phone').fill('+251912000001');
  await page.getByTestId('register.email').fill('abebe@example.comsite');
  await page.getByTestId('register.submit').click();
  await expect(page.getByText('Name must be at least 3 characters')).toBeVisible();
  await expect(page.getByText('Phone number must be 10 digits')).toBeVisible();
  await expect(page.getByText('Please enter a valid email')).toBeVisible();
  // Ten digits get past the length rule, so the 08 prefix is what is refused here.
  await page.getByTestId('register.phone').fill('0812000001');
  await page.getByTestId('register.submit').click();
  await expect(page.getByText('Phone number must start with 09 or 07')).toBeVisible();

  // The outer spaces and the dashes must be accepted here and gone from the stored row, which is
  // compared below with "Abebe Kebede" and 0912000001.
  await page.getByTestId('register.full_name').fill('  Abebe Kebede  ');
  await page.getByTestId('register.phone').fill('0912-000-001');
  await page.getByTestId('register.email').fill('abebe@example.com');
  await page.getByTestId('register.submit').click();
  // Nothing is written before the number is proved with the code sent to it.
  await expect(page.getByTestId('login.code')).toBeVisible();
  await expectAccessible(page, 'code_dialog');
  // Holds only if the backend starts without this number: a profile left from an earlier run would
  // fail here.
  expect(await profileByPhone('0912000001')).toBeUndefined();
  await enterCodeFromOutbox(page, '0912000001');
  await expect(page.getByText('Success!')).toBeVisible();
  await expectMainScreen(page);

  const profile = await profileByPhone('0912000001');
  // The row must belong to the user signed in on this page, so its user_id is compared with the
  // session's. The email is not among the columns read.
  expect(profile).toEqual({
    user_id: await sessionUserId(page),
    full_name: 'Abebe Kebede',
    phone: '0912000001',
  });

  // The entries of the screens before the main screen lead on out of the app.
  await page.goBack();
  // Playwright opens a new page at about:blank, the entry before the app's first. The wait allows
  // for entries that move further back by themselves after the single goBack.
  await page.waitForURL('about:blank');
});

test('a reload keeps the user signed in', async ({ page }) => {
  await reachSignInChoice(page);
  await submitRegistration(page, 'Almaz Tesfaye', '0712000002', 'almaz@example.com');
  await expectMainScreen(page);
  // Taken before the reload, so that the last check can tell the same user from a newly made one.
  const userId = await sessionUserId(page);

  await page.reload();
  await expectMainScreen(page);
  await expect(page.getByText('Your personal finance manager')).toBeHidden();
  expect(await sessionUserId(page)).toBe(userId);
});

test('phone sign-in with an unregistered number says "Account Not Found" only after its code', async ({
  page,
}) => {
  await reachSignInChoice(page);
  await requestCode(page, '0912 999 999');
  // Nothing tells the number apart before its code is verified.
  await expect(page.getByTestId('login.code_field')).toBeVisible();
  await expect(page.getByText('Account Not Found')).toBeHidden();
  await enterCodeFromOutbox(page, '0912999999');
  await expect(page.getByText('Account Not Found')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('This phone number is not registered with Pelora.')).toBeVisible();
  await expectAccessible(page, 'account_not_found');
  // The session of a number without an account is ended, so a reload is not signed in.
  await expect.poll(() => storedSession(page)).toBeNull();
  // Proving a number by code during sign-in must not create a profile for it; only registration
  // does.
  expect(await profileByPhone('0912999999')).toBeUndefined();

  await page.getByText('Try Another Number', { exact: true }).click();
  await expect(page.getByText('Account Not Found')).toBeHidden();
  // The field keeps the number as it was typed, with its spaces, although the code went to the
  // number without them.
  await expect(page.getByTestId('login.phone')).toHaveValue('0912 999 999');
});

test('strangers checking a number neither lock its owner out nor learn that it is registered', async ({
  page,
}) => {
  await registerThroughApi('Dawit Haile', '0912000005');
  // The anonymous check that counted checks per number is gone: a stranger's calls are refused
  // and spend nothing of the owner's.
  for (let attempt = 0; attempt < 12; attempt += 1) {
    expect(await signInCheckThroughApi('0912000005')).toBe(401);
  }
  // A number that this journey never registers gets the same 401 as the registered one, so the
  // status gives no hint of which has an account.
  expect(await signInCheckThroughApi('0912999998')).toBe(401);

  await reachSignInChoice(page);
  // Runs after the twelve refused checks on the same number: a lockout counted per number would
  // stop the owner here.
  await signInByPhone(page, '0912000005');
});

test('sign-in with a wrong code keeps the code dialog open, then takes the right code', async ({
  page,
}) => {
  // Kept to show later that a failed try leaves the profile as it was.
  const registered = await registerThroughApi('Bekele Girma', '0912000003');
  await reachSignInChoice(page);
  await requestCode(page, '0912000003');
  await expect(page.getByTestId('login.code_field')).toBeVisible();
  // Read only once the dialog is open, since the helper throws when no message has been sent. The
  // outbox is keyed by the international form: 0912000003 becomes +251912000003.
  const code = await lastCodeSentTo('+251912000003');
  // The guess has to differ from the real code: should that happen to be 000000, 111111 is typed
  // instead.
  await page.getByTestId('login.code_field').fill(code === '000000' ? '111111' : '000000');
  await page.getByTestId('login.code_confirm').click();
  await expect(page.getByText('Authenticating...')).toBeVisible();
  await expect(page.getByTestId('login.code_message')).toHaveText(
    'That code is not right or has expired. 4 tries left.',
    { timeout: 15_000 },
  );
  await expect(page.getByTestId('login.code_field')).toHaveAttribute(
    'autocomplete',
    'one-time-code',
  );
  expect(await profileByPhone('0912000003')).toEqual(registered);

  // The code sent at first must still work after one wrong try; no new one is requested. Filling
  // replaces the wrong digits left in the field.
  await page.getByTestId('login.code_field').fill(code);
  await page.getByTestId('login.code_confirm').click();
  await expect(page.getByText('Success!')).toBeVisible({ timeout: 15_000 });
  await expectMainScreen(page);
});

test('sign-in with the code from the outbox reaches the main screen and claims a profile no verified session held', async ({
  page,
}) => {
  // This profile is written by the service role under a random user_id, so no session owns it when
  // the sign-in begins.
  const registered = await unverifiedProfileThroughApi('Chaltu Abdi', '0712000004');
  await reachSignInChoice(page);
  await requestCode(page, '0712000004');
  await expect(page.getByTestId('login.code_field')).toBeVisible();
  await page.getByTestId('login.code_field').fill(await lastCodeSentTo('+251712000004'));
  await page.getByTestId('login.code_confirm').click();
  await expect(page.getByText('Authenticating...')).toBeVisible();
  await expect(page.getByText('Success!')).toBeVisible({ timeout: 15_000 });
  await expectMainScreen(page);

  const userId = await sessionUserId(page);
  expect(userId).not.toBe(registered.user_id);
  // Claiming changes the owner and nothing else: user_id comes after the spread and overrides the
  // old one, while name and phone must match the first row.
  expect(await profileByPhone('0712000004')).toEqual({ ...registered, user_id: userId });
});
