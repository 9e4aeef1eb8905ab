/*
 * Checks that a payment is credited exactly once, whichever of its messages gets through. Helpers
 * bring a new user to the wallet, start a top-up, set the sandbox's checkboxes and press Pay; each
 * test then compares what the screen says with the backend's record and, where it matters, the
 * sandbox's. The reference returned by startTopUp ties the three together. Each test registers its
 * own phone number, so balances start at zero and payment lists hold just that test's payments.
 * The withdrawals at the end reuse the same helpers but change a backend setting for their
 * duration.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';

import { openTab, registerInApp, sessionUserId } from './journey_steps';
import {
  postNotification,
  reconcilePayments,
  sandboxPayment,
  setSandboxPayment,
  setWithdrawalHoldHours,
  settleSandboxTransfer,
  walletBalance,
  walletRecord,
  withdrawalsOf,
} from './test_stack';
import { expectAccessible } from './accessibility';

// Wallet top-ups through the gateway sandbox's hosted checkout, shown in the web build's checkout
// frame. The sandbox's checkout can lose the notification or the return, as a real payment may.

const SUCCESS_GREEN = 'rgb(46, 125, 50)';

/**
 * A frame locator is resolved anew at each use, so it keeps working when the checkout moves to
 * another page inside the frame.
 */
function checkoutFrame(page: Page): FrameLocator {
  return page.frameLocator('iframe[title="Checkout"]');
}

/** A new user, registered in the app, on the wallet screen; resolves with the user id. */
async function newUserOnWallet(page: Page, phone: string): Promise<string> {
  // The phone number must be new in each test: it also makes the email address, and the zero
  // balance awaited below holds for a fresh user only.
  await page.goto('/');
  await page.getByText('Skip', { exact: true }).click();
  await registerInApp(page, 'Abebe Kebede Tesfaye', phone, `${phone}@example.com`);
  // A user without movements finds the wallet through the Transactions tab's empty state.
  await page.getByTestId('main.tab.transactions').click();
  // Coming through this tab puts it beneath the wallet screen, which is why leaving the wallet
  // later lands on the Transactions tab.
  await page.getByTestId('transactions.top_up').click();
  await expect(page.getByTestId('wallet.balance')).toHaveText('0.00 Br');
  return sessionUserId(page);
}

/** Starts a top-up from the wallet screen; resolves with its reference once the checkout shows. */
async function startTopUp(page: Page, amount: string, reason = ''): Promise<string> {
  await page.getByTestId('wallet.action.top_up').click();
  await page.getByTestId('top_up.amount').fill(amount);
  // With no reason given the field is left untouched, as a user would leave it.
  if (reason !== '') await page.getByTestId('top_up.reason').fill(reason);
  // Listening starts before the tap that sends the request; otherwise a quick answer could pass
  // unseen and the wait would time out.
  const initialized = page.waitForResponse('**/functions/v1/payment-initialize');
  await page.getByTestId('top_up.submit').click();
  const { tx_ref: txRef } = (await (await initialized).json()) as { tx_ref: string };
  await expect(page.getByText('Complete Payment')).toBeVisible();
  // The app's title shows before the framed page is ready, so the Pay button inside the frame is
  // awaited as well; callers can press it at once.
  await expect(checkoutFrame(page).getByRole('button', { name: 'Pay' })).toBeVisible();
  await expect(page.getByText('Loading payment page...')).toBeHidden();
  return txRef;
}

/**
 * Each flag switches something off or delays it: `notification: true` means that the notification
 * is lost, not that it is sent. Flags left out keep the ordinary course, where the payment
 * succeeds and its messages all arrive.
 */
type PayOptions = {
  /** Neither the callback nor the notification reaches the backend. */
  notification?: boolean;
  /** Only the notification is lost; the callback still comes. */
  onlyNotification?: boolean;
  /**
   * The payer is not sent back to the app, so the checkout stays open until the test closes it.
   */
  return?: boolean;
  /** The gateway takes the payment but confirms it later. */
  pending?: boolean;
};

