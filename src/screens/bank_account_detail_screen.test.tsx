import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { getInboxSms, type InboxSms } from '../../modules/sms-inbox';
import { BankAccount } from '../models/bank_account';
import {
  cbeAccount,
  creditNotice,
  linkedDebit,
  maskedCredit,
  transferOut,
} from '../testing/cbe_fixtures';
import { renderAboveHome } from '../testing/above_home_stand_in';
import { BankAccountDetailScreen } from './bank_account_detail_screen';

// The Android inbox is the one part that cannot run here.
jest.mock('../../modules/sms-inbox', () => ({ getInboxSms: jest.fn() }));
const inbox = jest.mocked(getInboxSms);

// Debited in the afternoon, to show the 24-hour clock.
const debitNotice =
  'Dear Customer your Account 1000***5678 has been Debited with ETB 300.00 on 16/03/2024 at ' +
  '15:07:00 with Ref No FT24076XYZ34. Your Available Balance is ETB 9,950.75. Thank you for ' +
  'Banking with CBE!';

const sms = (body: string): InboxSms => ({ address: 'CBE', body, date: '1710505530000' });

/** The detail screen pushed above a stand-in for the dashboard. */
function renderDetail(shown: BankAccount) {
  return renderAboveHome('BankAccountDetailScreen', BankAccountDetailScreen, { account: shown });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  inbox.mockReset();
});

