/*
 * Drives the app in a browser through the Home, Transactions and Profile tabs and the wallet, bank
 * account and digital wallet screens, comparing what they show with money and bank notices the
 * tests put in. Each test registers a user with a phone number of its own through
 * registeredUserWithBalance, which leaves the page on Home with the balance read again. The
 * development inbox is the one state shared with other journeys, so tests that need notices add
 * them before registering and date them within the last two minutes. Notice texts take their dates
 * from noticeTime, directly or through yearFirstTime.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  expectMainScreen,
  openTab,
  reachSignInChoice,
  registerInApp,
  sessionUserId,
  signInByPhone,
} from './journey_steps';
import { addToDevInbox, settleTopUpThroughApi } from './test_stack';
import { expectAccessible } from './accessibility';

/** A new user, registered in the app, whose wallet holds the given amount. */
async function registeredUserWithBalance(
  page: Page,
  phone: string,
  amount: number,
): Promise<string> {
  // Registration has to come first: the top-up is settled for a user id, and that id is read from
  // the session which registering opens.
  await reachSignInChoice(page);
  await registerInApp(page, 'Dawit Haile', phone, `${phone}@example.com`);
  const userId = await sessionUserId(page);
  // The money arrives behind the app's back, so the Home tab already on screen may still show the
  // balance from before it.
  await settleTopUpThroughApi(userId, amount);
  // Tabs are made anew when selected: Home reads the balance again.
  await openTab(page, 'profile');
  // Callers rely on ending here: they look for the home elements straight away, without opening
  // the tab themselves.
  await openTab(page, 'home');
  return userId;
}

/** The Transactions tab lists the one top-up of 2,500 Br. */
async function expectHistory(page: Page): Promise<void> {
  // Needs the main screen with its tabs, and goes back to Home at the end, so the logout test can
  // run the same check before signing out and after signing in again.
  await openTab(page, 'transactions');
  await expect(page.getByTestId('transactions.card.0')).toContainText('Wallet Top-up');
  await expect(page.getByTestId('transactions.card.0')).toContainText('+2,500.00');
  // Checked after the first card has been seen, so the list is known to be filled; on a list still
  // loading, a count of zero would pass without proving that there is just one entry.
  await expect(page.getByTestId('transactions.card.1')).toHaveCount(0);
  await openTab(page, 'home');
}

test("a registered user's Home tab shows the wallet balance and the six cards", async ({
  page,
}) => {
  // An amount with one decimal shows both formatting rules at once: 1234.5 has to appear with a
  // thousands comma and two decimals, as 1,234.50.
  await registeredUserWithBalance(page, '0912100001', 1234.5);

  await expect(page.getByTestId('home.balance')).toHaveText('1,234.50 Br');
  await expect(page.getByText('Total Balance', { exact: true })).toBeVisible();
  const banks = ['Commercial Bank of Ethiopia', 'Bank of Abyssinia', 'Dashen Bank', 'Awash Bank'];
  // The index is the card's place on Home, so this loop checks the order of the banks as well as
  // their names. Later tests depend on that order, for instance on Dashen Bank being card 2.
  for (const [index, bank] of banks.entries()) {
    const card = page.getByTestId(`home.bank_account.${index}`);
    await expect(card.getByText(bank, { exact: true })).toBeVisible();
    // No notice named a holder: the user's own name is not put there.
    await expect(card.getByText('Dawit Haile', { exact: true })).toHaveCount(0);
  }
  await expect(page.getByText('Under Development')).toHaveCount(0);
  for (const [index, wallet] of ['telebirr', 'CBE Birr'].entries()) {
    const card = page.getByTestId(`home.digital_wallet.${index}`);
    await expect(card.getByText(wallet, { exact: true })).toBeVisible();
    await expect(card.getByTestId(`home.digital_wallet.${index}.identifier`)).toHaveText('');
  }
});

