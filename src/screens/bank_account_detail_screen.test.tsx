/*
 * Renders the detail screen with a mocked SMS inbox and permission, and checks what the user sees.
 * The reading of notices, the store and the screen run together: a test sets what the inbox and
 * the permission answer, renders an account, and awaits the first element that appears after
 * loading. AsyncStorage holds the stored notices, so it is cleared before a test, while some tests
 * fill it or open the screen twice to show that stored movements are kept. A second group repeats
 * the main states in Amharic.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  getInboxSms,
  getPermissionsAsync,
  requestPermissionsAsync,
  type InboxSms,
} from '../../modules/sms-inbox';
import { BankAccount } from '../models/bank_account';
import {
  cbeAccount,
  creditNotice,
  linkedDebit,
  maskedCredit,
  transferOut,
} from '../testing/cbe_fixtures';
import { dashenCredited, dashenDebited } from '../testing/notice_fixtures';
import { renderAboveHome } from '../testing/above_home_stand_in';
import { inLanguage } from '../testing/language';
import { BankAccountDetailScreen } from './bank_account_detail_screen';

// The Android inbox is the one part that cannot run here.
jest.mock('../../modules/sms-inbox', () => ({
  getInboxSms: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));
const inbox = jest.mocked(getInboxSms);
const permission = jest.mocked(getPermissionsAsync);
const request = jest.mocked(requestPermissionsAsync);
/**
 * The permission answer in which the inbox may be read straight away; `beforeEach` makes it the
 * default.
 */
const granted = { status: 'granted', canAskAgain: true };

// Debited in the afternoon, to show the 24-hour clock.
const debitNotice =
  'Dear Customer your Account 1000***5678 has been Debited with ETB 300.00 on 16/03/2024 at ' +
  '15:07:00 with Ref No FT24076XYZ34. Your Available Balance is ETB 9,950.75. Thank you for ' +
  'Banking with CBE!';

/**
 * Messages made here share one inbox date, in March 2024. The debit notice's 16 March 15:07 can
 * therefore come only from its own text, and a test that needs another inbox date must override
 * `date`.
 */
const sms = (body: string): InboxSms => ({ address: 'CBE', body, date: '1710505530000' });

/** The detail screen pushed above a stand-in for the dashboard. */
function renderDetail(shown: BankAccount) {
  return renderAboveHome('BankAccountDetailScreen', BankAccountDetailScreen, { account: shown });
}

// Stored notices outlive a rendered screen, so without the clear one test's movements would show
// up in the next. The inbox and the permission request are left without an answer: a test that
// reaches them sets its own.
beforeEach(async () => {
  await AsyncStorage.clear();
  inbox.mockReset();
  permission.mockReset().mockResolvedValue(granted);
  request.mockReset();
});