describe('BankAccountDetailScreen', () => {
  it('shows the account itself when no SMS transaction matches it', async () => {
    inbox.mockResolvedValue([sms(creditNotice)]);
    renderDetail(
      new BankAccount({
        bankName: 'Bank of Abyssinia',
        holderName: 'Abebe Kebede',
        accountNumber: 'Under Development',
        balance: -1,
        logoAsset: 'assets/bank_of_abyssinia.webp',
      }),
    );

    expect(screen.getByTestId('bank_account_detail.loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('bank_account_detail.back')).toBeNull();

    expect(await screen.findByTestId('bank_account_detail.account')).toHaveTextContent(
      '\u2022\u2022\u2022\u2022 ment',
    );
    expect(screen.getByTestId('bank_account_detail.balance')).toHaveTextContent('-1.00 Br');
    expect(screen.queryByTestId('bank_account_detail.updated')).toBeNull();
    expect(screen.getByTestId('bank_account_detail.total_in')).toHaveTextContent('0.00 Br');
    expect(screen.getByTestId('bank_account_detail.total_out')).toHaveTextContent('0.00 Br');
    expect(screen.getByText('Recent Transactions')).toBeOnTheScreen();
    expect(screen.queryByTestId('bank_account_detail.transaction.0')).toBeNull();
  });

  it('shows the balance, totals and transactions read from the SMS, newest first', async () => {
    inbox.mockResolvedValue([sms(creditNotice), sms(debitNotice)]);
    renderDetail(cbeAccount('1000***5678'));

    expect(await screen.findByTestId('bank_account_detail.account')).toHaveTextContent('****5678');
    expect(screen.getByText('Commercial Bank of Ethiopia')).toBeOnTheScreen();
    expect(screen.getByText('Abebe Kebede')).toBeOnTheScreen();
    expect(screen.getByTestId('bank_account_detail.balance')).toHaveTextContent('9,950.75 Br');
    expect(screen.getByTestId('bank_account_detail.updated')).toHaveTextContent(
      'Updated Mar 16, 2024 15:07',
    );
    expect(screen.getByTestId('bank_account_detail.total_in')).toHaveTextContent('+2,500.00 Br');
    expect(screen.getByTestId('bank_account_detail.total_out')).toHaveTextContent('-300.00 Br');

    const newest = within(screen.getByTestId('bank_account_detail.transaction.0'));
    expect(newest.getByText('CBE Transaction')).toBeOnTheScreen();
    expect(newest.getByText('Mar 16, 2024 15:07')).toBeOnTheScreen();
    expect(newest.getByText('Ref: FT24076XYZ34')).toBeOnTheScreen();
    expect(newest.getByText('-300.00 Br')).toBeOnTheScreen();
    const older = within(screen.getByTestId('bank_account_detail.transaction.1'));
    expect(older.getByText('From Test Sender')).toBeOnTheScreen();
    expect(older.getByText('Mar 15, 2024 14:25')).toBeOnTheScreen();
    expect(older.getByText('Ref: FT24075ABC12')).toBeOnTheScreen();
    expect(older.getByText('+2,500.00 Br')).toBeOnTheScreen();
    expect(screen.queryByTestId('bank_account_detail.transaction.2')).toBeNull();
  });

  it('reads the notices again on a pull to refresh', async () => {
    inbox.mockResolvedValue([sms(creditNotice)]);
    renderDetail(cbeAccount('1000***5678'));
    expect(await screen.findByTestId('bank_account_detail.transaction.0')).toBeOnTheScreen();
    expect(screen.queryByTestId('bank_account_detail.transaction.1')).toBeNull();

    inbox.mockResolvedValue([sms(creditNotice), sms(debitNotice)]);
    const scroll = screen.getByTestId('bank_account_detail.scroll');
    await act(async () => scroll.props.refreshControl.props.onRefresh());

    expect(await screen.findByTestId('bank_account_detail.transaction.1')).toBeOnTheScreen();
    expect(screen.getByTestId('bank_account_detail.total_out')).toHaveTextContent('-300.00 Br');
  });

  it('shows the CBE account of the newest notice when the dashboard does not know it yet', async () => {
    // The debit writes no date: the inbox dates it, on 4 October 2026 at noon.
    const debitReceived = String(new Date(2026, 9, 4, 12, 0).getTime());
    const earlier = [sms(maskedCredit()), { ...sms(linkedDebit()), date: debitReceived }];
    inbox.mockResolvedValue(earlier);
    const first = renderDetail(cbeAccount('Under Development'));

    expect(await screen.findByTestId('bank_account_detail.account')).toHaveTextContent('****2047');
    expect(screen.getByTestId('bank_account_detail.balance')).toHaveTextContent('2,890.10 Br');
    expect(screen.getByTestId('bank_account_detail.updated')).toHaveTextContent(
      'Updated Oct 4, 2026 12:00',
    );
    expect(screen.getByTestId('bank_account_detail.total_in')).toHaveTextContent('+1,800.00 Br');
    expect(screen.getByTestId('bank_account_detail.total_out')).toHaveTextContent('-60.00 Br');
    expect(screen.getByTestId('bank_account_detail.transaction.1')).toHaveTextContent(
      /From Dawit Alemu/,
    );
    expect(screen.queryByTestId('bank_account_detail.transaction.2')).toBeNull();
    first.unmount();

    // A later opening keeps what was stored and adds the transfer that arrived since.
    inbox.mockResolvedValue([...earlier, sms(transferOut())]);
    renderDetail(cbeAccount('Under Development'));

    expect(await screen.findByTestId('bank_account_detail.balance')).toHaveTextContent(
      '2,490.10 Br',
    );
    expect(screen.getByTestId('bank_account_detail.total_out')).toHaveTextContent('-460.00 Br');
    expect(screen.getByTestId('bank_account_detail.transaction.0')).toHaveTextContent(
      /Ref: FT26279ZX9PQ12047/,
    );
    expect(screen.getByTestId('bank_account_detail.transaction.2')).toBeOnTheScreen();
  });

  it('ends loading with the empty state when the inbox cannot be read', async () => {
    inbox.mockRejectedValue(new Error('Missing permissions: android.permission.READ_SMS'));
    renderDetail(cbeAccount('1000***5678'));

    expect(await screen.findByTestId('bank_account_detail.balance')).toHaveTextContent('-1.00 Br');
    expect(screen.getByTestId('bank_account_detail.account')).toHaveTextContent(
      '\u2022\u2022\u2022\u2022 5678',
    );
  });

  it('goes back to the screen beneath', async () => {
    inbox.mockResolvedValue([]);
    renderDetail(cbeAccount('Under Development'));

    fireEvent.press(await screen.findByTestId('bank_account_detail.back'));
    expect(await screen.findByText('Home')).toBeOnTheScreen();
  });
});
