import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderHook, screen, within } from '@testing-library/react-native';

import { formatDateTime } from '../models/formats';
import { initBackend } from '../services/backend';
import { settle } from '../testing/fake_clock';
import { inLanguage } from '../testing/language';
import { FakeBackend } from '../testing/fake_backend';
import { atMinute, OTHER_USER_ID, signInWalletUser, type WalletRows } from '../testing/wallet_user';
import { renderApp, serverStateWrapper } from '../test_utils';
import { usePeloraWalletDetail } from './use_pelora_wallet_detail';

// The sheets are other modules' work; these stand-ins show what the wallet screen hands them and
// let a test report a completed send or top-up.
jest.mock('../widgets/receive_info_sheet', () => {
  // Jest lifts jest.mock calls above the imports, so the factory fetches its own Text instead of
  // using an imported one.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // Joins the three props with bars, so that one string comparison covers each value and catches
    // two that were swapped.
    ReceiveInfoSheet: (props: { fullName: string; phone: string; email: string }) => (
      <Text testID="sheet.receive">{`${props.fullName}|${props.phone}|${props.email}`}</Text>
    ),
  };
});
jest.mock('../widgets/send_money_sheet', () => {
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SendMoneySheet: (props: { balance: number; onSuccess: () => void; close: () => void }) => (
      <Pressable
        testID="sheet.send"
        onPress={() => {
          // Closes before reporting success, both within one press. The reload therefore starts
          // with the sheet already on its way out, and a test can hold that reload and still find
          // the sheet gone.
          props.close();
          props.onSuccess();
        }}
      >
        <Text>{String(props.balance)}</Text>
      </Pressable>
    ),
  };
});
jest.mock('../widgets/top_up_sheet', () => {
  const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    TopUpSheet: (props: { onSuccess: () => void; close: () => void }) => (
      <Pressable
        testID="sheet.top_up"
        onPress={() => {
          props.close();
          props.onSuccess();
        }}
      />
    ),
  };
});

let fake: FakeBackend;
let me: string;
/**
 * Builds table rows with defaults for the signed-in user: a transfer goes from them to the other
 * user unless the sender and recipient are overridden, and a payment counts as money in.
 */
let tableRows: WalletRows;
let log: jest.SpyInstance;

