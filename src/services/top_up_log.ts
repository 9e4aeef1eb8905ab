/*
 * Turns the events of a wallet top-up into lines for debugLog, grouped into one object for the
 * gateway calls, one for the top-up sheet and one for the checkout page. The methods return
 * nothing and keep no state, so a caller reports a step and goes on with its own work. A line's
 * place in the output therefore depends only on when the caller reports it. Errors caught in the
 * gateway client and the sheet go through one shared helper, which writes the error and then its
 * stack. Structured values are written as JSON, which throws on circular data, so callers should
 * pass plain values.
 */
import { debugLog } from './debug_log';

// The top-up flow's debug lines, each step's under its own name, so that the flow itself reads as
// a flow. "❌" marks failures and "✅" successes; no line ever holds a key.

function stackOf(error: unknown): string {
  // JavaScript can throw any value, and even an Error may lack a stack; both cases give an empty
  // text, so the trace line is still written.
  return error instanceof Error ? (error.stack ?? '') : '';
}

/**
 * Uses String(error) rather than JSON, because an Error's message is not enumerable and
 * JSON.stringify would show a plain Error as {}.
 */
function exception(where: string, error: unknown): void {
  debugLog(`❌ EXCEPTION in ${where}: ${String(error)}`);
  debugLog(`Stack Trace: ${stackOf(error)}`);
}

/**
 * Names just the request fields the log prints, so a caller may hand over a larger request object.
 * The amount is text here, already formatted by the caller.
 */
interface InitializeRequestLine {
  amount: string;
  phoneNumber: string;
  email: string;
  firstName: string;
  lastName: string;
  userId: string;
}

/** The gateway client's lines (opening a checkout, verifying a payment). */
export const paymentServiceLog = {
  initializeStarted(request: InitializeRequestLine, backendUrl: string, webhookUrl: string) {
    debugLog('=== CHAPA PAYMENT INITIALIZATION START ===');
    debugLog(`Amount: ${request.amount} ETB`);
    debugLog(`Phone: ${request.phoneNumber}`);
    debugLog(`Email: ${request.email}`);
    debugLog(`First Name: ${request.firstName}`);
    debugLog(`Last Name: ${request.lastName}`);
    debugLog(`User ID: ${request.userId}`);
    debugLog(`Supabase URL: ${backendUrl}`);
    debugLog(`Webhook URL: ${webhookUrl}`);
  },
  // Call it before the request goes out, so that the body and address are on record even when no
  // reply comes.
  requestSent(body: object, address: string) {
    debugLog(`Request Body: ${JSON.stringify(body)}`);
    debugLog(`Making API call to: ${address}`);
  },
  // Takes the body as raw text, before parsing, so that a reply that is not JSON can still be read
  // in the log.
  replied(status: number, bodyText: string) {
    debugLog(`Response Status Code: ${status}`);
    debugLog(`Response Body: ${bodyText}`);
  },
  // Writes the closing FAILED banner itself, so the caller needs no further line to end the
  // attempt.
  httpError(status: number, bodyText: string) {
    debugLog(`❌ HTTP Error - Status Code: ${status}`);
    debugLog(`Response: ${bodyText}`);
    debugLog('=== CHAPA PAYMENT INITIALIZATION FAILED ===');
  },
  parsed(body: unknown) {
    debugLog(`Parsed Response: ${JSON.stringify(body)}`);
  },
  // Covers a reply that could be parsed but lacks what the checkout needs; the whole body is
  // written because the missing fields alone would not tell what came back.
  noCheckout(body: unknown) {
    debugLog('❌ Response carries no checkout_url and tx_ref');
    debugLog(`Full response: ${JSON.stringify(body)}`);
    debugLog('=== CHAPA PAYMENT INITIALIZATION FAILED ===');
  },
  initialized(txRef: string, returnUrl: string, checkoutUrl: string) {
    debugLog('✅ Payment initialization successful!');
    debugLog(`Transaction Reference: ${txRef}`);
    debugLog(`Return URL: ${returnUrl}`);
    debugLog(`Checkout URL: ${checkoutUrl}`);
    debugLog('=== CHAPA PAYMENT INITIALIZATION END ===');
  },
  // Ends with an ERROR banner instead of the FAILED one, which tells a thrown exception from a
  // reply that was received but could not be used.
  initializeFailed(error: unknown) {
    exception('initializePayment', error);
    debugLog('=== CHAPA PAYMENT INITIALIZATION ERROR ===');
  },
  verifyReplied(status: number, bodyText: string) {
    debugLog(`Chapa response status: ${status}`);
    debugLog(`Chapa response body: ${bodyText}`);
  },
};

