import { chromium, expect, Page, test } from '@playwright/test';

import { readFile } from 'node:fs/promises';

import { readQrCodes } from '../src/testing/qr_decoder';
import { writeFakeCameraVideo } from './fake_camera_video';
import { openTab, signInOnFirstRun } from './journey_steps';
import {
  registerThroughApi,
  serviceRead,
  unverifiedProfileThroughApi,
  settleTopUpThroughApi,
  WEB_URL,
} from './test_stack';
import { expectAccessible } from './accessibility';

// Two users, each in a browser of their own: Bekele shows his payment QR code, Almaz's browser
// films a screenshot of it through Chromium's fake camera, and Almaz pays him from the scanned code.

const ALMAZ = { name: 'Almaz Tesfaye', phone: '0911000301' };
const BEKELE = { name: 'Bekele Girma', phone: '0711000302' };
// Registered before registration proved the phone, never signed in with a code: money cannot
// reach this number yet.
const CHALTU = { name: 'Chaltu Abdi', phone: '0911000303' };

// Both users start without movements, so the Transactions tab offers the way to the wallet.
async function openWalletFromEmptyTransactions(page: Page): Promise<void> {
  await page.getByTestId('transactions.top_up').click();
  await expect(page.getByTestId('wallet.balance')).toBeVisible({ timeout: 15_000 });
}

// What the backend holds, read with the service role: balances and the transfers between the two.
async function balances(...userIds: string[]): Promise<number[]> {
  const walletRows = await Promise.all(
    userIds.map((id) =>
      serviceRead<{ balance: number | string }[]>(
        `/rest/v1/user_wallets?select=balance&user_id=eq.${id}`,
      ),
    ),
  );
  return walletRows.map((rows) => Number(rows[0]?.balance ?? 0));
}

// Other journeys of the same run make transfers of their own.
async function completedTransfers(senderId: string): Promise<number> {
  const rows = await serviceRead<unknown[]>(
    `/rest/v1/wallet_transfers?select=id&status=eq.completed&sender_id=eq.${senderId}`,
  );
  return rows.length;
}