async function pay(page: Page, options: PayOptions = {}) {
  const checkout = checkoutFrame(page);
  // The two labels differ by the word "only", so neither pattern matches the other's checkbox. The
  // boxes must be ticked before Pay is pressed, since they decide what that press does.
  if (options.notification) await checkout.getByLabel(/Lose the notification/).check();
  if (options.onlyNotification) await checkout.getByLabel(/Lose only the notification/).check();
  if (options.return) await checkout.getByLabel(/Lose the return/).check();
  if (options.pending) await checkout.getByLabel(/Leave the payment pending/).check();
  await checkout.getByRole('button', { name: 'Pay' }).click();
}

/** The close icon and "Yes, Cancel": the wallet screen says the checkout did not complete. */
async function closeCheckout(page: Page): Promise<void> {
  // The app shows the same cancel message even when the payment was taken, as in the tests that
  // lose the return; what really happened has to be read from the records.
  await page.getByTestId('payment.close').click();
  await page.getByText('Yes, Cancel', { exact: true }).click();
  await expect(page.getByText('Payment cancelled or failed')).toBeVisible();
  await expect(page.getByTestId('wallet')).toBeVisible();
}

/** The Transactions tab, which reloads when the wallet screen is left, lists one top-up. */
async function expectOneListedTopUp(page: Page, amount: string): Promise<void> {
  // Relies on the wallet having been opened from the Transactions tab, as newUserOnWallet does.
  await page.getByTestId('wallet.back').click();
  await expect(page.getByTestId('transactions.card.0')).toContainText('Wallet Top-up');
  await expect(page.getByTestId('transactions.card.0')).toContainText(`+${amount}`);
  // A payment credited twice would show as a second card.
  await expect(page.getByTestId('transactions.card.1')).toHaveCount(0);
}

test('a top-up through the checkout ends with "Done", the green message, the new balance and its entry', async ({
  page,
}) => {
  const userId = await newUserOnWallet(page, '0911300001');
  // One decimal and no separator go in; the app shows the amount as 1,234.50 and the record holds
  // the number 1234.5.
  const txRef = await startTopUp(page, '1234.5');
  await expectAccessible(page, 'checkout');

  await pay(page);
  await expect(page.getByText('Payment Successful!')).toBeVisible();
  await expect(page.getByText('Your wallet has been topped up with 1,234.50 Br')).toBeVisible();
  await page.getByTestId('payment.done').click();

  await expect(page.getByText('Successfully added 1,234.50 Br to your wallet')).toBeVisible();
  // The browser reports computed colours in rgb() form, so the constant is written that way.
  await expect(page.getByTestId('message_bar')).toHaveCSS('background-color', SUCCESS_GREEN);
  await expect(page.getByTestId('wallet.balance')).toHaveText('1,234.50 Br');
  const entry = page.getByTestId('wallet.transaction.0');
  await expect(entry).toContainText('Wallet Top-up');
  await expect(entry).toContainText('+1,234.50');
  await expect(page.getByTestId('wallet.transaction.1')).toHaveCount(0);
  // The whole record is compared, so a second payment or a status other than success fails the
  // test as surely as a wrong balance.
  expect(await walletRecord(userId)).toEqual({
    balance: 1234.5,
    payments: [{ tx_ref: txRef, amount: 1234.5, status: 'success' }],
  });

  // The checkout's own pages are behind the app: the address is the wallet's, and Back goes on.
  await expect(page).toHaveURL(/\/wallet$/);
  // One step back must leave the wallet itself; a checkout page left in the history would take
  // that step instead.
  await page.goBack();
  await expect(page.getByTestId('transactions.card.0')).toContainText('Wallet Top-up');
  await expect(page).toHaveURL(/\/home$/);
});