beforeEach(async () => {
  // The outer parentheses are needed, since a statement that starts with a brace would be read as
  // a block. The builder is renamed because one test uses rows for the list on screen.
  ({ fake, me, rows: tableRows } = await signInWalletUser());
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Undoes both replacements, so the next test starts with neither this fake nor a silenced console.
afterEach(() => {
  fake.uninstall();
  log.mockRestore();
});

/**
 * Replaces the first wallet row, or inserts one when the table is empty. Repeated calls, such as
 * 100, then 200, then 300, still leave a single row for the user.
 */
function setBalance(balance: number) {
  fake.walletTables.user_wallets.splice(0, 1, { id: 'wallet-1', user_id: me, balance });
}

/**
 * Reads the raw children of the element, so comparisons are exact, signs and currency included.
 * JSX with several children yields an array, which is joined; a nested element would not come out
 * as readable text.
 */
function text(testID: string): string {
  const children = screen.getByTestId(testID).props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children);
}

/**
 * Settling lets the reads that are free to finish do so. A request held beforehand stays open, so
 * the page can then be inspected while it waits.
 */
async function openWallet() {
  renderApp('PeloraWalletDetailScreen');
  await settle();
}

describe('wallet screen', () => {
  it('says "User not authenticated" when nobody is signed in, and loads nothing', async () => {
    // The setup has already signed a user in. Clearing the storage and starting the backend again
    // drops that session.
    await AsyncStorage.clear();
    await initBackend(fake.settings);
    // Counted after the restart, so requests made by the restart itself are not blamed on the
    // screen.
    const before = fake.requests.length;

    await openWallet();

    expect(screen.getByText('User not authenticated')).toBeOnTheScreen();
    expect(screen.queryByTestId('wallet.back')).toBeNull();
    expect(fake.requests.length).toBe(before);
  });

  it('shows the defaults for a user without a wallet row or a profile', async () => {
    // Only the profile needs removing: the wallet row is absent until setBalance adds one. Missing
    // rows give defaults, whereas failed reads give the failure page tested further down.
    fake.profiles.splice(0, 1);

    await openWallet();

    expect(text('wallet.full_name')).toBe('User');
    expect(text('wallet.phone')).toBe('');
    expect(text('wallet.balance')).toBe('0.00 Br');
    expect(screen.getByText('No transactions yet')).toBeOnTheScreen();
    expect(
      screen.getByText('Start by topping up your wallet or receiving money'),
    ).toBeOnTheScreen();
    expect(text('wallet.total_in')).toBe('0.00 Br');
    expect(text('wallet.total_out')).toBe('0.00 Br');
  });

  it('shows the owner, the balance, the totals and the movements newest first', async () => {
    setBalance(1234.5);
    // The rows go in at minutes 1, 3 and 2, across two tables, so the expected order 3, 2, 1 shows
    // that both sources are merged and sorted by time. Money in is 75.25 + 2,000 = 2,075.25; money
    // out is the 350 transfer.
    fake.walletTables.wallet_transfers.push(
      tableRows.transfer({ amount: 350, description: 'Rent', created_at: atMinute(1) }),
      tableRows.transfer({
        sender_id: OTHER_USER_ID,
        recipient_id: me,
        amount: 75.25,
        description: null,
        created_at: atMinute(3),
      }),
    );
    fake.walletTables.payments.push(tableRows.payment({ amount: 2000, created_at: atMinute(2) }));

    await openWallet();

    expect(text('wallet.full_name')).toBe('Almaz Tesfaye');
    expect(text('wallet.phone')).toBe('+251 91 234 5678');
    expect(text('wallet.balance')).toBe('1,234.50 Br');
    expect(text('wallet.total_in')).toBe('+2,075.25 Br');
    expect(text('wallet.total_out')).toBe('-350.00 Br');
    const rows = [0, 1, 2].map((index) =>
      within(screen.getByTestId(`wallet.transaction.${index}`)),
    );
    const time = (minute: number) => formatDateTime(new Date(atMinute(minute)));
    // The two escapes are Unicode isolate marks around the inserted name, which keep its writing
    // direction from affecting the rest of the line. They are part of the text, so a match without
    // them fails.
    expect(rows[0].getByText('Received from \u2068Bekele Girma\u2069')).toBeOnTheScreen();
    // The title names the sender: the row does not name them a second time.
    expect(rows[0].queryByText('From \u2068Bekele Girma\u2069')).toBeNull();
    expect(rows[0].getByText('+75.25 Br')).toBeOnTheScreen();
    expect(rows[0].getByText(time(3))).toBeOnTheScreen();
    expect(rows[1].getByText('Wallet Top-up')).toBeOnTheScreen();
    expect(rows[1].getByText('+2,000.00 Br')).toBeOnTheScreen();
    expect(rows[1].getByText(time(2))).toBeOnTheScreen();
    expect(rows[2].getByText('Rent')).toBeOnTheScreen();
    expect(rows[2].getByText('To \u2068Bekele Girma\u2069')).toBeOnTheScreen();
    expect(rows[2].getByText('-350.00 Br')).toBeOnTheScreen();
  });

  it('lists the 50 newest of 60 movements, with the totals over all of them', async () => {
    // Transfers take the even minutes and payments the odd ones, filling minutes 0 to 59. The 50
    // newest hold 25 of each, so totals summed from the visible rows would be 2,500 and 250
    // instead of the expected 3,000 and 300.
    for (let i = 0; i < 30; i += 1) {
      fake.walletTables.wallet_transfers.push(
        tableRows.transfer({ amount: 10, created_at: atMinute(2 * i) }),
      );
      fake.walletTables.payments.push(
        tableRows.payment({ amount: 100, created_at: atMinute(2 * i + 1) }),
      );
    }

    await openWallet();

    expect(screen.getByTestId('wallet.transaction.49')).toBeOnTheScreen();
    expect(screen.queryByTestId('wallet.transaction.50')).toBeNull();
    expect(text('wallet.total_in')).toBe('+3,000.00 Br');
    expect(text('wallet.total_out')).toBe('-300.00 Br');
  });
});

describe('loads and refreshes', () => {
  it('asks for the wallet, the profile, the movements and the totals at once, each once', async () => {
    // With the wallet read held open, the other four requests can only have been sent if none of
    // them waits for it.
    const release = fake.holdNext('/rest/v1/user_wallets');
    await openWallet();

    for (const path of [
      '/rest/v1/user_profiles',
      '/rest/v1/rpc/wallet_ledger_transfers',
      '/rest/v1/payments',
      '/rest/v1/rpc/wallet_ledger_totals',
    ]) {
      expect(fake.requestsTo(path)).toHaveLength(1);
    }
    // The spinner stays although the other reads were free to finish: the page needs the wallet
    // row before it draws a balance.
    expect(screen.getByTestId('wallet.loading')).toBeOnTheScreen();
    release();
    await settle();
    expect(text('wallet.balance')).toBe('0.00 Br');
    expect(fake.requestsTo('/rest/v1/user_wallets')).toHaveLength(1);
  });

  it('shows only the newest refresh when an earlier one finishes after it', async () => {
    setBalance(100);
    // Runs the hook without the screen, so that two refreshes can overlap under the test's
    // control.
    const { result } = renderHook(() => usePeloraWalletDetail(), {
      wrapper: serverStateWrapper(),
    });
    await settle();
    const balance = () => result.current.userData?.balance ?? null;
    expect(balance()).toBe(100);

    // Holds one request only: the first refresh gets stuck on it, while the second passes through.
    const releaseSlow = fake.holdNext('/rest/v1/user_wallets');
    setBalance(200);
    // The void makes the callback return nothing, so act does not wait for the refresh. Waiting
    // would never end while its request is held.
    act(() => void result.current.refreshWalletData());
    await settle();

    setBalance(300);
    act(() => void result.current.refreshWalletData());
    await settle();
    expect(balance()).toBe(300);

    // The older refresh finishes last here; its late answer must not replace 300.
    releaseSlow();
    await settle();
    expect(balance()).toBe(300);
  });

  it('shows the movements once they arrive, with an empty list until then', async () => {
    fake.walletTables.payments.push(tableRows.payment({ created_at: atMinute(1) }));
    // Holds the transfers alone. The payment's own read is free to finish, yet the top-up must
    // stay off the list and out of the totals until both sources are in.
    const release = fake.holdNext('/rest/v1/rpc/wallet_ledger_transfers');

    await openWallet();
    expect(screen.getByText('No transactions yet')).toBeOnTheScreen();
    expect(text('wallet.total_in')).toBe('0.00 Br');

    release();
    await settle();
    expect(screen.getByText('Wallet Top-up')).toBeOnTheScreen();
  });
});

describe('a wallet that could not be read', () => {
  // Runs once per table, because a failure of either read must lead to the failure page.
  it.each(['user_wallets', 'user_profiles'] as const)(
    'says so when %s fails, shows no balance and opens no sheet, and loads again on "Try again"',
    async (table) => {
      setBalance(250);
      fake.failingReads.add(table);
      await openWallet();

      expect(screen.getByText('Your wallet could not be loaded.')).toBeOnTheScreen();
      expect(screen.queryByTestId('wallet.balance')).toBeNull();
      // The zero balance and the name "User" are the defaults for missing rows. Showing them after
      // a failed read would pass off an unknown balance as an empty wallet.
      expect(screen.queryByText('0.00 Br')).toBeNull();
      expect(screen.queryByText('User')).toBeNull();
      expect(screen.queryByTestId('wallet.action.send')).toBeNull();

      // The read has to work again before the press, or the retry would end on the same page.
      fake.failingReads.delete(table);
      fireEvent.press(screen.getByTestId('wallet.load_failed.retry'));
      await settle();
      expect(text('wallet.balance')).toBe('250.00 Br');
    },
  );
});

describe('wallet actions', () => {
  it('opens the receive sheet with the loaded name, phone and e-mail', async () => {
    await openWallet();

    fireEvent.press(screen.getByTestId('wallet.action.receive'));

    // The sheet gets the phone as stored, 0912345678, not the +251 form drawn in the header.
    expect(text('sheet.receive')).toBe('Almaz Tesfaye|0912345678|almaz@example.com');
  });

  it.each([
    ['send', 'wallet.action.send', 'sheet.send'],
    ['top-up', 'wallet.action.top_up', 'sheet.top_up'],
  ])('reads the page again when the %s sheet reports success', async (_name, tile, sheet) => {
    setBalance(500);
    await openWallet();
    fireEvent.press(screen.getByTestId(tile));
    if (sheet === 'sheet.send')
      expect(within(screen.getByTestId(sheet)).getByText('500')).toBeOnTheScreen();

    // The new figures are in place before the sheet reports success, so the reload it triggers can
    // pick them up.
    setBalance(380);
    fake.walletTables.payments.push(tableRows.payment({ amount: 120, created_at: atMinute(4) }));
    const release = fake.holdNext('/rest/v1/user_wallets');
    fireEvent.press(screen.getByTestId(sheet));
    await settle();
    // The figures read before stay until the new ones arrive.
    expect(text('wallet.balance')).toBe('500.00 Br');
    expect(screen.queryByTestId(sheet)).toBeNull();

    release();
    await settle();
    expect(text('wallet.balance')).toBe('380.00 Br');
    expect(
      within(screen.getByTestId('wallet.transaction.0')).getByText('+120.00 Br'),
    ).toBeOnTheScreen();
  });

  it('leaves the page as it was when a sheet is dismissed', async () => {
    await openWallet();
    // A baseline taken after the first load. Closing by the backdrop never calls onSuccess, so the
    // count must not grow.
    const reads = fake.requestsTo('/rest/v1/user_wallets').length;

    fireEvent.press(screen.getByTestId('wallet.action.top_up'));
    fireEvent.press(screen.getByTestId('overlay.backdrop'));
    await settle();

    expect(screen.queryByTestId('sheet.top_up')).toBeNull();
    expect(fake.requestsTo('/rest/v1/user_wallets')).toHaveLength(reads);
    expect(text('wallet.balance')).toBe('0.00 Br');
  });
});

describe('keeping the wallet fresh', () => {
  it('loads the balance and the movements again on a pull to refresh', async () => {
    setBalance(100);
    await openWallet();
    setBalance(250);
    fake.walletTables.payments.push(tableRows.payment({ amount: 150, created_at: atMinute(4) }));

    const scroll = screen.getByTestId('wallet.scroll');
    // Calls the refresh handler directly, as there is no pull gesture here. The async callback
    // returns its promise, so act waits until the reads have ended.
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    await settle();

    expect(text('wallet.balance')).toBe('250.00 Br');
    expect(
      within(screen.getByTestId('wallet.transaction.0')).getByText('+150.00 Br'),
    ).toBeOnTheScreen();
  });

  it('hides the balance behind the eye, as the dashboard does', async () => {
    setBalance(1234.5);
    await openWallet();
    fireEvent.press(screen.getByTestId('wallet.hide_balances'));
    await settle();

    expect(text('wallet.balance')).toBe('••••• Br');
    // Storage keeps strings, hence 'true' and not a boolean.
    expect(await AsyncStorage.getItem('hide_balances')).toBe('true');
  });
});

describe('in Amharic', () => {
  inLanguage('am');

  it('draws the balance, the actions, the totals and the empty list in Amharic', async () => {
    setBalance(1234.5);
    await openWallet();

    expect(screen.getByText('ቀሪ ሂሳብ')).toBeOnTheScreen();
    expect(text('wallet.balance')).toBe('1,234.50 ብር');
    for (const label of ['ይቀበሉ', 'ይላኩ', 'ይሙሉ', 'ጠቅላላ ገቢ', 'ጠቅላላ ወጪ', 'የቅርብ ጊዜ ግብይቶች']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    // A total of zero carries no minus sign in Amharic either.
    expect(text('wallet.total_out')).toBe('0.00 ብር');
    expect(screen.getByText('እስካሁን ምንም ግብይት የለም')).toBeOnTheScreen();
  });

  it('says in Amharic that nobody is signed in', async () => {
    await AsyncStorage.clear();
    await initBackend(fake.settings);
    await openWallet();
    expect(screen.getByText('እባክዎ መጀመሪያ ይግቡ')).toBeOnTheScreen();
  });
});
