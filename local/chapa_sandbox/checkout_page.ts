/*
 * Builds the pages of the sandbox's hosted checkout as HTML strings and decides which test
 * payments go through. An open transaction gets the payment form; one in another state gets a card
 * that says how it ended. The pages share one layout function, which inserts its content as it
 * stands, so text from a transaction is escaped before it gets there. The list of methods feeds
 * both the form's choices and the payment decision. Nothing here changes a transaction or sends a
 * response.
 */
import { SandboxTransaction } from './sandbox_store';

/**
 * The id is what the form posts and the label is what the payer reads. An empty testPhones makes a
 * method that can never pay.
 */
export type TestMethod = { id: string; label: string; testPhones: string[] };

// The gateway's test phones: these pay in test mode, any other number fails, as there.
const ETHIO_TEST_PHONES = ['0900123456', '0900112233', '0900881111'];
/**
 * The lists do not overlap, so a phone that pays with one kind of method fails with the other:
 * 0900123456 pays with telebirr but not with M-Pesa.
 */
const MPESA_TEST_PHONES = ['0700123456', '0700112233', '0700881111'];

// Payment methods of the sandbox's checkout; the test card is always declined, so that a failed
// payment can be tried.
export const TEST_METHODS: TestMethod[] = [
  { id: 'telebirr', label: 'telebirr', testPhones: ETHIO_TEST_PHONES },
  { id: 'cbebirr', label: 'CBE Birr', testPhones: ETHIO_TEST_PHONES },
  { id: 'mpesa', label: 'M-Pesa', testPhones: MPESA_TEST_PHONES },
  { id: 'declined_card', label: 'Test card (always declined)', testPhones: [] },
];

/** Whether a payment with the method and the payer's phone (empty: its first test phone) goes through. */
export function paysWith(method: TestMethod, phone: string): boolean {
  // Spaces and signs are dropped, so "0900 123 456" pays with telebirr. A country code stays in:
  // "+251900123456" becomes 251900123456, which is not in the list and fails.
  const digits = phone.replace(/\D/g, '');
  // With no digits the first test phone is compared with its own list and passes. The declined
  // card has no first phone, and an empty list includes nothing, so it fails whatever was typed.
  return method.testPhones.includes(digits === '' ? (method.testPhones[0] ?? '') : digits);
}

function methodLabel(method: TestMethod): string {
  return method.testPhones.length === 0
    ? method.label
    : `${method.label}, test phones ${method.testPhones.join(', ')}`;
}