test('"Cancel" on the checkout page ends with one plain message and no credit', async ({
  page,
}) => {
  const userId = await newUserOnWallet(page, '0911300002');
  const txRef = await startTopUp(page, '500');

  await checkoutFrame(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Payment verification error: Payment not successful')).toBeVisible();
  // One message per failure: the sheet adds none of its own after the checkout's.
  await expect(page.getByText('Payment verification error: Payment not successful')).toBeHidden({
    timeout: 15_000,
  });
  // An absence check passes as soon as the text is missing, so it comes after the first message
  // has gone; made earlier, it would overlook a message that follows.
  await expect(page.getByText('Payment cancelled or failed')).toHaveCount(0);
  await expect(page.getByTestId('wallet.balance')).toHaveText('0.00 Br');
  // The cancellation is confirmed on both sides: the gateway has closed the payment, and the
  // wallet was given nothing.
  expect((await sandboxPayment(txRef)).status).toBe('cancelled');
  expect((await walletRecord(userId)).balance).toBe(0);
  await page.getByTestId('wallet.back').click();
  await expect(page.getByText('No Transactions Yet')).toBeVisible();
});

test('a payer who pays and then closes the checkout screen is credited by the notification alone', async ({
  page,
}) => {
  // Collects the verification requests the browser sends. The listener is attached before the
  // journey starts, so an early request is counted too.
  const verifications: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/functions/v1/payment-verify')) verifications.push(request.url());
  });
  const userId = await newUserOnWallet(page, '0911300003');
  const txRef = await startTopUp(page, '250');

  await pay(page, { return: true });
  await expect(checkoutFrame(page).getByText(/The return to the merchant was lost/)).toBeVisible();
  await closeCheckout(page);

  // The app never asked for a verification, so the 250 reached the wallet through the gateway's
  // own messages to the backend.
  expect(verifications).toEqual([]);
  expect(await walletRecord(userId)).toEqual({
    balance: 250,
    payments: [{ tx_ref: txRef, amount: 250, status: 'success' }],
  });
  await expectOneListedTopUp(page, '250.00');
});

test('with the notification and the return both lost, reconciliation credits the payment once', async ({
  page,
}) => {
  const userId = await newUserOnWallet(page, '0911300004');
  const txRef = await startTopUp(page, '75');

  await pay(page, { notification: true, return: true });
  await expect(checkoutFrame(page).getByText(/The return to the merchant was lost/)).toBeVisible();
  await closeCheckout(page);
  // The gap to be closed: the gateway holds a successful payment while the wallet still shows
  // nothing.
  expect((await sandboxPayment(txRef)).status).toBe('success');
  expect((await walletRecord(userId)).balance).toBe(0);

  // Run twice on purpose: the second run meets a payment already credited and must leave 75, not
  // 150.
  await reconcilePayments();
  await reconcilePayments();
  expect(await walletRecord(userId)).toEqual({
    balance: 75,
    payments: [{ tx_ref: txRef, amount: 75, status: 'success' }],
  });
  await expectOneListedTopUp(page, '75.00');
});

test('a forged notification answers 401 and credits nothing', async ({ page }) => {
  const userId = await newUserOnWallet(page, '0911300005');
  const txRef = await startTopUp(page, '900');
  // Closed without paying, so the payment stays unpaid at the gateway and any credit could come
  // only from the forged message.
  await closeCheckout(page);

  // The reference is real and the amount matches the top-up, so the refusal cannot be put down to
  // a mistaken payment.
  const forged = JSON.stringify({
    tx_ref: txRef,
    status: 'success',
    amount: '900',
    currency: 'ETB',
  });
  // Tried with a made-up value of 64 characters and then with none; both must be turned away.
  expect((await postNotification(forged, 'f'.repeat(64))).status).toBe(401);
  expect((await postNotification(forged)).status).toBe(401);

  expect((await sandboxPayment(txRef)).status).toBe('created');
  const record = await walletRecord(userId);
  expect(record.balance).toBe(0);
  // The refusal also leaves the payment's status alone: it is still pending, not failed, and could
  // be completed later.
  expect(record.payments.map((payment) => payment.status)).toEqual(['pending']);
});

test('a reason the gateway would refuse reaches it as a description it accepts, and the top-up goes through', async ({
  page,
}) => {
  const userId = await newUserOnWallet(page, '0911300006');
  // The apostrophe, the comma and the Amharic words are dropped, and so is the space before them:
  // "Mums rent" is what remains.
  const txRef = await startTopUp(page, '120', "Mum's rent, ለቤት ኪራይ");
  await expect(checkoutFrame(page).getByText('Mums rent', { exact: true })).toBeVisible();
  // The page lookup above ignores extra spaces around the text; this comparison is exact and would
  // catch a trailing one.
  expect((await sandboxPayment(txRef)).description).toBe('Mums rent');

  await pay(page);
  await expect(page.getByText('Payment Successful!')).toBeVisible();
  await page.getByTestId('payment.done').click();
  await expect(page.getByText('Successfully added 120.00 Br to your wallet')).toBeVisible();
  expect((await walletRecord(userId)).balance).toBe(120);
});