describe('BankAccountDetailScreen', () => {
  it('says that no notice of the bank was found yet, with no account or balance', async () => {
    // The only message is from CBE, while the account shown is at another bank. It must not count
    // as a notice of that bank.
    inbox.mockResolvedValue([sms(creditNotice)]);
    renderDetail(
      new BankAccount({
        bankName: 'Bank of Abyssinia',
        holderName: 'Abebe Kebede',
        accountNumber: '',
        balance: -1,
        logoAsset: 'assets/bank_of_abyssinia.webp',
        institution: 'boa',
      }),
    );

    // Checked before anything is awaited, while the load is still under way. The loading page
    // takes the place of the whole screen, back button included.
    expect(screen.getByTestId('bank_account_detail.loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('bank_account_detail.back')).toBeNull();

    expect(await screen.findByTestId('bank_account_detail.no_notices')).toHaveTextContent(
      'No notices from Bank of Abyssinia were found on this phone yet. Pelora reads the SMS ' +
        'notices that Bank of Abyssinia sends to this phone (sender "BOA") and shows each ' +
        'movement here.',
    );
    expect(screen.getByTestId('bank_account_detail.account')).toHaveTextContent('', {
      exact: true,
    });
    // The account carries -1, which stands for an unknown balance, and no notice supplies one. The
    // line is left out rather than showing -1 or zero.
    expect(screen.queryByTestId('bank_account_detail.balance')).toBeNull();
    expect(screen.queryByTestId('bank_account_detail.updated')).toBeNull();
    // The totals, unlike the balance, stay on screen with no movements and read zero.
    expect(screen.getByTestId('bank_account_detail.total_in')).toHaveTextContent('0.00 Br');
    expect(screen.getByTestId('bank_account_detail.total_out')).toHaveTextContent('0.00 Br');
    expect(screen.getByText('Recent Transactions')).toBeOnTheScreen();
    expect(screen.queryByTestId('bank_account_detail.transaction.0')).toBeNull();
  });

  it("shows another bank's movements from its own notices", async () => {
    // Two spellings of the sender, with and without a space, must both count as Dashen, and the
    // CBE credit must not. The second message has the later inbox date, so the credit is expected
    // in row 0 and the debit in row 1.
    inbox.mockResolvedValue([
      { address: 'Dashen Bank', body: dashenDebited(), date: '1754900000000' },
      { address: 'DashenBank', body: dashenCredited(), date: '1756450000000' },
      sms(creditNotice),
    ]);
    renderDetail(
      new BankAccount({
        bankName: 'Dashen Bank',
        holderName: 'Abebe Kebede',
        accountNumber: '',
        balance: -1,
        logoAsset: 'assets/dashen_bank.webp',
        institution: 'dashen',
      }),
    );

    expect(await screen.findByTestId('bank_account_detail.balance')).toHaveTextContent(
      '11,846.06 Br',
    );
    expect(screen.getByTestId('bank_account_detail.total_in')).toHaveTextContent('+10,000.00 Br');
    expect(screen.getByTestId('bank_account_detail.total_out')).toHaveTextContent('-700.00 Br');
    expect(screen.getByTestId('bank_account_detail.transaction.0')).toHaveTextContent(
      /From DAWIT BEKELE/,
    );
    // The debit's title is made from the bank's name, where the credit's names a person.
    const older = within(screen.getByTestId('bank_account_detail.transaction.1'));
    expect(older.getByText('Dashen Transaction')).toBeOnTheScreen();
    expect(older.getByText('Ref: 123ABCD252240001')).toBeOnTheScreen();
    expect(screen.queryByTestId('bank_account_detail.no_notices')).toBeNull();
  });

  it('explains why it asks before asking, reads the inbox once allowed', async () => {
    // Not decided yet, but the system may still be asked: the state in which the screen explains
    // itself first.
    permission.mockResolvedValue({ status: 'undetermined', canAskAgain: true });
    request.mockResolvedValue(granted);
    inbox.mockResolvedValue([sms(creditNotice)]);
    renderDetail(cbeAccount(''));

    expect(await screen.findByTestId('sms_access.ask')).toHaveTextContent(
      /Pelora reads the SMS notices your banks and wallets send to this phone/,
    );
    // The order matters here: while the explanation is showing, neither the inbox nor the system's
    // own permission dialog may have been touched.
    expect(inbox).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
    expect(screen.getByTestId('bank_account_detail.no_notices')).toBeOnTheScreen();

    // The press leads to the permission request, which answers granted, and the inbox is then read
    // without reopening the screen.
    fireEvent.press(screen.getByTestId('sms_access.allow'));
    expect(await screen.findByTestId('bank_account_detail.balance')).toHaveTextContent(
      '10,250.75 Br',
    );
    expect(screen.queryByTestId('sms_access.ask')).toBeNull();
  });

  // The last value of a row tells whether the screen still offers its allow button. In the first
  // case the button is pressed and the request is refused; in the second the system can no longer
  // be asked, so the refusal shows without a press.
  it.each([
    ['refused in the dialog', { status: 'undetermined', canAskAgain: true }, true],
    ['refused for good before', { status: 'denied', canAskAgain: false }, false],
  ])('says so when the permission is %s, and shows what is stored', async (_case, before, asks) => {
    // Puts one movement into the store as an earlier reading would have left it. A change to the
    // storage key or to the stored field names has to be made here too.
    await AsyncStorage.setItem(
      'bank_transactions',
      '[{"id":"1","account_number":"1000***5678","amount":50.0,"balance":1200.5,' +
        '"type":"credit","reference_number":"FT1","transaction_date":"2024-03-10T08:00:00.000",' +
        '"payer":null,"bank":"CBE","raw_sms_id":"1"}]',
    );
    permission.mockResolvedValue(before);
    request.mockResolvedValue({ status: 'denied', canAskAgain: false });
    renderDetail(cbeAccount(''));

    if (asks) fireEvent.press(await screen.findByTestId('sms_access.allow'));
    expect(await screen.findByTestId('sms_access.refused')).toHaveTextContent(
      /Pelora cannot read new notices without the SMS permission/,
    );
    // The 1200.5 of the stored record, formatted. It cannot have come from a message, since the
    // inbox is never read in this test.
    expect(screen.getByTestId('bank_account_detail.balance')).toHaveTextContent('1,200.50 Br');
    expect(inbox).not.toHaveBeenCalled();
  });

  it('shows the balance, totals and transactions read from the SMS, newest first', async () => {
    // The older notice is put first, so the order on screen has to come from sorting. The amounts
    // fit together: the credit leaves 10,250.75, and 300.00 less is the 9,950.75 that the debit
    // reports.
    inbox.mockResolvedValue([sms(creditNotice), sms(debitNotice)]);
    renderDetail(cbeAccount('1000***5678'));

    expect(await screen.findByTestId('bank_account_detail.account')).toHaveTextContent('•••• 5678');
    expect(screen.getByText('Commercial Bank of Ethiopia')).toBeOnTheScreen();
    expect(screen.getByText('Abebe Kebede')).toBeOnTheScreen();
    // The newest notice gives both the balance and the time of the update, not the last one to be
    // credited.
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
    // Calls the refresh handler directly in place of the pull gesture. The async `act` lets the
    // reading and the state updates it causes settle before the checks.
    await act(async () => scroll.props.refreshControl.props.onRefresh());

    expect(await screen.findByTestId('bank_account_detail.transaction.1')).toBeOnTheScreen();
    expect(screen.getByTestId('bank_account_detail.total_out')).toHaveTextContent('-300.00 Br');
  });

  it('shows the CBE account of the newest notice when the dashboard does not know it yet', async () => {
    // The debit writes no date: the inbox dates it, on 4 October 2026 at noon.
    const debitReceived = String(new Date(2026, 9, 4, 12, 0).getTime());
    // The spread comes first so that `date` replaces the shared inbox date. The credit keeps the
    // March 2024 date, which makes the debit the newest.
    const earlier = [sms(maskedCredit()), { ...sms(linkedDebit()), date: debitReceived }];
    inbox.mockResolvedValue(earlier);
    const first = renderDetail(cbeAccount(''));

    // The dashboard's account gave no number to show, so these digits come from the notices. The
    // totals below show that the credit and the debit are both counted for that account.
    expect(await screen.findByTestId('bank_account_detail.account')).toHaveTextContent('•••• 2047');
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
    // The first screen is removed so that the queries after the second render find one screen
    // only. The store is not cleared, which is what the second opening depends on.
    first.unmount();

    // A later opening keeps what was stored and adds the transfer that arrived since.
    const transferReceived = String(new Date(2026, 9, 5, 18, 4).getTime());
    // The inbox returns the two earlier messages again beside the new one, as a real inbox would.
    inbox.mockResolvedValue([...earlier, { ...sms(transferOut()), date: transferReceived }]);
    renderDetail(cbeAccount(''));

    // The transfer takes 400.00 off 2,890.10. The outgoing total grows by the same amount, from
    // 60.00 to 460.00, so the earlier debit is counted once although it was read twice.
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
    // A failed reading must not leave the screen loading or hide it. The account line still shows,
    // from the number the screen was opened with.
    inbox.mockRejectedValue(new Error('Missing permissions: android.permission.READ_SMS'));
    renderDetail(cbeAccount('1000***5678'));

    expect(await screen.findByTestId('bank_account_detail.no_notices')).toBeOnTheScreen();
    expect(screen.queryByTestId('bank_account_detail.balance')).toBeNull();
    expect(screen.getByTestId('bank_account_detail.account')).toHaveTextContent(
      '\u2022\u2022\u2022\u2022 5678',
    );
  });

  it('goes back to the screen beneath', async () => {
    inbox.mockResolvedValue([]);
    renderDetail(cbeAccount(''));

    fireEvent.press(await screen.findByTestId('bank_account_detail.back'));
    expect(await screen.findByText('Home')).toBeOnTheScreen();
  });
});

// The `beforeEach` at the top of the file applies to this group too: the permission starts granted
// and the store empty.
describe('BankAccountDetailScreen in Amharic', () => {
  inLanguage('am');

  it('asks for SMS access, and says that no notice of the bank was found yet', async () => {
    permission.mockResolvedValue({ status: 'undetermined', canAskAgain: true });
    renderDetail(cbeAccount(''));

    expect(await screen.findByTestId('sms_access.ask')).toHaveTextContent(
      /^የባንክና የዋሌት ኤስኤምኤስ መልዕክቶችዎን እናንብብ\?/,
    );
    expect(screen.getByTestId('sms_access.allow')).toHaveTextContent('ኤስኤምኤስ ማንበብን ይፍቀዱ');
    expect(screen.getByText('የቅርብ ጊዜ ግብይቶች')).toBeOnTheScreen();
    expect(screen.getByTestId('bank_account_detail.no_notices')).toHaveTextContent(
      'ከCommercial Bank of Ethiopia የመጣ መልዕክት እስካሁን በዚህ ስልክ ላይ አልተገኘም። Pelora ' +
        'Commercial Bank of Ethiopia ወደዚህ ስልክ የሚልካቸውን የኤስኤምኤስ መልዕክቶች (ላኪ፦ "CBE") አንብቦ ' +
        'እያንዳንዱን እንቅስቃሴ እዚህ ያሳያል።',
    );
  });

  // Only the calendar day is converted; the time stays 15:07 on the 24-hour clock. The words of
  // the titles are translated, while the bank's short name and the sender's name stay as they are.
  it('shows the balance in ብር, the Ethiopian date of the newest notice and Amharic titles', async () => {
    inbox.mockResolvedValue([sms(creditNotice), sms(debitNotice)]);
    renderDetail(cbeAccount('1000***5678'));

    expect(await screen.findByTestId('bank_account_detail.balance')).toHaveTextContent(
      '9,950.75 ብር',
    );
    // 16 March 2024 is 7 Megabit 2016.
    expect(screen.getByTestId('bank_account_detail.updated')).toHaveTextContent(
      'የዘመነው፦ መጋቢት 7 ቀን 2016 ዓ.ም. 15:07',
    );
    const newest = within(screen.getByTestId('bank_account_detail.transaction.0'));
    expect(newest.getByText('የCBE ግብይት')).toBeOnTheScreen();
    const older = within(screen.getByTestId('bank_account_detail.transaction.1'));
    expect(older.getByText('ከTest Sender')).toBeOnTheScreen();
  });
});