test('a large wallet balance shrinks to fit a narrow phone rather than being cut', async ({
  page,
}) => {
  // Set before the app is opened, so that every screen is laid out at the narrow width from the
  // start.
  await page.setViewportSize({ width: 360, height: 640 });
  await registeredUserWithBalance(page, '0912100006', 1234567.89);

  const balance = page.getByTestId('home.balance');
  // This reads the element's text, which stays whole even when the drawn number is cut off, so it
  // cannot prove the fit. It waits for the final amount; the width comparison below runs only
  // once, and scrollWidth exceeds clientWidth when the content is wider than its box.
  await expect(balance).toHaveText('1,234,567.89 Br');
  // Neither cut nor ended with an ellipsis.
  expect(await balance.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(
    true,
  );
});

test('the wallet chip opens the wallet screen, and Home shows the balance topped up there once it closes', async ({
  page,
}) => {
  // The starting amount is part of the sum checked later: 100 here plus the 50.25 paid at the
  // checkout gives 150.25.
  await registeredUserWithBalance(page, '0912100005', 100);
  await expect(page.getByTestId('home.balance')).toHaveText('100.00 Br');

  await page.getByTestId('home.wallet_chip').click();
  await expect(page.getByTestId('wallet.balance')).toHaveText('100.00 Br');
  // A top-up on the wallet screen, paid on the gateway sandbox's checkout page.
  await page.getByTestId('wallet.action.top_up').click();
  await page.getByTestId('top_up.amount').fill('50.25');
  await page.getByTestId('top_up.submit').click();
  // The checkout page sits in an iframe, and locators made from the page do not look inside one,
  // so its Pay button is reached through a frame locator.
  const checkout = page.frameLocator('iframe[title="Checkout"]');
  await checkout.getByRole('button', { name: 'Pay' }).click();
  await page.getByTestId('payment.done').click();
  await expect(page.getByTestId('wallet.balance')).toHaveText('150.25 Br');
  await page.getByTestId('wallet.back').click();

  // No tab is switched here, unlike in registeredUserWithBalance. Closing the wallet screen alone
  // has to bring Home from 100.00 to 150.25.
  await expect(page.getByTestId('home.balance')).toHaveText('150.25 Br');
  await expect(page.getByTestId('home.balance_loading')).toHaveCount(0);
});

test('a digital wallet card without notices opens its screen, which says how Pelora gets them', async ({
  page,
}) => {
  await registeredUserWithBalance(page, '0912100002', 10);

  // Card 1 is CBE Birr. The test holds only while no journey adds a CBE Birr notice to the shared
  // inbox.
  await expect(
    page.getByTestId('home.digital_wallet.1').getByText('No notices found yet'),
  ).toBeVisible();
  await page.getByTestId('home.digital_wallet.1').click();
  await expect(page.getByTestId('digital_wallet_detail.identifier')).toHaveText('');
  await expect(page.getByTestId('digital_wallet_detail.no_notices')).toContainText(
    'No notices from CBE Birr were found on this phone yet.',
  );
  // Without a notice the balance is unknown, so its element must be absent rather than show zero.
  // The total below is a sum, and a sum over no notices is 0.00.
  await expect(page.getByTestId('digital_wallet_detail.balance')).toHaveCount(0);
  await expect(page.getByTestId('digital_wallet_detail.total_in')).toHaveText('0.00 Br');
  await expect(page.getByTestId('digital_wallet_detail.transaction.0')).toHaveCount(0);

  await page.getByTestId('digital_wallet_detail.back').click();
  await expect(page.getByTestId('home.balance')).toHaveText('10.00 Br');
});

test('the Profile tab shows the user; after "Logout" Back leaves the app, and signing in again by phone shows the same balance and history', async ({
  page,
}) => {
  await registeredUserWithBalance(page, '0712100003', 2500);
  await expect(page.getByTestId('home.balance')).toHaveText('2,500.00 Br');
  await expectHistory(page);

  await openTab(page, 'profile');
  await expect(page.getByTestId('profile.full_name')).toHaveText('Dawit Haile');
  // The leading 0 gives way to the country code and the other nine digits are grouped two, three,
  // four: 0712100003 becomes +251 71 210 0003.
  await expect(page.getByTestId('profile.phone')).toHaveText('+251 71 210 0003');
  await expect(page.getByTestId('profile.email_tile.value')).toHaveText('0712100003@example.com');
  await expect(page.getByTestId('profile.phone_tile.value')).toHaveText('+251 71 210 0003');
  await expect(page.getByText('Pelora v1.0.0', { exact: true })).toBeVisible();

  // Privacy & Security and Help & Support open pages of their own.
  await page.getByTestId('profile.privacy').click();
  await expect(page.getByText('Sign out of other devices')).toBeVisible();
  await expectAccessible(page, 'privacy');
  // Only other devices may lose their session; the steps that follow still need this one to be
  // signed in.
  await page.getByTestId('privacy.sign_out_others').click();
  await expect(page.getByText('Signed out of your other devices')).toBeVisible();
  await page.getByTestId('privacy.back').click();
  await page.getByTestId('profile.help').click();
  await expect(page.getByTestId('help.contact')).toContainText('support@pelora.test');
  await expectAccessible(page, 'help');
  await page.getByTestId('help.back').click();

  await page.getByTestId('profile.logout').click();
  await expect(page.getByText('Are you sure you want to logout?')).toBeVisible();
  await expectAccessible(page, 'logout_dialog');
  await page.getByTestId('profile.logout_dialog.cancel').click();
  await expect(page.getByText('Are you sure you want to logout?')).toBeHidden();
  await expect(page.getByTestId('profile.full_name')).toBeVisible();

  // Back with the dialog open closes the dialog and stays in the app.
  await page.getByTestId('profile.logout').click();
  await expect(page.getByText('Are you sure you want to logout?')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Are you sure you want to logout?')).toBeHidden();
  await expect(page.getByTestId('profile.full_name')).toBeVisible();
  // A new browser page starts at about:blank, so that address would mean Back had left the app
  // instead of closing the dialog.
  expect(page.url()).not.toBe('about:blank');

  await page.getByTestId('profile.logout').click();
  await page.getByTestId('profile.logout_dialog.confirm').click();
  await expect(page.getByText('Your personal finance manager')).toBeVisible();
  // The session is read once, without retrying, so this must follow the wait for the sign-in
  // screen above.
  expect(await sessionUserId(page)).toBe('');
  // The entries from before sign-out lead on out of the app.
  await page.goBack();
  await page.waitForURL('about:blank');

  // Loads the app afresh; finding the sign-in screen again shows that the sign-out outlives the
  // page it was made on.
  await page.goto('/');
  await expect(page.getByText('Your personal finance manager')).toBeVisible();
  await signInByPhone(page, '0712100003');
  await expectMainScreen(page);
  await expect(page.getByTestId('home.balance')).toHaveText('2,500.00 Br');
  // Repeats the check made before logout, so the single top-up must come back with the account,
  // neither lost nor listed twice.
  await expectHistory(page);
});

/** "dd/MM/yyyy" and "HH:mm:ss" of a local time, as CBE notices write them. */
function noticeTime(date: Date): { day: string; time: string } {
  // Pads to two digits, so 7 becomes 07. Months need the added 1 below because getMonth counts
  // from 0. The time zone is that of the process running the tests, not one set for the browser.
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    day: `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`,
    time: `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`,
  };
}

test('two CBE notices in the inbox show on the CBE card and on its screen', async ({ page }) => {
  // Dated now, so that they are the newest notices in the shared inbox whatever other journeys add.
  const credited = noticeTime(new Date(Date.now() - 120_000));
  // One minute after the credit, which makes the debit the newest notice: its balance belongs on
  // the card, and it heads the transaction list as number 0.
  const debited = noticeTime(new Date(Date.now() - 60_000));
  await addToDevInbox(
    'CBE',
    `Dear Customer your Account 1000***4321 has been Credited with ETB 3,000.00 from Sara Bekele, on ${credited.day} at ${credited.time} with Ref No FT25001E2E001 Your Current Balance is ETB 8,000.00. Thank you for Banking with CBE!`,
  );
  // The figures follow on from the credit: 8,000.00 less 450.25 leaves 7,549.75, the balance
  // expected on both the card and the account screen.
  await addToDevInbox(
    'CBE',
    `Dear Customer your Account 1000***4321 has been Debited with ETB 450.25 on ${debited.day} at ${debited.time} with Ref No FT25001E2E002. Your Available Balance is ETB 7,549.75. Thank you for Banking with CBE!`,
  );
  await registeredUserWithBalance(page, '0912100004', 10);
  const cbeCard = page.getByTestId('home.bank_account.0');
  await expect(cbeCard.getByText('\u2022\u2022\u2022\u2022 4321')).toBeVisible();
  await expect(cbeCard.getByText('7,549.75 Br')).toBeVisible();

  await cbeCard.click();
  await expect(page.getByTestId('bank_account_detail.account')).toHaveText(
    '\u2022\u2022\u2022\u2022 4321',
  );
  await expect(page.getByTestId('bank_account_detail.balance')).toHaveText('7,549.75 Br');
  // The totals cover account 4321 alone. CBE notices of other accounts may lie in the same inbox
  // and must not be counted in.
  await expect(page.getByTestId('bank_account_detail.total_in')).toHaveText('+3,000.00 Br');
  await expect(page.getByTestId('bank_account_detail.total_out')).toHaveText('-450.25 Br');
  const newest = page.getByTestId('bank_account_detail.transaction.0');
  await expect(newest.getByText('CBE Transaction', { exact: true })).toBeVisible();
  await expect(newest.getByText('Ref: FT25001E2E002', { exact: true })).toBeVisible();
  const older = page.getByTestId('bank_account_detail.transaction.1');
  // The title names the sender; the row does not name them a second time.
  await expect(older.getByText('From Sara Bekele', { exact: true })).toBeVisible();
  // The pattern matches any text in the row that contains the name, so the title accounts for the
  // one match and a separate sender line would make it two.
  await expect(older.getByText(/Sara Bekele/)).toHaveCount(1);
  await expect(older.getByText('+3,000.00 Br', { exact: true })).toBeVisible();
  await expect(page.getByTestId('bank_account_detail.transaction.2')).toHaveCount(0);
});

/** "yyyy-MM-dd HH:mm:ss" of a local time, as Dashen and Awash notices write it. */
function yearFirstTime(date: Date): string {
  // Reuses the padded parts of noticeTime and turns the day around: 05/03/2026 becomes 2026-03-05,
  // with the time unchanged.
  const { day, time } = noticeTime(date);
  const [dd, mm, yyyy] = day.split('/');
  return `${yyyy}-${mm}-${dd} ${time}`;
}

test('notices from Dashen, Awash and Telebirr turn their three cards real', async ({ page }) => {
  // Dated now, so that they are each institution's newest notices in the shared inbox.
  const at = new Date(Date.now() - 30_000);
  // Split at the space because the Dashen wording puts "at" between day and time, while the Awash
  // notice takes the two joined.
  const [dashenDay, dashenTime] = yearFirstTime(at).split(' ');
  await addToDevInbox(
    'Dashen Bank',
    `Dear Customer, your account 5432********109 has been credited with ETB 10,000.00 from DAWIT BEKELE on on ${dashenDay} at ${dashenTime}. Your current balance is ETB 11,846.06. Thank you for using Dashen Super App!`,
  );
  // This wording differs from the others in ways the app has to cope with: the amount has no
  // decimals and no account number is given.
  await addToDevInbox(
    'Awash Bank',
    `Dear Customer, ETB 200 has been credited to your account from DAWIT BEKELE on: ${yearFirstTime(at)} with Txn ID: 260809000000001. Your available balance is now ETB 12,269.09. Contact center 8980.`,
  );
  const { day, time } = noticeTime(at);
  // The sender is a number, not a name, yet the notice has to end up on the telebirr card, which
  // is digital wallet 0.
  await addToDevInbox(
    '127',
    `Dear Hana You have received ETB 1,000.00 from Dawit Bekele(2519****5521)  on ${day} ${time}. Your transaction number is DAV4E2E12X. Your current E-Money Account balance is ETB 9,719.23. Thank you for using telebirr Ethio telecom`,
  );
  await registeredUserWithBalance(page, '0912100007', 10);

  const dashen = page.getByTestId('home.bank_account.2');
  // The notice shows three digits after its mask, 5432********109, so the card has three to show
  // rather than the four of a CBE account.
  await expect(dashen.getByText('\u2022\u2022\u2022\u2022 109')).toBeVisible();
  await expect(dashen.getByText('11,846.06 Br')).toBeVisible();
  await expect(page.getByTestId('home.bank_account.3').getByText('12,269.09 Br')).toBeVisible();
  await expect(page.getByTestId('home.digital_wallet.0').getByText('9,719.23 Br')).toBeVisible();
  // The number of accounts is left open, since notices from other journeys in the shared inbox can
  // add to it.
  await expect(page.getByTestId('home.total_summary')).toHaveText(
    /^Pelora wallet \+ \d+ accounts$/,
  );

  await page.getByTestId('home.digital_wallet.0').click();
  await expect(page.getByTestId('digital_wallet_detail.balance')).toHaveText('9,719.23 Br');
  await expect(
    page
      .getByTestId('digital_wallet_detail.transaction.0')
      .getByText('From Dawit Bekele', { exact: true }),
  ).toBeVisible();
});