test('with the notification and the return lost, the gateway callback alone credits the payment', async ({
  page,
}) => {
  const userId = await newUserOnWallet(page, '0911300007');
  const txRef = await startTopUp(page, '60');

  // With these two lost, the callback is the one message left, unlike `notification: true`, which
  // stops it as well.
  await pay(page, { onlyNotification: true, return: true });
  await expect(checkoutFrame(page).getByText(/The return to the merchant was lost/)).toBeVisible();
  await closeCheckout(page);

  expect(await walletRecord(userId)).toEqual({
    balance: 60,
    payments: [{ tx_ref: txRef, amount: 60, status: 'success' }],
  });
  await expectOneListedTopUp(page, '60.00');
});

test('a top-up the gateway refunds afterwards is taken back and listed as "Top-up reversed"', async ({
  page,
}) => {
  const userId = await newUserOnWallet(page, '0911300008');
  const txRef = await startTopUp(page, '200');
  await pay(page);
  await page.getByTestId('payment.done').click();
  // The credit must be in place before the refund, so that there is something to take back.
  await expect(page.getByTestId('wallet.balance')).toHaveText('200.00 Br');

  // The merchant refunds it; the gateway notifies the backend.
  await setSandboxPayment(txRef, { status: 'refunded', notify: true });
  // The payment keeps its amount of 200 and changes only its status; the balance is what returns
  // to zero.
  expect(await walletRecord(userId)).toEqual({
    balance: 0,
    payments: [{ tx_ref: txRef, amount: 200, status: 'refunded' }],
  });

  await page.getByTestId('wallet.back').click();
  // The reversal is an entry of its own above the original, which stays listed: +200.00 and
  // -200.00 add up to the zero balance.
  await expect(page.getByTestId('transactions.card.0')).toContainText('Top-up reversed');
  await expect(page.getByTestId('transactions.card.0')).toContainText('-200.00');
  await expect(page.getByTestId('transactions.card.1')).toContainText('Wallet Top-up');
  await expect(page.getByTestId('transactions.card.1')).toContainText('+200.00');
});

test('a payment the gateway is still confirming says so, and the wallet shows it once it is credited', async ({
  page,
}) => {
  const userId = await newUserOnWallet(page, '0911300009');
  const txRef = await startTopUp(page, '300');

  await pay(page, { pending: true });
  await expect(
    page.getByText('Your payment is being confirmed. Your wallet will update shortly.'),
  ).toBeVisible();
  // Pending is neither outcome: no failure is announced and no money is shown until the gateway
  // confirms.
  await expect(page.getByText('Payment cancelled or failed')).toHaveCount(0);
  await expect(page.getByTestId('wallet.balance')).toHaveText('0.00 Br');

  // The late confirmation comes from the gateway's side, with nothing tapped in the app; the
  // wallet screen has to notice it by itself, hence the longer wait below.
  await setSandboxPayment(txRef, { status: 'success', notify: true });
  expect((await walletRecord(userId)).balance).toBe(300);
  await expect(page.getByText('Successfully added 300.00 Br to your wallet')).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByTestId('wallet.balance')).toHaveText('300.00 Br');
});

