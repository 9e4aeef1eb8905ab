/*
 * Drives the send-money sheet through its test IDs against a fake backend, and checks what the
 * user sees together with the requests that went out. Each test starts with a signed-in sender
 * whose wallet holds 500, and runs on fake timers. Helpers open the sheet, fill a field or press
 * send, then settle pending work before they return. Single answers are held, lost or replaced to
 * reach races and failures. The groups cover the recipient lookup, sending, scanning a code and
 * the Amharic texts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { paymentQrPayload } from '../models/payment_qr_payload';
import { getCurrentUserId, initBackend } from '../services/backend';
import { FakeBackend, type ProfileRow } from '../testing/fake_backend';
import { detection } from '../testing/fake_camera';
import { deviceLock, SecurityLevel } from '../testing/fake_local_authentication';
import { advance, settle } from '../testing/fake_clock';
import { inLanguage } from '../testing/language';
import { signInByPhone } from '../testing/test_session';
import { messageBar } from '../testing/message_bar';
import { shareSheet } from '../testing/fake_sharing';
import { openSheet, type OpenSheet } from '../testing/sheet_harness';
import { SendMoneySheet } from './send_money_sheet';

/* eslint-disable @typescript-eslint/no-require-imports -- mock factories run before any import */
jest.mock('expo-camera', () => require('../testing/fake_camera'));
// The factory returns the same module that exports `deviceLock`, so a lock level set there in a
// test is the one the sheet meets.
jest.mock('expo-local-authentication', () => require('../testing/fake_local_authentication'));
/* eslint-enable @typescript-eslint/no-require-imports */

const LOOKUP = '/rest/v1/rpc/recipient_profile_by_phone';
/**
 * Used just to assert that no row is inserted directly: recording and settling happen together in
 * the one `SETTLE` call.
 */
const INSERT = '/rest/v1/wallet_transfers';
const SETTLE = '/rest/v1/rpc/process_wallet_transfer';
/**
 * A version 4 UUID in lower case: the third group starts with 4, the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const BEKELE: ProfileRow = {
  user_id: '00000000-0000-4000-8000-0000000000b1',
  full_name: 'Bekele Girma',
  phone: '0911111111',
  email: 'bekele@example.com',
};
const CHALTU: ProfileRow = {
  user_id: '00000000-0000-4000-8000-0000000000c1',
  full_name: 'Chaltu Abdi',
  phone: '0722222222',
  email: 'chaltu@example.com',
};
/**
 * Both the number signed in with and the phone of the sender's profile row, so looking it up finds
 * the sender.
 */
const OWN_PHONE = '0933333333';

let fake: FakeBackend;
let senderId: string;
let onSuccess: jest.Mock;

// The order matters. Storage is emptied before the backend starts, so no earlier session is picked
// up; the fake is installed before its settings and SMS code are used; and the sender's id can be
// read once the sign-in is done.
beforeEach(async () => {
  await AsyncStorage.clear();
  fake = new FakeBackend().install();
  await initBackend(fake.settings);
  await signInByPhone(OWN_PHONE, fake.smsCode);
  senderId = getCurrentUserId()!;
  // The two recipients are pushed as copies, because a test renames a profile row and must not
  // change the shared constants.
  fake.profiles.push(
    { user_id: senderId, full_name: 'Almaz Tesfaye', phone: OWN_PHONE, email: 'almaz@example.com' },
    { ...BEKELE },
    { ...CHALTU },
  );
  fake.walletTables.user_wallets.push({ user_id: senderId, balance: 500 });
  // Forgets the requests made by the sign-in, so that a test counts its own alone.
  fake.requests.length = 0;
  onSuccess = jest.fn();
  deviceLock.reset();
  // Comes last, so that the awaited set-up above runs on real timers.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  fake.uninstall();
});

/**
 * `balance` is just what the sheet is told. The wallet row in the backend stays at 500, so a test
 * that passes another figure exercises the sheet's own check.
 */
async function openSend(balance = 500): Promise<OpenSheet> {
  const sheet = openSheet((close) => (
    <SendMoneySheet balance={balance} onSuccess={onSuccess} close={close} />
  ));
  await settle();
  return sheet;
}

/**
 * Replaces the field's whole text in one change, as a paste would, so a full phone number starts
 * one lookup and not one per digit. Unless its answer is held, the lookup has ended when this
 * returns.
 */
async function type(field: 'phone' | 'amount' | 'description', text: string) {
  fireEvent.changeText(screen.getByTestId(`send.${field}`), text);
  await settle();
}

