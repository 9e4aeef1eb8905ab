/*
 * Walks one user through the wallet's whole set of sheets in a single long test, each step
 * starting from the wallet screen the previous one came back to. The user is registered and given
 * money while the app is still in its first language; only then is the language switched and the
 * app reloaded. From there each stop first waits for an Amharic text or a known element, then
 * checks the fit, so that a half-drawn sheet is not measured. The balance carries over between
 * steps, which makes their order matter.
 */
import { expect, test, type Page } from '@playwright/test';
import QRCode from 'qrcode';

import { openTab, reachSignInChoice, registerInApp, sessionUserId } from './journey_steps';
import { expectFits } from './screen_fit';
import { registerThroughApi, settleTopUpThroughApi } from './test_stack';

// The wallet, its sheets, the checkout and the scanner in Amharic on the narrowest phone the app
// supports, 320 × 568: Amharic texts, nothing past the screen's edge, a screenshot of each.

test.use({ viewport: { width: 320, height: 568 } });

/** The app starts again in Amharic, as when the language was chosen on this device. */
async function switchToAmharic(page: Page): Promise<void> {
  // Local storage belongs to the page's origin and outlives a reload, so the app must already be
  // open here, and the running app sees the new value when it starts again.
  await page.evaluate(() => window.localStorage.setItem('language', 'am'));
  await page.reload();
  // Reaching the main screen also shows that the user is still signed in after the reload.
  await expect(page.getByTestId('main')).toBeVisible({ timeout: 15_000 });
}

