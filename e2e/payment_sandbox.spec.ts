/*
 * Follows a payment from an opened checkout to the wallet balance in four cases: paid, cancelled,
 * paid with both messages lost, and announced by a badly signed notification. Each test opens its
 * checkout through the API, acts on the sandbox, then compares the balance of the checkout's user
 * with an exact amount. Those amounts hold only for a wallet that starts at zero, so each test
 * uses a phone number of its own.
 */
import { expect, test } from '@playwright/test';

import {
  openCheckoutThroughApi,
  postNotification,
  reconcilePayments,
  setSandboxPayment,
  walletBalance,
  WEB_URL,
} from './test_stack';

// The payment side of the test stack in a browser: the gateway sandbox's hosted checkout, the
// backend's return (which sends the browser to the web build's return page), the notification,
// and reconciliation.

test("paying on the sandbox checkout lands on the web build's return page and credits the wallet", async ({
  page,
}) => {
  const checkout = await openCheckoutThroughApi('0977000001', '250');
  await page.goto(checkout.checkoutUrl);
  await expect(page.getByText('250.00 ETB')).toBeVisible();
  await expect(page.getByText('for development only')).toBeVisible();

  await page.getByRole('button', { name: 'Pay', exact: true }).click();

  await expect(page).toHaveURL(`${WEB_URL}/payment-return.html?tx_ref=${checkout.txRef}`);
  await expect(page.getByText('Your payment is being confirmed.')).toBeVisible();
  // The balance is read once, without polling, so the credit must already be there when the return
  // page shows its text.
  expect(await walletBalance(checkout.userId)).toBe(250);
});

test('Cancel on the sandbox checkout returns the browser and credits nothing', async ({ page }) => {
  const checkout = await openCheckoutThroughApi('0977000002', '100');
  await page.goto(checkout.checkoutUrl);

  await page.getByRole('button', { name: 'Cancel', exact: true }).click();

  // The return page shows the same text after Cancel as after Pay, so only the balance tells the
  // two outcomes apart.
  await expect(page.getByText('Your payment is being confirmed.')).toBeVisible();
  expect(await walletBalance(checkout.userId)).toBe(0);
});

test('with the notification and the return both lost, reconciliation credits the payment once', async ({
  page,
}) => {
  const checkout = await openCheckoutThroughApi('0977000003', '80.50');
  await page.goto(checkout.checkoutUrl);
  await page.getByLabel('Lose the notification').check();
  await page.getByLabel('Lose the return').check();

  await page.getByRole('button', { name: 'Pay', exact: true }).click();

  await expect(page.getByText('The return to the merchant was lost')).toBeVisible();
  // Zero at this point shows that the later credit comes from reconciliation and not from the
  // payment itself.
  expect(await walletBalance(checkout.userId)).toBe(0);
  await reconcilePayments();
  // The second run would expose a double credit: 161 in place of 80.5.
  await reconcilePayments();
  expect(await walletBalance(checkout.userId)).toBe(80.5);
});

test('a forged notification answers 401 and credits nothing', async () => {
  const checkout = await openCheckoutThroughApi('0977000004', '500');
  // The sandbox reports this payment as successful, so the refusal below cannot be put down to an
  // unpaid checkout.
  await setSandboxPayment(checkout.txRef, { status: 'success' });
  const body = JSON.stringify({
    event: 'charge.success',
    tx_ref: checkout.txRef,
    status: 'success',
  });

  // One request carries no signature, the other a wrong one of 64 characters; both must be
  // refused.
  for (const signature of [undefined, 'f'.repeat(64)]) {
    expect((await postNotification(body, signature)).status).toBe(401);
  }
  expect(await walletBalance(checkout.userId)).toBe(0);
});