test.describe('withdrawals', () => {
  // Fresh money is held for a day by default; these journeys move money that has just arrived.
  test.beforeAll(() => setWithdrawalHoldHours(0));
  // The hold is a setting of the backend, not of one test, so it is put back to a day for whatever
  // runs next.
  test.afterAll(() => setWithdrawalHoldHours(24));

  // Pass the amount as the app displays it, such as "150.00", because the same string is looked
  // for in the confirmation question. The method ends with the withdrawal waiting; the caller
  // decides how the gateway settles it.
  async function withdrawToCbe(page: Page, amount: string): Promise<void> {
    await page.getByTestId('wallet.action.withdraw').click();
    await expect(page.getByTestId('withdraw.available')).toContainText('Can be withdrawn now');
    await page.getByTestId('withdraw.destination').click();
    await page.getByTestId('withdraw.destination.946').click();
    // Only the last four digits, 1234, appear in the question and in the wallet's entries.
    await page.getByTestId('withdraw.account').fill('1000123451234');
    await page.getByTestId('withdraw.name').fill('Abebe Kebede Tesfaye');
    await page.getByTestId('withdraw.amount').fill(amount);
    await page.getByTestId('withdraw.submit').click();
    await expect(page.getByTestId('withdraw.confirm.question')).toContainText(
      `Withdraw ${amount} Br to CBE ••••1234 (Abebe Kebede Tesfaye)?`,
    );
    await page.getByTestId('withdraw.confirm.withdraw').click();
    await expect(page.getByTestId('withdraw.status.waiting')).toBeVisible();
  }

  // Returns without waiting for the new balance on the wallet screen; a caller that needs it must
  // check it.
  async function topUpInApp(page: Page, amount: string): Promise<void> {
    await startTopUp(page, amount);
    await pay(page);
    await page.getByTestId('payment.done').click();
  }

  test('a withdrawal to a bank goes out at once, shows pending, and ends paid', async ({
    page,
  }) => {
    const userId = await newUserOnWallet(page, '0911300101');
    await topUpInApp(page, '500');
    await expect(page.getByTestId('wallet.balance')).toHaveText('500.00 Br');

    await withdrawToCbe(page, '150.00');
    // The reference is made by the backend, so it is read from the record; settling the transfer
    // needs it.
    const [withdrawal] = await withdrawalsOf(userId);
    expect(withdrawal).toMatchObject({ amount: 150, status: 'pending' });
    // The money leaves the wallet when the withdrawal is made, not when it is paid: 500 - 150 =
    // 350 while the status is still pending.
    expect(await walletBalance(userId)).toBe(350);

    await settleSandboxTransfer(withdrawal.reference, 'success');
    await expect(page.getByTestId('withdraw.status.paid')).toHaveText(
      '150.00 Br was sent to CBE ••••1234.',
      { timeout: 15_000 },
    );
    await page.getByTestId('withdraw.status.done').click();
    await expect(page.getByTestId('wallet.balance')).toHaveText('350.00 Br');
    await expect(page.getByTestId('wallet.transaction.0')).toContainText(
      'Withdrawal to CBE ••••1234',
    );
    await expect(page.getByTestId('wallet.transaction.0')).toContainText('-150.00');

    // Analytics counts the paid withdrawal as the wallet's money out, of its own kind.
    await page.goBack();
    await openTab(page, 'analytics');
    await page.getByTestId('analytics.source.0').click();
    await expect(page.getByTestId('analytics.total_in')).toHaveText('+500.00 Br');
    await expect(page.getByTestId('analytics.total_out')).toHaveText('-150.00 Br');
    // The withdrawal is the only money out, so its share is 150 of 150, the whole.
    await expect(page.getByLabel('Withdrawals: 150.00 Br, 100%')).toBeVisible();
  });

  test('a withdrawal the gateway fails comes back to the wallet, listed as returned', async ({
    page,
  }) => {
    const userId = await newUserOnWallet(page, '0911300102');
    await topUpInApp(page, '300');
    await withdrawToCbe(page, '120.00');
    const [withdrawal] = await withdrawalsOf(userId);
    // 300 - 120 = 180 until the transfer fails; then the 120 comes back and the balance is 300
    // again.
    expect(await walletBalance(userId)).toBe(180);

    await settleSandboxTransfer(withdrawal.reference, 'failed');
    await expect(page.getByTestId('withdraw.status.returned')).toHaveText(
      'The withdrawal did not go through; 120.00 Br is back in your wallet.',
      { timeout: 15_000 },
    );
    expect((await withdrawalsOf(userId))[0].status).toBe('returned');
    await page.getByTestId('withdraw.status.done').click();
    await expect(page.getByTestId('wallet.balance')).toHaveText('300.00 Br');
    // The return is added as a new entry above the withdrawal, and both stay in the list.
    await expect(page.getByTestId('wallet.transaction.0')).toContainText('Withdrawal returned');
    await expect(page.getByTestId('wallet.transaction.1')).toContainText(
      'Withdrawal to CBE ••••1234',
    );
  });
});