/** Presses "Send Money" and, when the sheet asks, confirms the transfer. */
async function pressSend() {
  fireEvent.press(screen.getByTestId('send.submit'));
  await settle();
  const confirm = screen.queryByTestId('send.confirm.send');
  // An amount or note that the sheet refuses brings up no dialog, so the same helper serves the
  // refusal tests.
  if (confirm === null) return;
  fireEvent.press(confirm);
  await settle();
}

/** The next request reaches the fake backend, but its answer is lost on the way back. */
function loseNextAnswer(): void {
  // Fetches the current implementation first, then queues a wrapper for one call: the request is
  // really handled, and the caller still sees the error of a dead connection. It applies to
  // whichever fetch comes next, so set it up after the recipient lookup.
  const reach = jest.mocked(globalThis.fetch).getMockImplementation()!;
  jest.mocked(globalThis.fetch).mockImplementationOnce(async (input, init) => {
    await reach(input, init);
    throw new TypeError('Network request failed');
  });
}

const PENDING_LIMIT = 'You have 5 transfers waiting to complete; try again in a few minutes';

/** The next request gets this JSON answer instead of the fake backend's. */
function answerNextWith(status: number, body: object): void {
  // The fake backend never sees this request, so it neither records it nor moves money.
  jest.mocked(globalThis.fetch).mockResolvedValueOnce(
    new Response(JSON.stringify(body), {
      status,
      headers: { 'content-type': 'application/json' },
    }),
  );
}

/**
 * A button without any accessibility state counts as enabled; an explicit `disabled: true` is what
 * makes this false.
 */
function sendEnabled(): boolean {
  return screen.getByTestId('send.submit').props.accessibilityState?.disabled !== true;
}

/**
 * Null stands for no recipient on screen, since the name element is then not rendered.
 */
function shownRecipient(): string | null {
  return screen.queryByTestId('send.recipient.name')?.props.children ?? null;
}

