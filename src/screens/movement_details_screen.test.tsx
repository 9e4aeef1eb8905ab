/*
 * Drives the movement details screen through the whole app: each test puts rows into the fake
 * backend's tables, renders the wallet screen, opens a movement from its list and reads what the
 * details show. Rows have to be in the tables before openFirstMovement() runs, as it both renders
 * the app and presses the first row. The backend, the signed-in user's id, the row makers and the
 * share spy are shared variables, assigned anew before each test. One group runs in English, the
 * other in Amharic, where the second date and the made-up titles appear.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import { formatDateTime } from '../models/formats';
import { settle } from '../testing/fake_clock';
import type { FakeBackend } from '../testing/fake_backend';
import { inLanguage } from '../testing/language';
import { atMinute, OTHER_USER_ID, signInWalletUser, type WalletRows } from '../testing/wallet_user';
import { renderApp } from '../test_utils';

// The clipboard and the share sheet are the platform's; fakes keep what they were given.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

let fake: FakeBackend;
let me: string;
let rows: WalletRows;
let share: jest.SpyInstance;

// Signing in comes first, since the tests build their rows from the id and row makers it returns.
beforeEach(async () => {
  ({ fake, me, rows } = await signInWalletUser());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Resolves as a completed share, so no real sheet is needed and the message can be read from the
  // spy's calls.
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  // This fake is made once for the whole file, unlike the spies above, so its recorded calls are
  // cleared for each test; the check that sharing copies nothing depends on that.
  jest.mocked(Clipboard.setStringAsync).mockClear();
});

afterEach(() => {
  fake.uninstall();
  jest.restoreAllMocks();
});

/**
 * Reads the text of a detail row, whose value element carries the row's testID plus ".value".
 * getByTestId throws when the row is absent, so tests for a missing row query that id themselves
 * and expect null.
 */
function value(testID: string): string {
  return String(screen.getByTestId(`${testID}.value`).props.children);
}

/**
 * The first settle() lets the wallet list load before its row is pressed, the second lets the
 * details open. Row 0 is the newest movement, so a test with several rows picks the opened one by
 * its created_at.
 */
async function openFirstMovement() {
  renderApp('PeloraWalletDetailScreen');
  await settle();
  fireEvent.press(screen.getByTestId('wallet.transaction.0'));
  await settle();
  expect(screen.getByTestId('movement_details')).toBeOnTheScreen();
}

