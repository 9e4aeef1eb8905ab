/*
 * Drives the Transactions tab inside the rendered app against a fake backend. Rows pushed into the
 * fake's tables are what the screen reads, so a test fills the tables, opens the tab and then
 * checks cards, totals or the list's data. Failing or held requests stand for the error and
 * loading states. After a step that starts a read, settle is awaited before the screen is checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { formatDateTime } from '../models/formats';
import type { TransactionWithAccount } from '../models/transaction';
import { returnToForeground } from '../testing/app_state';
import { settle } from '../testing/fake_clock';
import type { FakeBackend } from '../testing/fake_backend';
import { atMinute, signInWalletUser, type WalletRows } from '../testing/wallet_user';
import { renderApp } from '../test_utils';

/**
 * Both are set again before each test by beforeEach, so tests may change the tables and the
 * failing reads freely.
 */
let fake: FakeBackend;
let tableRows: WalletRows;

beforeEach(async () => {
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ fake, rows: tableRows } = await signInWalletUser());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  fake.uninstall();
  jest.restoreAllMocks();
});

/**
 * Reads the children prop, not the drawn text, so the element with this testID must hold a single
 * string; String would join several children with commas.
 */
function text(testID: string): string {
  return String(screen.getByTestId(testID).props.children);
}

/**
 * Takes the list's data and not the drawn cards, because a FlatList draws only some of its rows at
 * a time. The lookup throws unless exactly one FlatList is on screen.
 */
function listedEntries(): TransactionWithAccount[] {
  return screen.UNSAFE_getByType(FlatList).props.data as TransactionWithAccount[];
}

/**
 * The first settle lets the main screen finish before its tab is pressed; the second lets the
 * tab's own reads end, unless a test holds one back.
 */
async function openTab() {
  renderApp('MainScreen');
  await settle();
  fireEvent.press(screen.getByTestId('main.tab.transactions'));
  await settle();
}

