/*
 * Drives the Analytics tab through the whole rendered app, against a fake backend for the wallet
 * and a mocked phone inbox for the bank notices. Each test seeds rows and notices first, then
 * opens the tab, since the figures are read on opening, and checks the texts shown or the bytes of
 * the exported file. The clock stands still at 10 December 2026 unless a test's waits move it,
 * which fixes what "this month" means. File system and share sheet are mocks, so an export ends in
 * a map in memory. The last group repeats the main paths in Amharic with Ethiopian months.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';

import { getInboxSms, type InboxSms } from '../../modules/sms-inbox';
import { invalidateWalletData } from '../services/query_keys';
import * as walletLedger from '../services/wallet_ledger';
import type { FakeBackend } from '../testing/fake_backend';
import { settle } from '../testing/fake_clock';
import { inLanguage } from '../testing/language';
import { signInWalletUser, type WalletRows } from '../testing/wallet_user';
import { renderApp } from '../test_utils';

// The Android inbox and the share sheet are the parts that cannot run here.
jest.mock('../../modules/sms-inbox', () => ({ getInboxSms: jest.fn() }));
const inbox = jest.mocked(getInboxSms);
// The factory leaves both functions without an answer; beforeEach gives them one for each test.
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
const sharing = jest.mocked(Sharing);

/** What the app writes into its cache, by file address. */
const mockWrittenFiles = new Map<string, Uint8Array>();
// Jest lifts this call above the imports and lets its factory refer to an outer variable only when
// the name begins with "mock". The map is touched inside the methods, which run long after it has
// been initialised.
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    readonly uri: string;
    constructor(...parts: string[]) {
      this.uri = parts.join('/');
    }
    /**
     * Creating a file drops earlier content at the same address, so a test finds bytes there only
     * if a write followed.
     */
    create() {
      mockWrittenFiles.delete(this.uri);
    }
    write(bytes: Uint8Array) {
      mockWrittenFiles.set(this.uri, bytes);
    }
  },
}));

/**
 * Every notice carries the same inbox timestamp, which falls in December 2025. The 2026 dates
 * expected in the tests therefore come from the notice text, not from this field.
 */
const cbe = (body: string): InboxSms => ({ address: 'CBE', body, date: '1764900000000' });
/**
 * The balance is the same whatever the amount; it returns in the export's balance column as
 * 10250.75.
 */
const cbeCredit = (amount: string, date: string, ref: string) =>
  cbe(
    `Dear Customer your Account 1000***5678 has been Credited with ETB ${amount} from Test Sender, ` +
      `on ${date} at 14:25:30 with Ref No ${ref} Your Current Balance is ETB 10,250.75. ` +
      'Thank you for Banking with CBE!',
  );
/**
 * Unlike the credit, this text names no other party, so the exported row has an empty counterparty
 * and a general description.
 */
const cbeDebit = (amount: string, date: string, ref: string) =>
  cbe(
    `Dear Customer your Account 1000***5678 has been Debited with ETB ${amount} on ${date} at ` +
      `09:05:00 with Ref No ${ref}. Your Available Balance is ETB 9,950.75. Thank you for ` +
      'Banking with CBE!',
  );

let fake: FakeBackend;
let rows: WalletRows;