test('a payment scanned from the receive sheet moves money between two wallets', async ({
  page: bekelePage,
}, testInfo) => {
  // Two sign-ins, a second browser and a scan.
  test.setTimeout(180_000);
  await registerThroughApi(ALMAZ.name, ALMAZ.phone);
  await registerThroughApi(BEKELE.name, BEKELE.phone);
  await unverifiedProfileThroughApi(CHALTU.name, CHALTU.phone);

  // Bekele signs in and shows his payment code.
  const bekeleId = (await signInOnFirstRun(bekelePage, BEKELE.phone)).user.id;
  await bekelePage.getByTestId('main.tab.transactions').click();
  // The wallet screen fetches its sheets' lazy code (the QR encoder, the scanner) as it opens,
  // before a sheet asks for it.
  const sheetCode = ['qr_matrix-', 'qr_scanner_screen-'].map((script) =>
    bekelePage.waitForResponse((response) =>
      response.url().includes(`/_expo/static/js/web/${script}`),
    ),
  );
  await openWalletFromEmptyTransactions(bekelePage);
  await Promise.all(sheetCode);
  await bekelePage.getByTestId('wallet.action.receive').click();
  await expect(bekelePage.getByTestId('receive.name')).toHaveText(BEKELE.name);
  await expect(bekelePage.getByTestId('receive.phone.value')).toHaveText('+251 71 100 0302');
  const video = testInfo.outputPath('payment_code.y4m');
  await writeFakeCameraVideo(await bekelePage.getByTestId('receive.qr').screenshot(), video);
  // "Share Payment Info" hands over the card as a picture (a download where the browser cannot
  // share files), and its QR code is the payment payload.
  const [card] = await Promise.all([
    bekelePage.waitForEvent('download'),
    bekelePage.getByTestId('receive.share').click(),
  ]);
  expect(card.suggestedFilename()).toBe('pelora-payment.png');
  const [read] = await readQrCodes(await readFile(await card.path()));
  expect(JSON.parse(read?.text ?? '{}')).toMatchObject({
    name: BEKELE.name,
    phone: BEKELE.phone,
    type: 'pelora_payment',
  });
  await bekelePage.getByTestId('receive.close').click();
  await bekelePage.getByTestId('wallet.back').click();
  await expect(bekelePage.getByText('No Transactions Yet')).toBeVisible();
  // Bekele waits on Home, where the money shows as it arrives.
  await openTab(bekelePage, 'home');
  await expect(bekelePage.getByTestId('home.balance')).toHaveText('0.00 Br');

  // Almaz's browser has a camera that films the code.
  const launchOptions = testInfo.project.use.launchOptions ?? {};
  const cameraBrowser = await chromium.launch({
    ...launchOptions,
    args: [
      ...(launchOptions.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  try {
    const context = await cameraBrowser.newContext({
      baseURL: WEB_URL,
      viewport: testInfo.project.use.viewport ?? undefined,
    });
    await context.grantPermissions(['camera'], { origin: WEB_URL });
    const almazPage = await context.newPage();
    const almazId = (await signInOnFirstRun(almazPage, ALMAZ.phone)).user.id;
    await almazPage.getByTestId('main.tab.transactions').click();
    await expect(almazPage.getByText('No Transactions Yet')).toBeVisible();
    await openWalletFromEmptyTransactions(almazPage);
    // The top-up settles while the wallet is open: it shows without a tap.
    await settleTopUpThroughApi(almazId, 1000);
    await expect(almazPage.getByTestId('wallet.balance')).toHaveText('1,000.00 Br', {
      timeout: 5_000,
    });
    await almazPage.getByTestId('wallet.action.send').click();
    await almazPage.getByTestId('send.amount').fill('150');
    await almazPage.getByTestId('send.description').fill('Coffee');
    await almazPage.getByTestId('send.scan').click();
    await expect(almazPage.getByText('Point your camera at a Pelora QR code')).toBeVisible();
    await expectAccessible(almazPage, 'scanner');

    // The sheet comes back with the scanned number, looked up, and the amount kept.
    await expect(almazPage.getByTestId('send.recipient.name')).toHaveText(BEKELE.name, {
      timeout: 20_000,
    });
    await expect(almazPage.getByTestId('send.phone')).toHaveValue(BEKELE.phone);
    // The lookup answers the e-mail masked to its first character and domain.
    await expect(almazPage.getByTestId('send.recipient.email')).toHaveText('0•••@example.com');
    await expect(almazPage.getByTestId('send.amount')).toHaveValue('150');
    await almazPage.getByTestId('send.submit').click();
    await expect(
      almazPage.getByText(`Send 150.00 Br to \u2068${BEKELE.name}\u2069 (+251 71 100 0302)?`),
    ).toBeVisible();
    await expectAccessible(almazPage, 'send_confirm');
    await almazPage.getByTestId('send.confirm.send').click();
    await expect(
      almazPage.getByText(`Successfully sent 150.00 Br to \u2068${BEKELE.name}\u2069`),
    ).toBeVisible();
    expect(await balances(almazId, bekeleId)).toEqual([850, 150]);

    // The sheet gives way to the receipt, which downloads as a picture named by its reference.
    await expect(almazPage.getByTestId('receipt.amount')).toHaveText('150.00 Br');
    await expect(almazPage.getByTestId('receipt.line.0')).toContainText('+251 71 100 0302');
    const reference = (await almazPage.getByTestId('receipt.line.3').textContent()) ?? '';
    expect(reference).toMatch(/^[A-HJ-NP-Z2-9]{10}$/);
    const [receipt] = await Promise.all([
      almazPage.waitForEvent('download'),
      almazPage.getByTestId('receipt.share').click(),
    ]);
    expect(receipt.suggestedFilename()).toBe(`pelora-receipt-${reference}.png`);
    await almazPage.getByTestId('receipt.close').click();

    // Bekele, looking at Home, sees the money arrive without a tap, and is told who sent it.
    await expect(bekelePage.getByTestId('home.balance')).toHaveText('150.00 Br', {
      timeout: 5_000,
    });
    await expect(bekelePage.getByTestId('credit_alert.text')).toHaveText(
      `You received 150.00 Br from ${ALMAZ.name}`,
    );
    await bekelePage.getByTestId('credit_alert').click();
    await expect(bekelePage.getByTestId('movement_details.amount')).toHaveText('+150.00 Br');
    await expect(bekelePage.getByTestId('movement_details.reference.value')).toHaveText(reference);

    // Almaz's wallet refreshes itself after the transfer.
    await expect(almazPage.getByTestId('wallet.balance')).toHaveText('850.00 Br');
    await expect(almazPage.getByTestId('wallet.total_in')).toHaveText('+1,000.00 Br');
    await expect(almazPage.getByTestId('wallet.total_out')).toHaveText('-150.00 Br');
    await expect(almazPage.getByTestId('wallet.transaction.0')).toContainText('Coffee');
    await expect(almazPage.getByTestId('wallet.transaction.0')).toContainText('-150.00');
    await expect(almazPage.getByTestId('wallet.transaction.1')).toContainText('+1,000.00');

    // More than the balance is refused in the sheet and moves nothing.
    await almazPage.getByTestId('wallet.action.send').click();
    await expect(almazPage.getByTestId('send.balance')).toHaveText('Available Balance: 850.00 Br');
    await almazPage.getByTestId('send.phone').fill(BEKELE.phone);
    await expect(almazPage.getByTestId('send.recipient.name')).toHaveText(BEKELE.name);
    await almazPage.getByTestId('send.amount').fill('850.01');
    await almazPage.getByTestId('send.submit').click();
    await expect(almazPage.getByText('Insufficient balance. Available: 850.00 Br')).toBeVisible();
    expect(await balances(almazId, bekeleId)).toEqual([850, 150]);
    expect(await completedTransfers(almazId)).toBe(1);

    // The backend refuses a recipient who never proved their number; the sheet says why.
    await almazPage.getByTestId('send.phone').fill(CHALTU.phone);
    await expect(almazPage.getByTestId('send.recipient.name')).toHaveText(CHALTU.name);
    await almazPage.getByTestId('send.amount').fill('10');
    await almazPage.getByTestId('send.submit').click();
    await almazPage.getByTestId('send.confirm.send').click();
    await expect(
      almazPage.getByText('Transfer failed: Recipient has not verified their phone number'),
    ).toBeVisible();
    expect(await balances(almazId, bekeleId)).toEqual([850, 150]);
    expect(await completedTransfers(almazId)).toBe(1);
    await almazPage.getByTestId('send.close').click();

    // Back on the Transactions tab, which loads again on the return.
    await almazPage.getByTestId('wallet.back').click();
    await expect(almazPage.getByTestId('transactions.card.0')).toContainText('-150.00');
    await expect(almazPage.getByTestId('transactions.card.1')).toContainText('+1,000.00');
    await expect(almazPage.getByTestId('transactions.card.2')).toHaveCount(0);
    await expect(almazPage.getByTestId('transactions.total_in')).toHaveText('+1,000.00 Br');
    await expect(almazPage.getByTestId('transactions.total_out')).toHaveText('-150.00 Br');
  } finally {
    await cameraBrowser.close();
  }

  // Bekele's lists hold the transfer: the Transactions tab, and the wallet from Home.
  await bekelePage.getByTestId('movement_details.back').click();
  await openTab(bekelePage, 'transactions');
  await expect(bekelePage.getByTestId('transactions.card.0')).toContainText('+150.00');
  await expect(bekelePage.getByTestId('transactions.total_in')).toHaveText('+150.00 Br');
  await expect(bekelePage.getByTestId('transactions.total_out')).toHaveText('0.00 Br');
  await openTab(bekelePage, 'home');
  await bekelePage.getByTestId('home.wallet_chip').click();
  await expect(bekelePage.getByTestId('wallet.balance')).toHaveText('150.00 Br');
  await expect(bekelePage.getByTestId('wallet.total_in')).toHaveText('+150.00 Br');
  await expect(bekelePage.getByTestId('wallet.total_out')).toHaveText('0.00 Br');
  await expect(bekelePage.getByTestId('wallet.transaction.0')).toContainText('+150.00');
});