describe('transactions tab', () => {
  it('shows the empty state for a user without movements', async () => {
    await openTab();

    expect(screen.getByText('No Transactions Yet')).toBeOnTheScreen();
    expect(
      screen.getByText('Start by topping up your Pelora wallet\nor receiving money from friends'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Top Up Wallet')).toBeOnTheScreen();
    // A zero total carries no sign, unlike "+5,000.00 Br" further down.
    expect(text('transactions.total_in')).toBe('0.00 Br');
    expect(text('transactions.total_out')).toBe('0.00 Br');
  });

  // One failing table out of the two is enough to fail the whole list, and the totals go with it,
  // so no sum over half the movements is shown.
  it.each(['wallet_transfers', 'payments'] as const)(
    'says the list could not be loaded when %s fails, never "No Transactions Yet", and loads again on "Try again"',
    async (table) => {
      fake.failingReads.add(table);
      await openTab();

      expect(screen.getByText('Your transactions could not be loaded.')).toBeOnTheScreen();
      expect(screen.queryByText('No Transactions Yet')).toBeNull();
      expect(screen.queryByTestId('transactions.total_in')).toBeNull();

      fake.failingReads.delete(table);
      fireEvent.press(screen.getByTestId('transactions.load_failed.retry'));
      await settle();
      expect(screen.getByText('No Transactions Yet')).toBeOnTheScreen();
    },
  );

  it('shows the progress indicator alone while loading', async () => {
    // The hold must be in place before the tab opens, as opening it sends the request.
    const release = fake.holdNext('/rest/v1/rpc/wallet_ledger_transfers');

    await openTab();
    expect(screen.getByTestId('transactions.loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('transactions.total_in')).toBeNull();

    release();
    await settle();
    expect(screen.getByTestId('transactions.empty')).toBeOnTheScreen();
  });

  it('lists 50 transfers and 50 top-ups, newest first, with the totals over them', async () => {
    // Transfers fall on the even minutes 0 to 98 and top-ups on the odd ones 1 to 99, so the two
    // kinds alternate and the newest entry is the top-up of minute 99. The totals are 50 × 100 =
    // 5,000 in and 50 × 10 = 500 out.
    for (let i = 0; i < 50; i += 1) {
      fake.walletTables.wallet_transfers.push(
        tableRows.transfer({ amount: 10, created_at: atMinute(2 * i) }),
      );
      fake.walletTables.payments.push(
        tableRows.payment({ amount: 100, created_at: atMinute(2 * i + 1) }),
      );
    }

    await openTab();

    const entries = listedEntries();
    expect(entries).toHaveLength(100);
    const times = entries.map((entry) => entry.transaction.date.getTime());
    // The copy matters: sort works in place, so sorting times itself would compare the array with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(text('transactions.total_in')).toBe('+5,000.00 Br');
    expect(text('transactions.total_out')).toBe('-500.00 Br');
    const first = within(screen.getByTestId('transactions.card.0'));
    expect(first.getByText('Wallet Top-up')).toBeOnTheScreen();
    expect(first.getByText('Pelora Wallet')).toBeOnTheScreen();
    expect(first.getByText(`• ${formatDateTime(new Date(atMinute(99)))}`)).toBeOnTheScreen();
    expect(first.getByText('+100.00 Br')).toBeOnTheScreen();
    const second = within(screen.getByTestId('transactions.card.1'));
    // The name is wrapped in the invisible Unicode marks for a directional isolate, and the text
    // matches only with them.
    expect(second.getByText('To \u2068Bekele Girma\u2069')).toBeOnTheScreen();
    expect(second.getByText('-10.00 Br')).toBeOnTheScreen();
  });

  it('pages through 1,000 movements as the list scrolls, with the totals over all of them', async () => {
    for (let i = 0; i < 500; i += 1) {
      fake.walletTables.wallet_transfers.push(
        tableRows.transfer({ amount: 10, created_at: atMinute(2 * i) }),
      );
      fake.walletTables.payments.push(
        tableRows.payment({ amount: 100, created_at: atMinute(2 * i + 1) }),
      );
    }

    await openTab();
    // These are the sums over all 1,000 rows (500 × 100 and 500 × 10), though fewer are listed so
    // far, so the totals cannot come from the listed entries.
    expect(text('transactions.total_in')).toBe('+50,000.00 Br');
    expect(text('transactions.total_out')).toBe('-5,000.00 Br');
    let listed = listedEntries().length;
    expect(listed).toBeLessThan(1000);
    while (listed < 1000) {
      fireEvent(screen.getByTestId('transactions.list'), 'onEndReached');
      await settle();
      // Requiring growth on each pass also makes the loop fail, not run forever, if a page brings
      // nothing new.
      expect(listedEntries().length).toBeGreaterThan(listed);
      listed = listedEntries().length;
    }

    const times = listedEntries().map((entry) => entry.transaction.date.getTime());
    // Each row has a minute of its own, 0 to 999, so 1,000 different times prove that no movement
    // was listed twice where two pages meet.
    expect(new Set(times).size).toBe(1000);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    fireEvent(screen.getByTestId('transactions.list'), 'onEndReached');
    await settle();
    expect(listedEntries()).toHaveLength(1000);
  });

  it('opens the wallet from the empty state and lists what happened there on return', async () => {
    await openTab();
    fireEvent.press(screen.getByTestId('transactions.top_up'));
    await settle();
    expect(screen.getByTestId('wallet')).toBeOnTheScreen();

    // Added while the wallet is open, so only a new read on return can bring it into the list.
    fake.walletTables.payments.push(tableRows.payment({ amount: 750, created_at: atMinute(5) }));
    const release = fake.holdNext('/rest/v1/rpc/wallet_ledger_transfers');
    fireEvent.press(screen.getByTestId('wallet.back'));
    await settle();
    // The list read before stays until the new one arrives.
    expect(screen.getByTestId('transactions.empty')).toBeOnTheScreen();

    release();
    await settle();
    expect(
      within(screen.getByTestId('transactions.card.0')).getByText('+750.00 Br'),
    ).toBeOnTheScreen();
  });

  it('loads again when its tab is selected again', async () => {
    await openTab();
    fireEvent.press(screen.getByTestId('main.tab.profile'));
    fireEvent.press(screen.getByTestId('main.tab.transactions'));
    await settle();

    // One request comes from opening the tab and one from selecting it again.
    expect(fake.requestsTo('/rest/v1/rpc/wallet_ledger_transfers')).toHaveLength(2);
  });
});

describe('keeping the list fresh', () => {
  it.each([
    [
      'a pull to refresh',
      async () => {
        const list = screen.UNSAFE_getByType(FlatList);
        // Calls the refresh control's handler directly in place of a pull gesture; act lets the
        // state changes it causes be applied.
        await act(async () => list.props.refreshControl.props.onRefresh());
      },
    ],
    ['the app returning to the foreground', returnToForeground],
  ])('loads the movements again on %s', async (_, refresh) => {
    fake.walletTables.payments.push(tableRows.payment({ amount: 100, created_at: atMinute(1) }));
    await openTab();
    // Added after the first read and one minute later than the other top-up, so it has to appear
    // as card 0 once the list is read again.
    fake.walletTables.payments.push(tableRows.payment({ amount: 40, created_at: atMinute(2) }));

    await refresh();
    await settle();

    expect(listedEntries()).toHaveLength(2);
    expect(
      within(screen.getByTestId('transactions.card.0')).getByText('+40.00 Br'),
    ).toBeOnTheScreen();
  });
});