beforeEach(async () => {
  // Noon in Addis Ababa, on a day that is also the first of an Ethiopian month. Moving it changes
  // the expected labels, totals and file names throughout.
  jest.useFakeTimers({ now: new Date('2026-12-10T09:00:00Z') });
  mockWrittenFiles.clear();
  sharing.isAvailableAsync.mockReset().mockResolvedValue(true);
  sharing.shareAsync.mockReset().mockResolvedValue(undefined);
  inbox.mockReset().mockResolvedValue([]);
  // The parentheses are required: a statement starting with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ fake, rows } = await signInWalletUser());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Spies set inside a test, such as the one on the ledger, end here, and storage is emptied so that
// the next test does not start from this one's data.
afterEach(async () => {
  fake.uninstall();
  jest.restoreAllMocks();
  jest.useRealTimers();
  await AsyncStorage.clear();
});

/**
 * Seed before calling this, as the tab loads its figures while it settles. The returned query
 * client lets a test announce a wallet change from outside the screen.
 */
async function openAnalytics() {
  const { queryClient } = renderApp('MainScreen');
  await settle();
  fireEvent.press(screen.getByTestId('main.tab.analytics'));
  await settle();
  return queryClient;
}

/**
 * getByTestId throws when nothing matches, so calling this also asserts that the element is there.
 */
const shown = (testID: string) => screen.getByTestId(testID);

/** A wallet and a CBE account with movements this month (December 2026) and the month before. */
function seedMovements() {
  // With the rows and notices below, December has 1,000 + 2,500 = 3,500 in and 250 + 300 = 550
  // out; November has 5,200 in and 40 out. Most expected totals rest on these sums.
  fake.walletTables.payments.push(
    rows.payment({ amount: 1000, created_at: '2026-12-02T07:00:00Z' }),
    rows.payment({ amount: 5200, created_at: '2026-11-03T07:00:00Z' }),
  );
  fake.walletTables.wallet_transfers.push(
    rows.transfer({ amount: 250, description: 'Lunch', created_at: '2026-12-03T07:00:00Z' }),
    // 23:30 on 30 November in Addis Ababa: still November.
    rows.transfer({ amount: 40, description: null, created_at: '2026-11-30T20:30:00Z' }),
  );
  // Notice dates are day first: 05/12/2026 is 5 December.
  inbox.mockResolvedValue([
    cbeCredit('2,500.00', '05/12/2026', 'FT26339AAA11'),
    cbeDebit('300.00', '06/12/2026', 'FT26340BBB22'),
  ]);
}

describe('the Analytics tab', () => {
  it('says what fills it, with a way to the wallet and to the bank notices, while there is nothing', async () => {
    await openAnalytics();

    expect(shown('analytics.empty')).toHaveTextContent(/a top-up or a transfer/);
    expect(screen.getByText('Top Up or Send Money')).toBeOnTheScreen();
    expect(screen.getByText('Read Bank Notices')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('analytics.empty.bank_notices'));
    await settle();
    expect(await screen.findByTestId('bank_account_detail.account')).toBeOnTheScreen();
  });

  it('shows this month over every source, the chart with its labels, the kinds and the parties', async () => {
    seedMovements();

    await openAnalytics();

    expect(shown('analytics.period_label')).toHaveTextContent('December 2026');
    expect(shown('analytics.total_in')).toHaveTextContent('+3,500.00 Br');
    expect(shown('analytics.total_out')).toHaveTextContent('-550.00 Br');
    expect(shown('analytics.net')).toHaveTextContent('+2,950.00 Br');
    // Label and figure are separate texts that the matcher joins without a space.
    expect(shown('analytics.fees')).toHaveTextContent('Fees this month0.00 Br');
    expect(screen.getByLabelText('November: in 5,200.00 Br, out 40.00 Br')).toBeOnTheScreen();
    expect(screen.getByLabelText('December: in 3,500.00 Br, out 550.00 Br')).toBeOnTheScreen();
    // Shares are of the month's outgoing 550, rounded to whole percents: 300 is 54.5, shown as 55,
    // and 250 is 45.5, shown as 45.
    expect(screen.getByLabelText('Bank debits: 300.00 Br, 55%')).toBeOnTheScreen();
    expect(screen.getByLabelText('Transfers sent: 250.00 Br, 45%')).toBeOnTheScreen();
    expect(shown('analytics.counterparty.0')).toHaveTextContent('Test Sender+2,500.00 Br');
  });

  it('narrows every figure to one source, and goes a month back', async () => {
    seedMovements();
    await openAnalytics();

    const chips = ['analytics.source.0', 'analytics.source.1'].map((id) => shown(id));
    // getByText fails on more than one match, so this also holds each chip to a single text.
    expect(chips.map((chip) => within(chip).getByText(/./).props.children)).toEqual([
      'Pelora Wallet',
      'CBE \u2022\u20225678',
    ]);
    fireEvent.press(chips[1]);
    expect(shown('analytics.total_in')).toHaveTextContent('+2,500.00 Br');
    expect(shown('analytics.total_out')).toHaveTextContent('-300.00 Br');
    // The bank account has no November notices, yet the chart keeps that month, with zeros.
    expect(screen.getByLabelText('November: in 0.00 Br, out 0.00 Br')).toBeOnTheScreen();

    // The first chip is the wallet, so the totals from here on leave out the bank's 2,500 and 300.
    fireEvent.press(shown('analytics.source.0'));
    fireEvent.press(shown('analytics.period.earlier'));
    // The month before is one more request; until it answers, this month's figures stay.
    expect(shown('analytics.updating')).toBeOnTheScreen();
    expect(shown('analytics.period_label')).toHaveTextContent('December 2026');
    await settle();
    expect(screen.queryByTestId('analytics.updating')).toBeNull();
    expect(shown('analytics.period_label')).toHaveTextContent('November 2026');
    expect(shown('analytics.total_in')).toHaveTextContent('+5,200.00 Br');
    expect(shown('analytics.total_out')).toHaveTextContent('-40.00 Br');
    expect(shown('analytics.fees')).toHaveTextContent('Fees in November 20260.00 Br');

    fireEvent.press(shown('analytics.period.last_six_months'));

    await settle();
    expect(shown('analytics.period_label')).toHaveTextContent('Last 6 months');
    // 1,000 + 5,200 from the wallet alone: the chosen source outlasts both changes of period.
    expect(shown('analytics.total_in')).toHaveTextContent('+6,200.00 Br');
  });

  it('reads the wallet’s figures again when money moves, this month’s staying meanwhile', async () => {
    seedMovements();
    const queryClient = await openAnalytics();
    fake.walletTables.wallet_transfers.push(
      rows.transfer({ amount: 100, created_at: '2026-12-09T07:00:00Z' }),
    );
    // The hold must be in place before the invalidation below, so that it catches the refetch and
    // not a later request.
    const answer = fake.holdNext('/rest/v1/rpc/wallet_analytics');

    // The void keeps act from waiting on the call's result, as the answer stays held until
    // answer() runs.
    await act(async () => void invalidateWalletData(queryClient));
    await settle();
    expect(shown('analytics.total_out')).toHaveTextContent('-550.00 Br');
    // A refresh of the period already on screen shows no updating note, unlike a move to another
    // month.
    expect(screen.queryByTestId('analytics.updating')).toBeNull();
    answer();
    await settle();

    // The new transfer joins the earlier sum: 250 + 100 + 300.
    expect(shown('analytics.total_out')).toHaveTextContent('-650.00 Br');
  });

  it('exports the period and source as CSV through the share sheet', async () => {
    seedMovements();
    await openAnalytics();
    fireEvent.press(shown('analytics.source.1'));

    fireEvent.press(shown('analytics.export'));
    await settle();

    const uri = 'file:///cache/pelora-2026-12.csv';
    expect(sharing.shareAsync).toHaveBeenCalledWith(
      uri,
      expect.objectContaining({ mimeType: 'text/csv' }),
    );
    const bytes = mockWrittenFiles.get(uri);
    // The file opens with the UTF-8 byte order mark. It is checked on the raw bytes because
    // TextDecoder strips it, which is why the header row below starts directly with "date".
    expect(Array.from(bytes?.slice(0, 3) ?? [])).toEqual([0xef, 0xbb, 0xbf]);
    // Lines end in CRLF, the last one included, hence the empty string that closes the list.
    expect(new TextDecoder().decode(bytes).split('\r\n')).toEqual([
      'date,source,direction,amount,balance,counterparty,reference,description,fee',
      '2026-12-05T14:25:30+03:00,CBE \u2022\u20225678,in,2500.00,10250.75,Test Sender,FT26339AAA11,From Test Sender,',
      '2026-12-06T09:05:00+03:00,CBE \u2022\u20225678,out,300.00,9950.75,,FT26340BBB22,CBE Transaction,',
      '',
    ]);
  });

  it('exports every source, the wallet’s transfers and withdrawals read from its ledger, and says what it wrote', async () => {
    seedMovements();
    // The description reads like a top-up, but the row is a transfer: it must count as money out
    // and appear in the file.
    fake.walletTables.wallet_transfers.push(
      rows.transfer({
        amount: 75,
        description: 'Wallet Top-up',
        created_at: '2026-12-04T07:00:00Z',
      }),
    );
    fake.withdrawals.push(
      rows.withdrawal({
        fee: 2.5,
        status: 'paid',
        created_at: '2026-12-07T07:00:00Z',
        settled_at: '2026-12-07T07:05:00Z',
      }),
      // Returned: the hold and the return cancel, in the figures and in the file.
      rows.withdrawal({
        amount: 90,
        status: 'returned',
        created_at: '2026-12-08T07:00:00Z',
        settled_at: '2026-12-08T08:00:00Z',
      }),
    );
    await openAnalytics();
    // 250 + 75 in transfers, 152.50 for the paid withdrawal with its fee, and 300 from the bank.
    // The returned withdrawal adds nothing.
    expect(shown('analytics.total_out')).toHaveTextContent('-777.50 Br');

    fireEvent.press(shown('analytics.export'));
    await settle();

    const lines = new TextDecoder()
      .decode(mockWrittenFiles.get('file:///cache/pelora-2026-12.csv'))
      .split('\r\n');
    // Cutting off both ends drops the header and the empty last line; the inner slice keeps source
    // to reference. Rows run from oldest to newest across the sources, and the 40.00 transfer of
    // 30 November stays out.
    expect(lines.slice(1, -1).map((line) => line.split(',').slice(1, 7))).toEqual([
      ['Pelora Wallet', 'in', '1000.00', '', '', 'pelora_txn_1'],
      ['Pelora Wallet', 'out', '250.00', '', 'Bekele Girma', 'transfer-3'],
      ['Pelora Wallet', 'out', '75.00', '', 'Bekele Girma', 'transfer-5'],
      ['CBE \u2022\u20225678', 'in', '2500.00', '10250.75', 'Test Sender', 'FT26339AAA11'],
      ['CBE \u2022\u20225678', 'out', '300.00', '9950.75', '', 'FT26340BBB22'],
      ['Pelora Wallet', 'out', '152.50', '', 'CBE ••••1234', 'withdrawal-6'],
    ]);
    // The amount of 152.50 already contains this fee of 2.50, so adding the two columns would
    // count it twice.
    expect(lines[6].split(',').slice(7)).toEqual(['Withdrawal to CBE ••••1234', '2.50']);
    expect(screen.getByText('6 movements written to pelora-2026-12.csv')).toBeOnTheScreen();
  });

  it('reads the wallet’s ledger page after page for the period and no further back', async () => {
    // Months count from zero in Date.UTC, so 11 is December. The offset stays under two hours,
    // which keeps every transfer on its intended day in Addis Ababa too.
    const minute = (day: number, n: number) =>
      new Date(Date.UTC(2026, 11, day, 6, 0) + n * 60_000).toISOString();
    // December's transfers are of 1 and November's of 2, so a row from the wrong month would show
    // up by its amount.
    fake.walletTables.wallet_transfers.push(
      ...Array.from({ length: 120 }, (_, n) =>
        rows.transfer({ amount: 1, created_at: minute(1 + (n % 9), n) }),
      ),
      ...Array.from({ length: 30 }, (_, n) =>
        rows.transfer({
          amount: 2,
          created_at: new Date(Date.UTC(2026, 10, 10, 6, n)).toISOString(),
        }),
      ),
    );
    // The spy still calls the real function. It is set before the tab opens, so a ledger read made
    // on opening would count as well.
    const ledgerPages = jest.spyOn(walletLedger, 'fetchTransactionsAfter');
    await openAnalytics();

    fireEvent.press(shown('analytics.export'));
    await settle();

    const lines = new TextDecoder()
      .decode(mockWrittenFiles.get('file:///cache/pelora-2026-12.csv'))
      .split('\r\n');
    // The first two pages hold 100 December rows, the third the other 20 and 30 from November.
    // That page's oldest row predates the period, which ends the loop, and its November rows are
    // filtered out.
    expect(lines.slice(1, -1).map((line) => line.split(',')[3])).toEqual(Array(120).fill('1.00'));
    // Three pages of 50 reach November; the fourth is never asked for.
    expect(ledgerPages).toHaveBeenCalledTimes(3);
    expect(screen.getByText('120 movements written to pelora-2026-12.csv')).toBeOnTheScreen();
  });

  it('writes nothing when the export is cancelled while it reads the wallet', async () => {
    seedMovements();
    await openAnalytics();

    fireEvent.press(shown('analytics.export'));
    // Pressed without settling in between, so the ledger page is still on its way. The reader
    // looks at the cancelled flag once a page arrives and then stops with "cancelled", before any
    // file is made.
    fireEvent.press(shown('analytics.export.cancel'));
    await settle();

    expect(sharing.shareAsync).not.toHaveBeenCalled();
    expect(screen.getByText('Export cancelled; no file was written')).toBeOnTheScreen();
    expect(screen.queryByTestId('analytics.export.progress')).toBeNull();
  });

  it('shows a failed wallet read beside the bank figures, and reads it again on "Try again"', async () => {
    seedMovements();
    // Fails the wallet's figures while the inbox still answers, so the totals below are the bank
    // notices alone.
    fake.failingReads.add('wallet_transfers');
    await openAnalytics();

    expect(shown('analytics.wallet_failed')).toHaveTextContent(
      /wallet’s figures could not be loaded/,
    );
    expect(shown('analytics.total_in')).toHaveTextContent('+2,500.00 Br');
    expect(shown('analytics.total_out')).toHaveTextContent('-300.00 Br');

    // The failure has to be lifted before the retry is pressed, or the second read would fail too.
    fake.failingReads.delete('wallet_transfers');
    fireEvent.press(shown('analytics.wallet_retry'));
    await settle();
    expect(screen.queryByTestId('analytics.wallet_failed')).toBeNull();
    expect(shown('analytics.total_in')).toHaveTextContent('+3,500.00 Br');
  });

  it('says so when the phone cannot share the file', async () => {
    seedMovements();
    // Overrides the default of true from beforeEach for this test.
    sharing.isAvailableAsync.mockResolvedValue(false);
    await openAnalytics();

    fireEvent.press(shown('analytics.export'));
    await settle();

    expect(screen.getByText('Export failed: This phone cannot share files')).toBeOnTheScreen();
    expect(sharing.shareAsync).not.toHaveBeenCalled();
  });
});

describe('the Analytics tab in Amharic', () => {
  inLanguage('am');

  // 10 December 2026 is the first of Tahsas 2019: every movement seeded falls in Hidar or Tikimt.
  it('counts by the Ethiopian months and names them in Amharic', async () => {
    seedMovements();
    await openAnalytics();

    expect(shown('analytics.period_label')).toHaveTextContent('ታኅሣሥ 2019');
    // An empty month reads 0.00 in, out and net, never "-0.00".
    for (const total of ['analytics.total_in', 'analytics.total_out', 'analytics.net']) {
      // The anchors matter: a sign before the zero would slip past a looser pattern.
      expect(shown(total)).toHaveTextContent(/^0\.00 ብር$/);
    }
    // The 30 November transfer falls in the same Ethiopian month as the December movements, so
    // money out is 250 + 300 + 40 = 590. The top-up of 3 November belongs to the month before.
    expect(screen.getByLabelText('ኅዳር፦ ገቢ 3,500.00 ብር፣ ወጪ 590.00 ብር')).toBeOnTheScreen();
    expect(screen.getByLabelText('ጥቅምት፦ ገቢ 5,200.00 ብር፣ ወጪ 0.00 ብር')).toBeOnTheScreen();

    fireEvent.press(shown('analytics.period.earlier'));

    await settle();
    expect(shown('analytics.period_label')).toHaveTextContent('ኅዳር 2019');
    expect(shown('analytics.total_in')).toHaveTextContent('+3,500.00 ብር');
    expect(shown('analytics.total_out')).toHaveTextContent('-590.00 ብር');
    expect(shown('analytics.fees')).toHaveTextContent('የኅዳር 2019 የአገልግሎት ክፍያዎች0.00 ብር');
    // Transfers are 250 + 40 = 290 of 590, or 49.2 percent.
    expect(screen.getByLabelText('የተላኩ ዝውውሮች፦ 290.00 ብር፣ 49%')).toBeOnTheScreen();

    fireEvent.press(shown('analytics.export'));
    await settle();
    // The name carries the Ethiopian year and month number, Hidar being the third month, and the
    // "ec" ending sets it apart from a Gregorian name.
    expect(sharing.shareAsync).toHaveBeenCalledWith(
      'file:///cache/pelora-2019-03-ec.csv',
      expect.objectContaining({ mimeType: 'text/csv' }),
    );
  });

  it('says in Amharic that the phone cannot share the file', async () => {
    seedMovements();
    sharing.isAvailableAsync.mockResolvedValue(false);
    await openAnalytics();

    fireEvent.press(shown('analytics.export'));
    await settle();

    // Both the frame of the message and the reason inside it must be translated. The month on show
    // has no movements, and the refusal appears all the same.
    expect(screen.getByText('ማውጣት አልተሳካም፦ ይህ ስልክ ፋይሎችን ማጋራት አይችልም')).toBeOnTheScreen();
  });
});