/** The top-up sheet's lines: the profile load and the payment start. */
export const topUpSheetLog = {
  loadStarted() {
    debugLog('=== TOP UP SHEET: _loadUserData started ===');
  },
  // Accepts null and prints it as the word "null", so it can be called before the caller checks
  // for a user.
  userId(userId: string | null) {
    debugLog(`User ID: ${userId}`);
  },
  noUser() {
    debugLog('❌ User ID is null');
  },
  fetchingProfile() {
    debugLog('Fetching user profile from database...');
  },
  profileRow(row: unknown) {
    debugLog(`Profile data: ${JSON.stringify(row)}`);
  },
  profileNotFound() {
    debugLog('❌ Profile not found');
  },
  // Shows the stored full name beside the parts made from it, so a wrong split into first and last
  // name can be seen. An undefined full name prints as "undefined".
  profileParsed(
    fullName: string | undefined,
    payer: { firstName: string; lastName: string; phone: string; email: string },
  ) {
    debugLog(`Full Name: ${fullName}`);
    debugLog(
      `Parsed - First: ${payer.firstName}, Last: ${payer.lastName}, Phone: ${payer.phone}, Email: ${payer.email}`,
    );
  },
  // Takes no last name, so a payer who has only a first name is not reported here as lacking
  // something.
  profileIncomplete(payer: { firstName: string; phone: string; email: string }) {
    debugLog(
      `❌ Profile data incomplete - First: ${payer.firstName}, Phone: ${payer.phone}, Email: ${payer.email}`,
    );
  },
  profileLoaded() {
    debugLog('✅ User data loaded successfully');
  },
  loadFailed(error: unknown) {
    exception('_loadUserData', error);
  },
  loadCompleted() {
    debugLog('=== TOP UP SHEET: _loadUserData completed ===');
  },

  payPressed() {
    debugLog('=== TOP UP SHEET: _initiatePayment called ===');
  },
  amountEmpty() {
    debugLog('❌ Amount is empty');
  },
  // Null stands for an amount that gave no number. It is logged before the value is judged, while
  // amountInvalid marks the refusal.
  amountParsed(value: number | null) {
    debugLog(`Parsed amount: ${value}`);
  },
  amountInvalid(value: number | null) {
    debugLog(`❌ Invalid amount: ${value}`);
  },
  payer(payer: { firstName: string; lastName: string; phone: string; email: string }) {
    debugLog(`First Name: ${payer.firstName}`);
    debugLog(`Last Name: ${payer.lastName}`);
    debugLog(`Phone: ${payer.phone}`);
    debugLog(`Email: ${payer.email}`);
  },
  payerIncomplete(payer: { firstName: string; phone: string; email: string }) {
    debugLog(
      `❌ User data incomplete - First: ${payer.firstName}, Phone: ${payer.phone}, Email: ${payer.email}`,
    );
  },
  // One method serves both ends of the loading state: true when work starts, false when it stops.
  processing(on: boolean) {
    debugLog(`Setting loading state to ${on}`);
  },
  cleanPhone(phone: string) {
    debugLog(`Clean phone: ${phone}`);
  },
  notAuthenticated() {
    debugLog('❌ User not authenticated');
  },
  initializing() {
    debugLog('Calling ChapaPaymentService.initializePayment...');
  },
  initializeResult(result: unknown) {
    debugLog(`ChapaPaymentService result: ${JSON.stringify(result)}`);
  },
  abandoned() {
    debugLog('Top-up sheet is no longer shown after the gateway call; checkout abandoned');
  },
  // The first line is fixed wording; the reason for the failure is in the message on the second.
  initializeFailed(message: string) {
    debugLog('❌ Payment initialization returned null');
    debugLog(`Payment initialization failure: ${message}`);
  },
  checkoutOpening(checkoutUrl: string, txRef: string) {
    debugLog('✅ Payment initialization successful');
    debugLog(`Checkout URL: ${checkoutUrl}`);
    debugLog(`TX Ref: ${txRef}`);
    debugLog('Closing bottom sheet');
    debugLog('Opening PaymentWebviewScreen');
  },
  checkoutResult(result: unknown) {
    debugLog(`Payment result from WebView: ${JSON.stringify(result)}`);
  },
  completed() {
    debugLog('✅ Payment completed successfully');
  },
  // Neither success nor failure: the line has no mark, since the outcome is still open when it is
  // written.
  confirming(txRef: string) {
    debugLog(`Payment ${txRef} is being confirmed; the wallet is read again when it is credited`);
  },
  cancelledOrFailed() {
    debugLog('❌ Payment cancelled or failed');
  },
  payFailed(error: unknown) {
    exception('_initiatePayment', error);
  },
  payCompleted() {
    debugLog('=== TOP UP SHEET: _initiatePayment completed ===');
  },
};

/** The checkout screen's lines: the pages it shows and the settlement. */
export const checkoutLog = {
  pageStarted(url: string) {
    debugLog(`Page started: ${url}`);
  },
  returnDetected() {
    debugLog('Payment return URL detected, processing payment...');
  },
  // Tells a repeated return-page event from the first one, which would otherwise look like a
  // second settlement in the log.
  alreadySettling() {
    debugLog('Payment is already being settled');
  },
  pageFinished(url: string) {
    debugLog(`Page finished: ${url}`);
  },
  verifying(txRef: string) {
    debugLog(`Verifying payment for tx_ref: ${txRef}`);
  },
  // Also states that the wallet was updated, so it belongs after the settlement has succeeded, not
  // merely after a reply.
  verified(amount: number) {
    debugLog(`Payment verified! Amount: ${amount}`);
    debugLog('Wallet updated successfully!');
  },
  confirming(txRef: string) {
    debugLog(`Payment ${txRef} is being confirmed by the payment service`);
  },
  verificationFailed(text: string) {
    debugLog(`Payment verification error: ${text}`);
  },
};