describe('movement details', () => {
  it('shows a received transfer in full: amount, when, from whom, kind, reference, status', async () => {
    // The signed-in user is the recipient, which makes this money in: 150.5 is shown as "+150.50
    // Br" and the other party is labelled "From".
    const row = rows.transfer({
      sender_id: OTHER_USER_ID,
      recipient_id: me,
      amount: 150.5,
      description: 'Lunch',
      created_at: atMinute(45),
    });
    // The short reference is laid over the made row, so that the assertion below can tell it from
    // the transfer's id.
    fake.walletTables.wallet_transfers.push({ ...row, short_reference: 'K7M3Q9P2XA' });
    await openFirstMovement();

    expect(screen.getByTestId('movement_details.amount')).toHaveTextContent('+150.50 Br');
    expect(screen.getByText('Money in')).toBeOnTheScreen();
    expect(screen.getByText('Lunch')).toBeOnTheScreen();
    // The expectation goes through the same formatter as the screen, so this checks which moment
    // is shown rather than how it is written; the Amharic test spells the date out.
    expect(value('movement_details.date')).toBe(formatDateTime(new Date(atMinute(45))));
    expect(screen.getByText('From')).toBeOnTheScreen();
    expect(value('movement_details.party')).toBe('Bekele Girma');
    expect(value('movement_details.kind')).toBe('Wallet transfer');
    // The short reference people read out, not the transfer's long id.
    expect(value('movement_details.reference')).toBe('K7M3Q9P2XA');
    expect(value('movement_details.status')).toBe('Completed');
    // English dates are Gregorian already: no second date.
    expect(screen.queryByTestId('movement_details.gregorian_date.value')).toBeNull();

    fireEvent.press(screen.getByTestId('movement_details.reference.copy'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('K7M3Q9P2XA');
    expect(screen.getByText('Reference copied to clipboard')).toBeOnTheScreen();

    // The receiver opens the same receipt as the sender.
    fireEvent.press(screen.getByTestId('movement_details.receipt'));
    await settle();
    expect(screen.getByTestId('receipt.amount')).toHaveTextContent('150.50 Br');
    expect(screen.getByTestId('receipt.line.3')).toHaveTextContent('K7M3Q9P2XA');
    expect(screen.getByTestId('receipt.line.4')).toHaveTextContent('Lunch');
  });

  it('names a top-up by its payment reference and has no other party', async () => {
    // A top-up's tx_ref is what the details show as its reference.
    fake.walletTables.payments.push(
      rows.payment({ tx_ref: 'pelora_txn_1766213400000', amount: 2000, created_at: atMinute(2) }),
    );
    await openFirstMovement();

    expect(screen.getByTestId('movement_details.amount')).toHaveTextContent('+2,000.00 Br');
    expect(value('movement_details.kind')).toBe('Wallet top-up');
    expect(value('movement_details.reference')).toBe('pelora_txn_1766213400000');
    // A query returns null for the missing row where getByTestId would throw.
    expect(screen.queryByTestId('movement_details.party.value')).toBeNull();
  });

  it('hands the movement to the system share sheet on Android, and Back returns to the list', async () => {
    // With no sender or recipient given, the made transfer goes from the signed-in user to the
    // other one, hence the minus sign and the "To" line.
    fake.walletTables.wallet_transfers.push(
      rows.transfer({ amount: 20, description: 'Taxi', created_at: atMinute(5) }),
    );
    await openFirstMovement();

    fireEvent.press(screen.getByTestId('movement_details.share'));
    // No settle() stands between the press and this check, so the share has to start within the
    // press itself.
    expect(share).toHaveBeenCalledTimes(1);
    const [{ message }] = share.mock.calls[0] as [{ message: string }];
    expect(message.split('\n').slice(0, 2)).toEqual([
      '\u2068Taxi\u2069: -20.00 Br',
      'To \u2068Bekele Girma\u2069',
    ]);
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('movement_details.back'));
    await settle();
    expect(screen.getByTestId('wallet.transaction.0')).toBeOnTheScreen();
  });
});

describe('movement details in Amharic', () => {
  inLanguage('am');

  it('gives the Ethiopian date and the Gregorian one, and the ledger’s titles in Amharic', async () => {
    // Without a description the title is composed from the direction and the other party, which is
    // what brings the Amharic wording into play.
    fake.walletTables.wallet_transfers.push(
      rows.transfer({ amount: 20, description: null, created_at: atMinute(45) }),
    );
    await openFirstMovement();

    expect(screen.getByText('የግብይት ዝርዝር')).toBeOnTheScreen();
    expect(screen.getByTestId('movement_details.amount')).toHaveTextContent('-20.00 ብር');
    expect(screen.getByText('ወደ \u2068Bekele Girma\u2069 የተላከ')).toBeOnTheScreen();
    expect(screen.getByText('ወጪ ገንዘብ')).toBeOnTheScreen();
    // Both rows give the same day: Yekatit 22, 2017 in the Ethiopian calendar is March 1, 2025 in
    // the Gregorian one. The time stands on the first row only.
    expect(value('movement_details.date')).toBe('የካቲት 22 ቀን 2017 ዓ.ም. 13:45');
    expect(value('movement_details.gregorian_date')).toBe('ማርች 1, 2025');
    expect(screen.getByText('ተቀባይ')).toBeOnTheScreen();
    expect(value('movement_details.kind')).toBe('የዋሌት ዝውውር');
    expect(value('movement_details.status')).toBe('ተጠናቋል');

    fireEvent.press(screen.getByTestId('movement_details.share'));
    const [{ message }] = share.mock.calls[0] as [{ message: string }];
    // In the message the isolates enclose the whole title, while on the screen they enclose just
    // the name inside it.
    expect(message.split('\n').slice(0, 3)).toEqual([
      '\u2068ወደ Bekele Girma የተላከ\u2069፦ -20.00 ብር',
      'ተቀባይ፦ \u2068Bekele Girma\u2069',
      'የካቲት 22 ቀን 2017 ዓ.ም. 13:45',
    ]);
  });

  it('names a party without a profile name in Amharic, and a top-up by its Amharic title', async () => {
    // This sender has no profile name, so the Amharic word for "unknown" has to stand in both the
    // title and the party row.
    fake.walletTables.wallet_transfers.push(
      rows.transfer({
        sender_id: '00000000-0000-4000-8000-00000000cccc',
        recipient_id: me,
        description: null,
        created_at: atMinute(50),
      }),
    );
    // Minute 40 is earlier than the transfer's minute 50, so the top-up is row 1 of the list and
    // the transfer opens first.
    fake.walletTables.payments.push(rows.payment({ created_at: atMinute(40) }));
    await openFirstMovement();

    expect(screen.getByText('ከ\u2068ያልታወቀ\u2069 የተቀበሉት')).toBeOnTheScreen();
    expect(value('movement_details.party')).toBe('ያልታወቀ');
    fireEvent.press(screen.getByTestId('movement_details.reference.copy'));
    expect(screen.getByText('የማጣቀሻ ቁጥሩ ተቀድቷል')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('movement_details.back'));
    await settle();
    fireEvent.press(screen.getByTestId('wallet.transaction.1'));
    await settle();
    fireEvent.press(screen.getByTestId('movement_details.share'));
    // The transfer was copied but not shared, so the first recorded share is the top-up's.
    const [{ message }] = share.mock.calls[0] as [{ message: string }];
    expect(message.split('\n')[0]).toBe('\u2068የዋሌት መሙላት\u2069፦ +100.00 ብር');
  });
});