test('the wallet and its sheets speak Amharic and fit a 320-wide phone', async ({ page }) => {
  // Bekele has to exist before the send sheet can find a recipient by this number; the scanned
  // code at the end names him too.
  await registerThroughApi('Bekele Girma', '0912300102');
  await reachSignInChoice(page);
  await registerInApp(
    page,
    'Tsion Alemayehu Gebremariam',
    '0912300101',
    'tsion.alemayehu@example.com',
  );
  // A seven-figure balance gives the narrow screen long figures to fit, and leaves plenty for the
  // transfer below.
  await settleTopUpThroughApi(await sessionUserId(page), 1234567.89);
  await switchToAmharic(page);

  await openTab(page, 'home');
  await page.getByTestId('home.wallet_chip').click();
  await expect(page.getByTestId('wallet.balance')).toHaveText('1,234,567.89 ብር');
  await expect(page.getByText('ቀሪ ሂሳብ', { exact: true })).toBeVisible();
  await expect(page.getByTestId('wallet.action.top_up')).toContainText('ይሙሉ');
  await expect(page.getByText('የቅርብ ጊዜ ግብይቶች')).toBeVisible();
  await expectFits(page, 'wallet.am');

  await page.getByTestId('wallet.action.receive').click();
  await expect(page.getByText('ገንዘብ ይቀበሉ', { exact: true })).toBeVisible();
  await expect(page.getByText('የክፍያ መረጃ ያጋሩ')).toBeVisible();
  await expectFits(page, 'receive_sheet.am');
  await page.getByTestId('receive.phone.copy').click();
  await expect(page.getByText('ስልክ ቁጥሩ ተቀድቷል')).toBeVisible();
  // The browser's Back closes the sheet; waiting until it is hidden keeps the next tap from
  // landing on it.
  await page.goBack();
  await expect(page.getByTestId('receive')).toBeHidden();

  await page.getByTestId('wallet.action.send').click();
  await expect(page.getByTestId('send.balance')).toHaveText('ያለዎት ቀሪ ሂሳብ፦ 1,234,567.89 ብር');
  await page.getByTestId('send.phone').fill('0912300102');
  await expect(page.getByTestId('send.recipient.name')).toHaveText('Bekele Girma');
  // The recipient card pushes the button down: the sheet keeps it in view.
  await expect(page.getByTestId('send.submit')).toBeInViewport();
  await page.getByTestId('send.amount').fill('25');
  await expectFits(page, 'send_sheet.am');
  await page.getByTestId('send.submit').click();
  // The amount typed as 25 is asked back as 25.00, and the name sits between the invisible marks
  // U+2068 and U+2069, which isolate its direction from the text around it; the expected string
  // needs them too.
  await expect(
    page.getByText('25.00 ብር ለ\u2068Bekele Girma\u2069 (+251 91 230 0102) ይላክ?'),
  ).toBeVisible();
  await expectFits(page, 'send_confirm.am');
  await page.getByTestId('send.confirm.send').click();
  await expect(page.getByText('25.00 ብር ለ\u2068Bekele Girma\u2069 በተሳካ ሁኔታ ተልኳል')).toBeVisible();
  // The receipt in the sheet's place gives the Ethiopian date and the Gregorian one.
  await expect(page.getByTestId('receipt.amount')).toHaveText('25.00 ብር');
  await expect(page.getByTestId('receipt.line.0')).toHaveText('Bekele Girma · +251 91 230 0102');
  await expect(page.getByTestId('receipt.line.2')).toContainText('ዓ.ም');
  // Ten capitals or digits, without I, O, 0 and 1; the value differs on each run, so only its form
  // is checked.
  await expect(page.getByTestId('receipt.line.4')).toHaveText(/^[A-HJ-NP-Z2-9]{10}$/);
  await expectFits(page, 'receipt.am');
  await page.getByTestId('receipt.close').click();
  // 1,234,567.89 less the 25.00 sent; a transfer fee or a second debit would show here.
  await expect(page.getByTestId('wallet.balance')).toHaveText('1,234,542.89 ብር');

  await page.getByTestId('wallet.action.top_up').click();
  await expect(page.getByText('ወደ ክፍያ ይቀጥሉ')).toBeVisible();
  await expectFits(page, 'top_up_sheet.am');
  // One hundredth of a birr over the 100,000.00 limit, the smallest amount that must be refused.
  await page.getByTestId('top_up.amount').fill('100000.01');
  await page.getByTestId('top_up.submit').click();
  await expect(page.getByText('በአንድ ጊዜ መሙላት የሚቻለው እስከ 100,000.00 ብር ብቻ ነው')).toBeVisible();

  await expect(page.getByTestId('wallet.action.withdraw')).toContainText('ያውጡ');
  await page.getByTestId('wallet.action.withdraw').click();
  await expect(page.getByText('ገንዘብ ማውጣት', { exact: true })).toBeVisible();
  await expect(page.getByTestId('withdraw.available')).toContainText('አሁን ማውጣት የሚቻለው፦');
  await page.getByTestId('withdraw.destination').click();
  await expect(page.getByText('የሞባይል ዋሌቶች')).toBeVisible();
  await expectFits(page, 'withdraw_sheet.am');
  await page.getByTestId('withdraw.close').click();
  await expect(page.getByTestId('withdraw')).toBeHidden();

  await page.getByTestId('wallet.action.top_up').click();
  await page.getByTestId('top_up.amount').fill('50');
  await page.getByTestId('top_up.submit').click();
  await expect(page.getByText('ክፍያውን ያጠናቅቁ')).toBeVisible();
  // The loading text has to go first, or the fit would be measured on the loading state.
  await expect(page.getByText('የክፍያ ገጹ በመጫን ላይ ነው...')).toBeHidden();
  await expectFits(page, 'checkout.am');
  await page.getByTestId('payment.close').click();
  await expect(page.getByText('እርግጠኛ ነዎት ይህን ክፍያ መሰረዝ ይፈልጋሉ?')).toBeVisible();
  await expectFits(page, 'checkout_cancel_dialog.am');
  await page.getByTestId('payment.cancel_dialog.cancel').click();
  await expect(page.getByText('ክፍያው ተሰርዟል ወይም አልተሳካም')).toBeVisible();

  await page.getByTestId('wallet.action.send').click();
  await page.getByTestId('send.scan').click();
  await expect(page.getByText('QR ኮድ ይቃኙ')).toBeVisible();
  await expectFits(page, 'scanner.am');

  // This browser gives no camera: a picture of the payee's code is read instead.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser is already running when this tap opens it; begun afterwards, it
  // could miss the event.
  await page.getByTestId('scanner.choose_picture').click();
  // The code holds these fields as JSON text, and the empty email must not stop it from being
  // read.
  const payload = { name: 'Bekele Girma', phone: '0912300102', email: '', type: 'pelora_payment' };
  await (
    await chooser
  ).setFiles({
    name: 'code.png',
    mimeType: 'image/png',
    buffer: await QRCode.toBuffer(JSON.stringify(payload), { errorCorrectionLevel: 'L' }),
  });
  await expect(page.getByTestId('send.recipient.name')).toHaveText('Bekele Girma');
});