describe('the recipient lookup', () => {
  it('looks up the ten digits of a number typed with spaces and shows who it is', async () => {
    await openSend();
    expect(sendEnabled()).toBe(false);
    await type('phone', '091 111 1111');

    // Comparing the whole list checks two things at once: the spaces are gone from the number, and
    // one lookup was made.
    expect(fake.requestsTo(LOOKUP).map((request) => request.body)).toEqual([
      { p_phone: '0911111111' },
    ]);
    expect(shownRecipient()).toBe('Bekele Girma');
    // The lookup answers the e-mail masked: enough to recognise the person, no address to harvest.
    expect(screen.getByTestId('send.recipient.email')).toHaveTextContent('b•••@example.com');
    // Queries can pass over elements hidden from accessibility, so the mark is asked for with
    // those included.
    expect(
      screen.getByTestId('send.phone.found', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(sendEnabled()).toBe(true);
  });

  it('clears the recipient at an 11th digit and looks the number up again when it is deleted', async () => {
    await openSend();
    await type('phone', '0911111111');
    await type('phone', '09111111112');
    expect(shownRecipient()).toBeNull();
    // With hidden elements included, null means that the mark is gone and not merely hidden.
    expect(screen.queryByTestId('send.phone.found', { includeHiddenElements: true })).toBeNull();
    expect(sendEnabled()).toBe(false);

    await type('phone', '0911111111');
    // Two, not three: the 11-digit text starts no lookup, and the restored number is asked for
    // anew instead of being answered from the first result.
    expect(fake.requestsTo(LOOKUP)).toHaveLength(2);
    expect(shownRecipient()).toBe('Bekele Girma');
  });

  // With the country code the text holds twelve digits, not ten, so it does not count as a
  // complete number.
  it('never looks up a number typed with the country code', async () => {
    await openSend();
    await type('phone', '+251 911 111 111');
    expect(fake.requestsTo(LOOKUP)).toEqual([]);
  });

  it.each([
    ['an unknown number', '0944444444', 'User not found. Please check the phone number.', 'red'],
    ["the user's own number", OWN_PHONE, 'You cannot send money to yourself', 'orange'],
  ])(
    'refuses %s with a message, keeps the reason under the field and the button disabled',
    async (_, phone, text, color) => {
      await openSend();
      await type('phone', phone);
      expect(messageBar()).toEqual({ text, color });
      expect(shownRecipient()).toBeNull();
      expect(sendEnabled()).toBe(false);

      // Long enough for the message bar to go away, which shows that the reason under the field
      // does not depend on it.
      await advance(5000);
      expect(messageBar()).toBeNull();
      expect(screen.getByTestId('send.phone.problem')).toHaveTextContent(text);
      // Nine digits are no longer the refused number, so its reason must go as well.
      await type('phone', phone.slice(0, 9));
      expect(screen.queryByTestId('send.phone.problem')).toBeNull();
    },
  );

  it('shows the refusal of a lookup beyond its limit in red', async () => {
    // The first lookup uses up the limit and succeeds; the second one is refused.
    fake.recipientLookupLimit = 1;
    await openSend();
    await type('phone', BEKELE.phone);
    expect(shownRecipient()).toBe('Bekele Girma');
    await type('phone', CHALTU.phone);
    expect(messageBar()).toEqual({
      text: 'Too many recipient lookups; try again in a few minutes',
      color: 'red',
    });
    expect(shownRecipient()).toBeNull();
    expect(sendEnabled()).toBe(false);
  });

  it('clears the recipient without a message when the lookup fails', async () => {
    await openSend();
    await type('phone', '0911111111');
    // Set after a recipient is already shown, so the test proves that the old one is removed and
    // not just that no new one appears.
    jest.mocked(globalThis.fetch).mockRejectedValueOnce(new TypeError('Network request failed'));
    await type('phone', '0722222222');
    expect(shownRecipient()).toBeNull();
    expect(messageBar()).toBeNull();
  });

  it('shows the number in the field when two lookups answer out of order', async () => {
    await openSend();
    // The first answer is kept back while the second number is looked up and shown. Released late,
    // it belongs to a number no longer in the field; taking it would put one person's name beside
    // another's phone.
    const releaseFirst = fake.holdNext(LOOKUP);
    await type('phone', '0911111111');
    await type('phone', '0722222222');
    expect(shownRecipient()).toBe('Chaltu Abdi');

    releaseFirst();
    await settle();
    expect(shownRecipient()).toBe('Chaltu Abdi');
    expect(messageBar()).toBeNull();
  });

  it('lets the later of two lookups of one number decide', async () => {
    await openSend();
    const releaseFirst = fake.holdNext(LOOKUP);
    await type('phone', '0911111111');
    // The same ten digits, spaced differently, so both answers fit the field and the number alone
    // cannot rule one out.
    await type('phone', '0911 111 111');
    expect(shownRecipient()).toBe('Bekele Girma');
    // Renaming the row between the answers tells them apart: the released one brings the new name,
    // and as the last to arrive it is the one shown.
    fake.profiles.find((row) => row.phone === '0911111111')!.full_name = 'Bekele G. Tadesse';
    releaseFirst();
    await settle();
    expect(shownRecipient()).toBe('Bekele G. Tadesse');
  });

  it('changes nothing and shows nothing when the lookup ends after the sheet closed', async () => {
    const sheet = await openSend();
    const release = fake.holdNext(LOOKUP);
    // An unknown number is chosen because its answer would raise a message in an open sheet; with
    // a known one the silence would prove nothing.
    await type('phone', '0944444444');
    sheet.dismiss();
    release();
    await settle();
    expect(messageBar()).toBeNull();
  });
});

describe('sending', () => {
  // Leaves the amount and note empty and the button enabled, the point from which most sending
  // tests start.
  async function withRecipient(balance = 500) {
    const sheet = await openSend(balance);
    await type('phone', BEKELE.phone);
    return sheet;
  }

  // "0.004" rounds to zero cents and so is not positive. "0" against a balance of 0 is called
  // invalid, not uncovered, which fixes the order of the checks. "500.01" is one cent too much for
  // 500.
  it.each([
    ['', 500, 'Please enter amount', 'default'],
    [' ', 500, 'Please enter a valid amount', 'default'],
    ['0', 500, 'Please enter a valid amount', 'default'],
    ['-5', 500, 'Please enter a valid amount', 'default'],
    ['abc', 500, 'Please enter a valid amount', 'default'],
    ['0x10', 500, 'Please enter a valid amount', 'default'],
    ['NaN', 500, 'Please enter a valid amount', 'default'],
    ['0', 0, 'Please enter a valid amount', 'default'],
    ['0.004', 500, 'Please enter a valid amount', 'default'],
    ['500.01', 500, 'Insufficient balance. Available: 500.00 Br', 'red'],
    ['1', 0, 'Insufficient balance. Available: 0.00 Br', 'red'],
    ['1250000', 1234567.5, 'Insufficient balance. Available: 1,234,567.50 Br', 'red'],
  ])(
    'refuses the amount "%s" against a balance of %d: "%s"',
    async (amount, balance, text, color) => {
      await withRecipient(balance);
      await type('amount', amount);
      await pressSend();
      expect(messageBar()).toEqual({ text, color });
      // The refusal comes before any request, so the sheet alone has decided.
      expect(fake.requestsTo(INSERT)).toEqual([]);
    },
  );

  // Rounding to cents comes before the balance check: "500.004" becomes 500.00 and is covered by
  // exactly 500, while "1.005" rounds up to 1.01.
  it.each([
    [' 12.5 ', 12.5, '12.50'],
    ['500', 500, '500.00'],
    ['1.005', 1.01, '1.01'],
    ['500.004', 500, '500.00'],
  ])(
    'sends "%s" in one call that records and settles it, then closes and confirms',
    async (amount, sent, shown) => {
      const sheet = await withRecipient();
      await type('amount', amount);
      await pressSend();

      expect(fake.requestsTo(INSERT)).toEqual([]);
      const [call] = fake.requestsTo(SETTLE);
      // The amount travels as text with two decimals, 12.5 as "12.50". The id is chosen by the
      // app, which is what lets a retry name the same transfer.
      expect(call.body).toEqual({
        p_sender_id: senderId,
        p_recipient_id: BEKELE.user_id,
        p_amount: shown,
        p_description: 'Wallet transfer',
        p_transfer_id: expect.stringMatching(UUID),
      });
      // The recipient has no wallet row to begin with, so the balance afterwards is the sent
      // amount alone.
      expect(fake.balanceOf(BEKELE.user_id)).toBe(sent);
      expect(fake.walletTables.wallet_transfers).toMatchObject([
        { id: (call.body as { p_transfer_id: string }).p_transfer_id, status: 'completed' },
      ]);

      expect(sheet.closed).toBe(true);
      expect(onSuccess).toHaveBeenCalledTimes(1);
      expect(messageBar()).toEqual({
        text: `Successfully sent ${shown} Br to \u2068Bekele Girma\u2069`,
        color: 'green',
      });
    },
  );

  it('gives way to the receipt, which both parties can share as a picture', async () => {
    await withRecipient();
    await type('amount', '120.5');
    await type('description', 'Rent');
    await pressSend();
    const [{ p_transfer_id: transferId }] = fake
      .requestsTo(SETTLE)
      .map((request) => request.body as { p_transfer_id: string });
    expect(screen.queryByTestId('send')).toBeNull();
    expect(screen.getByTestId('receipt.amount')).toHaveTextContent('120.50 Br');
    // A function rather than a stored list, so that each use queries the current screen.
    const lines = () =>
      [0, 1, 2, 3, 4, 5].map((index) => screen.queryByTestId(`receipt.line.${index}`));
    expect(lines()[0]).toHaveTextContent('Bekele Girma · +251 91 111 1111');
    expect(lines()[1]).toHaveTextContent('Almaz Tesfaye');
    // Ten capitals and digits, without I, O, 0 and 1.
    expect(lines()[3]?.props.children).toMatch(/^[A-HJ-NP-Z2-9]{10}$/);
    expect(lines()[4]).toHaveTextContent('Rent');
    expect(lines()[5]).toHaveTextContent('Completed');

    // The set-up does not reset the share sheet, so it is done here before the list of shares is
    // compared.
    shareSheet.reset();
    fireEvent.press(screen.getByTestId('receipt.share'));
    await settle();
    const reference = String(lines()[3]?.props.children);
    expect(shareSheet.shared).toEqual([
      expect.objectContaining({
        mimeType: 'image/png',
        dialogTitle: `Pelora receipt ${reference}`,
      }),
    ]);
    expect(transferId).toMatch(UUID);
  });

  it('stops the note at 140 characters, and refuses a longer one that reaches it, sending nothing', async () => {
    await withRecipient();
    expect(screen.getByTestId('send.description').props.maxLength).toBe(140);
    await type('amount', '10');
    // The event calls the handler directly and does not cut the text at `maxLength`, so the 141st
    // character reaches the check made on sending.
    await type('description', 'n'.repeat(141));
    await pressSend();
    expect(messageBar()).toEqual({
      text: 'A transfer note can be at most 140 characters',
      color: 'default',
    });
    expect(fake.requestsTo(SETTLE)).toEqual([]);
  });

  it('sends a retry after a lost answer with the same key, so the money moves once', async () => {
    await withRecipient();
    await type('amount', '10');
    // The backend settles the first try, but its answer never arrives.
    loseNextAnswer();
    await pressSend();
    expect(messageBar()?.text).toBe(
      'Transfer failed: No connection. Check your internet and try again.',
    );
    await pressSend();

    const keys = fake.requestsTo(SETTLE).map((request) => request.body);
    expect(keys).toHaveLength(2);
    // The whole bodies are equal, key included, so the backend can recognise the second request as
    // the first transfer.
    expect(keys[1]).toEqual(keys[0]);
    // Both requests reached the backend, yet 10 was moved and not 20: the sender goes from 500 to
    // 490.
    expect(fake.balanceOf(BEKELE.user_id)).toBe(10);
    expect(fake.balanceOf(senderId)).toBe(490);
    expect(messageBar()?.text).toBe('Successfully sent 10.00 Br to \u2068Bekele Girma\u2069');
  });

  // A key stands for one attempt with one set of details. It is kept only while the outcome is
  // unknown and nothing has changed: an answer, even a refusal, ends the attempt, and another
  // amount or note makes it a different transfer.
  it.each([
    ['after an answer', false, async () => undefined],
    ['for another amount after a lost answer', true, () => type('amount', '11')],
    ['for another note after a lost answer', true, () => type('description', 'Rent')],
  ])('makes a new key %s', async (_, lost, between) => {
    await withRecipient();
    // A refusal keeps the sheet open, which the second press needs; a success would have closed
    // it.
    fake.transferAnswer = {
      success: false,
      code: 'insufficient_balance',
      message: 'Insufficient balance',
    };
    await type('amount', '10');
    // Set up after the lookup and the typing, so that the settling call is the one whose answer is
    // lost.
    if (lost) loseNextAnswer();
    await pressSend();
    await between();
    await pressSend();
    const keys = fake
      .requestsTo(SETTLE)
      .map((request) => (request.body as { p_transfer_id: string }).p_transfer_id);
    expect(keys).toHaveLength(2);
    expect(keys[1]).not.toBe(keys[0]);
  });

  it('asks "Send 150.50 Br to Bekele Girma (+251 91 111 1111)?" and sends nothing on "Cancel"', async () => {
    const sheet = await withRecipient();
    await type('amount', '150.5');
    // Pressed directly, because `pressSend` would go on to confirm the dialog that is examined
    // here.
    fireEvent.press(screen.getByTestId('send.submit'));
    await settle();

    // The match is on the exact text, so the invisible isolating characters around the name have
    // to be written out.
    expect(
      screen.getByText('Send 150.50 Br to \u2068Bekele Girma\u2069 (+251 91 111 1111)?'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('send.confirm.cancel'));
    await settle();
    expect(screen.queryByTestId('send.confirm')).toBeNull();
    expect(fake.requestsTo(SETTLE)).toEqual([]);
    expect(sheet.closed).toBe(false);
    expect(sendEnabled()).toBe(true);
  });

  // After the name, the columns are the lock level, whether the owner unlocks, the transfers sent
  // and the prompts shown.
  it.each([
    ['a phone without a lock sends without asking for it', SecurityLevel.NONE, true, 1, 0],
    ['a locked phone sends once its owner unlocks it', SecurityLevel.BIOMETRIC_STRONG, true, 1, 1],
    [
      'a locked phone sends nothing when the owner does not unlock',
      SecurityLevel.SECRET,
      false,
      0,
      1,
    ],
  ])('%s', async (_, level, unlocks, sends, prompts) => {
    deviceLock.level = level;
    deviceLock.unlocks = unlocks;
    const sheet = await withRecipient();
    await type('amount', '10');
    await pressSend();

    expect(fake.requestsTo(SETTLE)).toHaveLength(sends);
    expect(deviceLock.prompts).toHaveLength(prompts);
    expect(sheet.closed).toBe(sends === 1);
    if (sends === 0) {
      expect(messageBar()).toEqual({
        text: 'Transfer cancelled: the phone could not confirm it is you.',
        color: 'red',
      });
      // A failed unlock must not leave the sheet busy; the sender can try again.
      expect(sendEnabled()).toBe(true);
    }
  });

  it('stores a note of one space as it is', async () => {
    await withRecipient();
    await type('amount', '10');
    await type('description', ' ');
    await pressSend();
    // The default note replaces an empty text alone. Spaces are not trimmed, so one space is kept
    // as a note.
    expect(fake.requestsTo(SETTLE)[0].body).toMatchObject({ p_description: ' ' });
  });

  it('shows a spinner and takes no second press while the transfer runs', async () => {
    await withRecipient();
    await type('amount', '10');
    // Holding the answer keeps the transfer running, so the busy state can be looked at.
    const release = fake.holdNext(SETTLE);
    await pressSend();
    expect(screen.getByTestId('send.progress')).toBeOnTheScreen();
    expect(sendEnabled()).toBe(false);
    fireEvent.press(screen.getByTestId('send.submit'));
    release();
    await settle();
    expect(fake.requestsTo(SETTLE)).toHaveLength(1);
  });

  // The doubled "Transfer failed: Transfer failed" is expected: the message puts that prefix
  // before the reason, and the fallback for a missing reason has the same words. The string "true"
  // counts as no success, because the check is for the boolean.
  it.each([
    [
      'a refusal with its reason',
      {
        success: false,
        code: 'recipient_unverified',
        message: 'Recipient has not verified their phone number',
      },
      'Transfer failed: Recipient has not verified their phone number',
    ],
    ['a refusal without a reason', { success: false }, 'Transfer failed: Transfer failed'],
    [
      'a success that is not the boolean true',
      { success: 'true' },
      'Transfer failed: Transfer failed',
    ],
    ['an answer that is no object', null, 'Transfer failed: Transfer failed'],
  ])('reports %s in red and stays open with its fields', async (_, answer, text) => {
    const sheet = await withRecipient();
    fake.transferAnswer = answer;
    await type('amount', '10');
    await type('description', 'Lunch');
    await pressSend();

    expect(messageBar()).toEqual({ text, color: 'red' });
    expect(sheet.closed).toBe(false);
    expect(onSuccess).not.toHaveBeenCalled();
    // The amount, note and recipient survive a refusal, so the sender can change one thing and
    // press again.
    expect(screen.getByTestId('send.amount').props.value).toBe('10');
    expect(screen.getByTestId('send.description').props.value).toBe('Lunch');
    expect(shownRecipient()).toBe('Bekele Girma');
    expect(sendEnabled()).toBe(true);
  });

  it('reports in its words a transfer the backend refuses by raising, such as the pending limit', async () => {
    await withRecipient();
    await type('amount', '10');
    // Here the refusal is an error answer with status 400 and its name in `hint`, not a body with
    // `success: false`, so it takes another way through the sheet.
    answerNextWith(400, {
      code: 'P0001',
      details: null,
      hint: 'too_many_pending_transfers',
      message: PENDING_LIMIT,
    });
    await pressSend();
    expect(messageBar()).toEqual({ text: `Transfer failed: ${PENDING_LIMIT}`, color: 'red' });
  });

  it('reports a network failure in plain words', async () => {
    await withRecipient();
    await type('amount', '10');
    jest.mocked(globalThis.fetch).mockRejectedValueOnce(new TypeError('Network request failed'));
    await pressSend();
    expect(messageBar()?.text).toBe(
      'Transfer failed: No connection. Check your internet and try again.',
    );
    expect(messageBar()?.color).toBe('red');
    // The call is rejected before it reaches the backend, unlike `loseNextAnswer`, where the
    // transfer goes through and just the answer is missing.
    expect(fake.requestsTo(SETTLE)).toEqual([]);
  });

  it('pays the recipient shown when it started, whatever a lookup shows meanwhile', async () => {
    await withRecipient();
    await type('amount', '10');
    const release = fake.holdNext(SETTLE);
    await pressSend();
    // The phone field still works while the transfer runs, so the recipient on screen can change
    // before the answer arrives.
    await type('phone', CHALTU.phone);
    expect(shownRecipient()).toBe('Chaltu Abdi');
    release();
    await settle();

    expect(fake.requestsTo(SETTLE)[0].body).toMatchObject({ p_recipient_id: BEKELE.user_id });
    // The confirmation has to name the person who was paid, not the one now on screen.
    expect(messageBar()?.text).toBe('Successfully sent 10.00 Br to \u2068Bekele Girma\u2069');
  });

  it('lets a transfer finished after the sheet was dismissed stand, without refresh or message', async () => {
    const sheet = await withRecipient();
    await type('amount', '10');
    const release = fake.holdNext(SETTLE);
    await pressSend();
    // Dismissing the sheet does not cancel a request that has already left, so the money still
    // moves.
    sheet.dismiss();
    release();
    await settle();

    expect(fake.balanceOf(BEKELE.user_id)).toBe(10);
    expect(fake.walletTables.wallet_transfers[0].status).toBe('completed');
    // Nothing is reported through a sheet that is gone, neither to its opener nor in the message
    // bar.
    expect(onSuccess).not.toHaveBeenCalled();
    expect(messageBar()).toBeNull();
  });
});

describe('"Scan QR"', () => {
  it('fills the phone from a scanned payment code and shows the recipient, keeping the other fields', async () => {
    await openSend();
    // Typed before scanning, to show below that it survives the trip to the scanner.
    await type('amount', '25');
    fireEvent.press(screen.getByTestId('send.scan'));
    await settle();
    // The sheet is closed while the scanner is open, so its fields have to be carried over to the
    // sheet that comes back.
    expect(screen.queryByTestId('send')).toBeNull();

    const camera = screen.getByTestId('scanner.camera');
    // The camera's callback is called directly and not through `fireEvent`, so `act` is needed for
    // its state updates to be applied.
    act(() =>
      camera.props.onBarcodeScanned(
        detection(paymentQrPayload('Chaltu Abdi', CHALTU.phone, CHALTU.email)),
      ),
    );
    await settle();

    expect(screen.getByTestId('send.phone').props.value).toBe(CHALTU.phone);
    expect(shownRecipient()).toBe('Chaltu Abdi');
    expect(screen.getByTestId('send.amount').props.value).toBe('25');
    await pressSend();
    expect(fake.requestsTo(SETTLE)[0].body).toMatchObject({
      p_recipient_id: CHALTU.user_id,
      p_amount: '25.00',
    });
    // The sheet that comes back still has the caller's success callback, and calls it once.
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('leaves the fields as they were when the scanner is left without a code', async () => {
    await openSend();
    await type('phone', BEKELE.phone);
    fireEvent.press(screen.getByTestId('send.scan'));
    await settle();
    fireEvent.press(screen.getByTestId('scanner.back'));
    await settle();

    expect(screen.getByTestId('send.phone').props.value).toBe(BEKELE.phone);
    expect(shownRecipient()).toBe('Bekele Girma');
    // One lookup in all: the recipient found earlier is carried back with the phone, not asked for
    // again.
    expect(fake.requestsTo(LOOKUP)).toHaveLength(1);
  });

  it('looks the typed number up again when its answer was still out as the scanner opened', async () => {
    await openSend();
    const releaseFirst = fake.holdNext(LOOKUP);
    await type('phone', BEKELE.phone);
    fireEvent.press(screen.getByTestId('send.scan'));
    await settle();
    fireEvent.press(screen.getByTestId('scanner.back'));
    await settle();
    // This answer belongs to the sheet that closed for the scanner, so it cannot fill in the
    // recipient.
    releaseFirst();
    await settle();

    expect(shownRecipient()).toBe('Bekele Girma');
    // The returning sheet has a full number but no recipient, so it makes the second lookup
    // itself.
    expect(fake.requestsTo(LOOKUP)).toHaveLength(2);
  });

  it('opens one scanner and comes back as one sheet after two quick presses', async () => {
    await openSend();
    // Both presses land before the sheet has gone.
    let button: ReturnType<typeof screen.getByTestId> | null = screen.getByText('Scan QR');
    // Climbs from the label to the nearest ancestor with a press handler, as the text itself may
    // have none.
    while (button !== null && typeof button.props.onPress !== 'function') button = button.parent;
    const onPress = button?.props.onPress as () => void;
    // Both calls share one `act`, so no render comes between them. Two `fireEvent.press` calls
    // would each be flushed, and the second could find the button gone.
    act(() => {
      onPress();
      onPress();
    });
    await settle();
    fireEvent.press(screen.getByTestId('scanner.back'));
    await settle();

    // One press on "back" has to be enough; a second scanner would still be on screen here.
    expect(screen.queryByTestId('scanner')).toBeNull();
    expect(screen.getAllByTestId('send')).toHaveLength(1);
  });

  it('comes back unchanged after a refused code, once the scanner has closed', async () => {
    await openSend();
    fireEvent.press(screen.getByTestId('send.scan'));
    await settle();
    // A bare phone number is not a payment code, although the phone field itself would accept it.
    act(() => screen.getByTestId('scanner.camera').props.onBarcodeScanned(detection('0911111111')));
    // Nobody presses "back" here, so fake time has to pass for the scanner to close and the sheet
    // to return.
    await advance(1000);
    expect(screen.getByTestId('send.phone').props.value).toBe('');
    expect(fake.requestsTo(LOOKUP)).toEqual([]);
  });
});

describe('in Amharic', () => {
  // Called in the describe body, so it covers this group and leaves the English tests above alone.
  inLanguage('am');

  it('draws the sheet in Amharic, with the balance in ብር', async () => {
    await openSend(1234.5);
    // The digits, the grouping comma and the two decimals stay as in English; the words and the
    // currency name change.
    expect(screen.getByTestId('send.balance')).toHaveTextContent('ያለዎት ቀሪ ሂሳብ፦ 1,234.50 ብር');
    expect(screen.getByText('የተቀባዩ ስልክ ቁጥር')).toBeOnTheScreen();
    expect(screen.getByText('QR ይቃኙ')).toBeOnTheScreen();
    expect(screen.getByText('የPelora ተጠቃሚ ስልክ ቁጥር ያስገቡ ወይም QR ይቃኙ')).toBeOnTheScreen();
    expect(screen.getByTestId('send.amount').props.placeholder).toBe('መጠኑን በብር ያስገቡ');
    expect(screen.getByText('መግለጫ (አማራጭ)')).toBeOnTheScreen();
    expect(screen.getByTestId('send.submit')).toHaveTextContent('ገንዘብ ይላኩ');
  });

  it('asks and confirms a transfer in Amharic', async () => {
    await openSend();
    await type('phone', BEKELE.phone);
    await type('amount', '150.5');
    fireEvent.press(screen.getByTestId('send.submit'));
    await settle();
    expect(
      screen.getByText('150.50 ብር ለ\u2068Bekele Girma\u2069 (+251 91 111 1111) ይላክ?'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('send.confirm.cancel')).toHaveTextContent('ይቅር');
    fireEvent.press(screen.getByTestId('send.confirm.send'));
    await settle();
    expect(messageBar()).toEqual({
      text: '150.50 ብር ለ\u2068Bekele Girma\u2069 በተሳካ ሁኔታ ተልኳል',
      color: 'green',
    });
  });

  it.each([
    ['', 'እባክዎ የገንዘብ መጠን ያስገቡ'],
    ['abc', 'እባክዎ ትክክለኛ የገንዘብ መጠን ያስገቡ'],
    ['500.01', 'በቂ ቀሪ ሂሳብ የለም። ያለዎት፦ 500.00 ብር'],
  ])('refuses the amount "%s" with "%s"', async (amount, text) => {
    await openSend();
    await type('phone', BEKELE.phone);
    await type('amount', amount);
    await pressSend();
    expect(messageBar()?.text).toBe(text);
  });

  // The code decides the text, not the English message: a known code gets its own translation even
  // when reworded, and an unknown one gives a general failure, so no English sentence appears in
  // an Amharic message.
  it.each([
    [
      'a refusal the app knows',
      {
        success: false,
        code: 'recipient_unverified',
        message: 'Recipient has not verified their phone number',
      },
      'ዝውውሩ አልተሳካም፦ ተቀባዩ ስልክ ቁጥራቸውን ገና አላረጋገጡም',
    ],
    [
      'a refusal the app does not know, as a plain failure',
      { success: false, code: 'transfers_paused', message: 'Transfers are paused tonight' },
      'ዝውውሩ አልተሳካም፦ የሆነ ችግር ተፈጥሯል። እባክዎ እንደገና ይሞክሩ።',
    ],
    [
      'a coded refusal, whatever its words',
      { success: false, code: 'insufficient_balance', message: 'Balance too low, reworded' },
      'ዝውውሩ አልተሳካም፦ በቂ ቀሪ ሂሳብ የለም',
    ],
    ['a refusal without a reason', { success: false }, 'ዝውውሩ አልተሳካም፦ ዝውውሩ አልተሳካም'],
  ])('reports %s in Amharic', async (_, answer, text) => {
    await openSend();
    await type('phone', BEKELE.phone);
    fake.transferAnswer = answer;
    await type('amount', '10');
    await pressSend();
    expect(messageBar()).toEqual({ text, color: 'red' });
  });

  it('reports the pending limit and the lookup limit in Amharic', async () => {
    // The first lookup has to succeed for a transfer to be possible at all; the second, made after
    // the refused transfer, then runs into the limit.
    fake.recipientLookupLimit = 1;
    await openSend();
    await type('phone', BEKELE.phone);
    await type('amount', '10');
    answerNextWith(400, {
      code: 'P0001',
      details: null,
      hint: 'too_many_pending_transfers',
      message: PENDING_LIMIT,
    });
    await pressSend();
    expect(messageBar()?.text).toBe(
      'ዝውውሩ አልተሳካም፦ ለመጠናቀቅ የሚጠባበቁ 5 ዝውውሮች አሉዎት፤ ከጥቂት ደቂቃዎች በኋላ እንደገና ይሞክሩ',
    );

    await type('phone', CHALTU.phone);
    expect(screen.getByTestId('send.phone.problem')).toHaveTextContent(
      'ተቀባይ በጣም ብዙ ጊዜ ፈልገዋል፤ ከጥቂት ደቂቃዎች በኋላ እንደገና ይሞክሩ',
    );
  });

  it.each([
    ['an unknown number', '0944444444', 'ተጠቃሚው አልተገኘም። እባክዎ ስልክ ቁጥሩን ያረጋግጡ።'],
    ["the user's own number", OWN_PHONE, 'ለራስዎ ገንዘብ መላክ አይችሉም'],
  ])('says why %s has no recipient', async (_, phone, text) => {
    await openSend();
    await type('phone', phone);
    // Checks the reason that stays under the field, not the passing message bar.
    expect(screen.getByTestId('send.phone.problem')).toHaveTextContent(text);
  });
});
