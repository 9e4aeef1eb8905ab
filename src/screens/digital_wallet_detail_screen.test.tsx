/*
 * Checks the wallet screen against a mocked inbox with the SMS permission granted throughout.
 * Notices of two wallets go in, and the tests look at which of them are shown, in what order and
 * with what totals. The reading and storing of notices run for real on AsyncStorage, which is
 * emptied before a test so that movements do not carry over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { getInboxSms, getPermissionsAsync, type InboxSms } from '../../modules/sms-inbox';
import { DigitalWallet } from '../models/digital_wallet';
import type { InstitutionId } from '../models/sms_transaction';
import { renderAboveHome } from '../testing/above_home_stand_in';
import {
  cbeBirrReceived,
  telebirrPaid,
  telebirrReceived,
  telebirrTransferred,
} from '../testing/notice_fixtures';
import { DigitalWalletDetailScreen } from './digital_wallet_detail_screen';

// The Android inbox is the one part that cannot run here.
jest.mock('../../modules/sms-inbox', () => ({
  getInboxSms: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));
const inbox = jest.mocked(getInboxSms);
// Set once for the file. `beforeEach` resets only the inbox, so this answer holds for the tests
// below.
jest.mocked(getPermissionsAsync).mockResolvedValue({ status: 'granted', canAskAgain: true });

function renderDetail(shown: DigitalWallet) {
  return renderAboveHome('DigitalWalletDetailScreen', DigitalWalletDetailScreen, {
    wallet: shown,
  });
}

/**
 * The balance of -1 means unknown, so a balance on screen can only come from a notice.
 */
const wallet = (name: string, institution: InstitutionId, identifier = '+251900000123') =>
  new DigitalWallet({
    name,
    identifier,
    balance: -1,
    logoAsset: 'assets/telebirr.webp',
    institution,
  });

/**
 * An inbox message received at a local time, written as the inbox gives it: milliseconds in a
 * string. Local dates keep the expected texts the same in any time zone.
 */
const at = (text: string, address: string, date: Date): InboxSms => ({
  address,
  body: text,
  date: String(date.getTime()),
});

beforeEach(async () => {
  await AsyncStorage.clear();
  inbox.mockReset();
});

describe('DigitalWalletDetailScreen', () => {
  it("shows Telebirr's movements from its notices, newest first, with their totals", async () => {
    // Oldest first, the reverse of the expected order. The CBE Birr message is the newest of all,
    // so it would take row 0 and the balance if it were not kept apart from telebirr's.
    inbox.mockResolvedValue([
      at(telebirrPaid(), '127', new Date(2026, 0, 16, 16, 48)),
      at(telebirrReceived(), '127', new Date(2026, 0, 31, 16, 52)),
      at(telebirrTransferred(), '127', new Date(2026, 1, 2, 11, 36)),
      at(cbeBirrReceived(), 'CBEBirr', new Date(2026, 1, 9, 17, 49)),
    ]);
    renderDetail(wallet('telebirr', 'telebirr'));

    expect(await screen.findByTestId('digital_wallet_detail.balance')).toHaveTextContent(
      '8,940.23 Br',
    );
    // The last three digits of the identifier +251900000123.
    expect(screen.getByTestId('digital_wallet_detail.identifier')).toHaveTextContent(
      '\u2022\u2022\u2022123',
    );
    expect(screen.getByTestId('digital_wallet_detail.total_in')).toHaveTextContent('+1,000.00 Br');
    // The two outgoing amounts together: 779.00 + 1,569.99 = 2,348.99.
    expect(screen.getByTestId('digital_wallet_detail.total_out')).toHaveTextContent('-2,348.99 Br');
    // The times are one minute before those the inbox gives, such as 11:35 for a message received
    // at 11:36. The time written in the notice is the one to show, not the time of receipt.
    [
      ['To Dawit Bekele', 'Feb 2, 2026 11:35', '-779.00 Br'],
      ['From Dawit Bekele', 'Jan 31, 2026 16:51', '+1,000.00 Br'],
      ['To SELAM CAFE Bole Branch', 'Jan 16, 2026 16:47', '-1,569.99 Br'],
    ].forEach(([description, dateTime, amount], index) => {
      const row = within(screen.getByTestId(`digital_wallet_detail.transaction.${index}`));
      expect(row.getByText(description)).toBeOnTheScreen();
      expect(row.getByText(dateTime)).toBeOnTheScreen();
      expect(row.getByText(amount)).toBeOnTheScreen();
    });
    expect(screen.queryByTestId('digital_wallet_detail.transaction.3')).toBeNull();
  });

  it('says that no CBE Birr notice was found yet, with no balance', async () => {
    // A telebirr message alone, so the inbox is not empty but holds nothing for this wallet.
    inbox.mockResolvedValue([at(telebirrReceived(), '127', new Date(2026, 0, 31, 16, 52))]);
    renderDetail(wallet('CBE Birr', 'cbe_birr'));

    expect(await screen.findByTestId('digital_wallet_detail.no_notices')).toHaveTextContent(
      /No notices from CBE Birr were found on this phone yet\. .*\(sender "CBEBirr"\)/,
    );
    expect(screen.queryByTestId('digital_wallet_detail.balance')).toBeNull();
    // The whole text has to match: "+1,000.00 Br" also ends in "0.00 Br" and would pass as a
    // partial match.
    expect(screen.getByTestId('digital_wallet_detail.total_in')).toHaveTextContent('0.00 Br', {
      exact: true,
    });
  });

  it('reads the inbox again on a pull to refresh', async () => {
    inbox.mockResolvedValue([at(telebirrReceived(), '127', new Date(2026, 0, 31, 16, 52))]);
    renderDetail(wallet('telebirr', 'telebirr'));
    expect(await screen.findByTestId('digital_wallet_detail.transaction.0')).toBeOnTheScreen();
    expect(screen.queryByTestId('digital_wallet_detail.transaction.1')).toBeNull();

    // The first message is still in the inbox when it is read again; the transfer is new, and its
    // 779.00 is the whole outgoing total.
    inbox.mockResolvedValue([
      at(telebirrReceived(), '127', new Date(2026, 0, 31, 16, 52)),
      at(telebirrTransferred(), '127', new Date(2026, 1, 2, 11, 36)),
    ]);
    const scroll = screen.getByTestId('digital_wallet_detail.scroll');
    // Stands in for the pull gesture, with `act` waiting for the second reading to finish.
    await act(async () => scroll.props.refreshControl.props.onRefresh());

    expect(await screen.findByTestId('digital_wallet_detail.transaction.1')).toBeOnTheScreen();
    expect(screen.getByTestId('digital_wallet_detail.total_out')).toHaveTextContent('-779.00 Br');
  });

  it('shows an empty identifier line for a wallet without one', async () => {
    inbox.mockResolvedValue([]);
    renderDetail(wallet('telebirr', 'telebirr', ''));

    expect(await screen.findByTestId('digital_wallet_detail.identifier')).toHaveTextContent('', {
      exact: true,
    });
  });

  it('goes back to the screen beneath', async () => {
    inbox.mockResolvedValue([]);
    renderDetail(wallet('telebirr', 'telebirr'));

    fireEvent.press(await screen.findByTestId('digital_wallet_detail.back'));
    expect(await screen.findByText('Home')).toBeOnTheScreen();
  });
});