export function escapeHtml(text: string): string {
  // One pass over the text, so the & of an inserted entity is not escaped again: "a & <b>" gives
  // "a &amp; &lt;b&gt;". Quotes are covered because results also stand inside attributes. The
  // assertion holds since the pattern matches just the five keys of the table.
  return text.replace(
    /[&<>"']/g,
    (character) =>
      ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[character]!,
  );
}

/**
 * Only the title is escaped here; content must arrive as finished HTML.
 */
function page(title: string, content: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; font-family: system-ui, sans-serif; background: #f4f5f7; color: #1f2937; }
.banner { background: #fde68a; color: #78350f; padding: 8px 16px; font-size: 13px; text-align: center; }
main { max-width: 440px; margin: 0 auto; padding: 16px; }
.card { background: #ffffff; border-radius: 12px; padding: 20px; margin-top: 16px; }
h1 { font-size: 18px; margin: 0 0 4px; }
.amount { font-size: 28px; font-weight: 700; margin: 12px 0; }
.muted { color: #6b7280; font-size: 14px; margin: 0; }
fieldset { border: 0; padding: 0; margin: 16px 0; }
label { display: block; padding: 8px 0; font-size: 15px; }
.options label { font-size: 13px; color: #4b5563; }
.actions { display: flex; gap: 12px; margin-top: 16px; }
button { flex: 1; font-size: 16px; padding: 12px; border-radius: 8px; border: 0; cursor: pointer; }
.pay { background: #16a34a; color: #ffffff; font-weight: 700; }
.cancel { background: #e5e7eb; color: #1f2937; }
</style>
</head>
<body>
<div class="banner">Chapa sandbox for development only. No real money moves.</div>
<main>${content}</main>
</body>
</html>
`;
}

/** The amount as a payer reads it: "1,234,567.89", thousands grouped. */
export function groupedAmount(amount: string): string {
  // The fraction is set aside first, or the pattern below would also put commas into a fraction of
  // four or more digits.
  const [whole, fraction] = amount.split('.');
  // Puts a comma wherever the digits left to the end are a multiple of three: 1234567 becomes
  // 1,234,567. The \B rules out the start, so 123456 becomes 123,456 and not ,123,456.
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return fraction === undefined ? grouped : `${grouped}.${fraction}`;
}

function summary(transaction: SandboxTransaction): string {
  // Dropping absent names first avoids a stray space when just one is given; with neither, the
  // result is empty.
  const payer = [transaction.firstName, transaction.lastName].filter(Boolean).join(' ');
  return `<h1>${escapeHtml(transaction.title ?? 'Checkout')}</h1>
<p class="muted">${escapeHtml(transaction.description ?? '')}</p>
<div class="amount">${escapeHtml(groupedAmount(transaction.amount))} ${escapeHtml(transaction.currency)}</div>
<p class="muted">${escapeHtml(payer)}${transaction.email ? ` &middot; ${escapeHtml(transaction.email)}` : ''}</p>`;
}

/**
 * A status without an entry here, such as failed or cancelled, gets the fallback text in
 * checkoutPage.
 */
const CLOSED_TEXTS: Record<string, string> = {
  success: 'complete',
  refunded: 'refunded',
  reversed: 'reversed',
  pending: 'being confirmed',
};

// A paid payment offers what the merchant's dashboard offers: taking it back.
function merchantActions(transaction: SandboxTransaction): string {
  // After a refund or reversal the status is no longer success, so the buttons disappear.
  if (transaction.status !== 'success') return '';
  return `<form method="post" action="/checkout/${escapeHtml(transaction.checkoutId)}">
<p class="muted">Merchant actions (sandbox)</p>
<div class="actions">
<button class="cancel" type="submit" name="action" value="refund">Refund</button>
<button class="cancel" type="submit" name="action" value="reverse">Reverse</button>
</div>
</form>`;
}

export function checkoutPage(transaction: SandboxTransaction): string {
  if (transaction.status !== 'created') {
    const state = CLOSED_TEXTS[transaction.status] ?? 'closed (failed or cancelled)';
    return page(
      'Checkout closed',
      `<div class="card">${summary(transaction)}
<p>This payment is ${state}.</p>
${merchantActions(transaction)}</div>`,
    );
  }
  // The first method is preselected, so a form sent untouched pays with telebirr.
  const methods = TEST_METHODS.map(
    (method, index) =>
      `<label><input type="radio" name="method" value="${method.id}"${index === 0 ? ' checked' : ''}> ${escapeHtml(methodLabel(method))}</label>`,
  ).join('\n');
  return page(
    'Checkout',
    `<form class="card" method="post" action="/checkout/${escapeHtml(transaction.checkoutId)}">
${summary(transaction)}
<fieldset><legend>Test payment method</legend>
${methods}
</fieldset>
<label>Payer's phone <input type="tel" name="phone" placeholder="the method's first test phone"></label>
<fieldset class="options"><legend>Sandbox options</legend>
<label><input type="checkbox" name="lose_webhook" value="1"> Lose the notification and the callback (neither is sent)</label>
<label><input type="checkbox" name="lose_notification" value="1"> Lose only the notification (the callback is still made)</label>
<label><input type="checkbox" name="leave_pending" value="1"> Leave the payment pending (confirmed later by the admin call)</label>
<label><input type="checkbox" name="lose_return" value="1"> Lose the return (the browser stays here)</label>
</fieldset>
<div class="actions">
<button class="cancel" type="submit" name="action" value="cancel">Cancel</button>
<button class="pay" type="submit" name="action" value="pay">Pay</button>
</div>
</form>`,
  );
}

/**
 * Pass the transaction as it stands after the payment: whatever is not success reads as failed or
 * cancelled.
 */
export function endPage(transaction: SandboxTransaction): string {
  return page(
    'Checkout finished',
    `<div class="card">${summary(transaction)}
<p>Payment ${transaction.status === 'success' ? 'complete' : 'failed or cancelled'}. The return to the merchant was lost (sandbox option).</p>
${merchantActions(transaction)}</div>`,
  );
}

export function notFoundPage(): string {
  return page('Not found', '<div class="card"><p>This checkout does not exist.</p></div>');
}
