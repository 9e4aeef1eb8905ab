/*
 * Tests the Home tab by rendering the app on MainScreen, with a fake backend, fake timers and a
 * mocked SMS inbox in place of the outside world. Each test signs in, fills the fake's tables or
 * the inbox, opens the screen and checks what is drawn, logged and requested. The setup before
 * each test creates the fake and the console spy that the helpers share, so the helpers work only
 * inside a test. Rows and inbox messages have to be in place before the screen opens, since
 * opening it starts the reads. Tests about the order of answers hold a request back and release it
 * later.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  getInboxSms,
  getPermissionsAsync,
  requestPermissionsAsync,
  type InboxSms,
} from '../../modules/sms-inbox';
import { signInAnonymously } from '../testing/test_session';
import { initBackend } from '../services/backend';
import { updateFromInbox } from '../services/sms_service';
import { returnToForeground } from '../testing/app_state';
import { creditNotice, debitNotice } from '../testing/cbe_fixtures';
import { boaDebited, telebirrReceived } from '../testing/notice_fixtures';
import { FakeBackend } from '../testing/fake_backend';
import { settle } from '../testing/fake_clock';
import { inLanguage } from '../testing/language';
import { invalidateWalletData } from '../services/query_keys';
import { renderApp } from '../test_utils';

// The Android inbox is the one part that cannot run here.
jest.mock('../../modules/sms-inbox', () => ({
  getInboxSms: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));
/**
 * Jest lifts the jest.mock call above the imports, so these names already are the mocks;
 * jest.mocked only gives them the mock types.
 */
const inbox = jest.mocked(getInboxSms);
const permission = jest.mocked(getPermissionsAsync);
const request = jest.mocked(requestPermissionsAsync);

/**
 * Three bullets, as in front of the last digits of a masked phone. It is used to check that such a
 * number is not drawn.
 */
const BULLETS = '\u2022\u2022\u2022';

/**
 * Replaced before each test, so rows, held answers and recorded requests do not pass from one test
 * to the next.
 */
let fake: FakeBackend;
/**
 * Spies on console.log, where the app's debug lines arrive.
 */
let log: jest.SpyInstance;

// The order matters: storage is emptied first so that a saved hide_balances flag cannot mask the
// figures of a later test, and the fake is installed before initBackend runs with its settings.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // mockReset drops the recorded calls as well as the answers an earlier test set. The default is
  // then an empty inbox with the permission granted; tests override it before opening the screen.
  inbox.mockReset().mockResolvedValue([]);
  permission.mockReset().mockResolvedValue({ status: 'granted', canAskAgain: true });
  // Given no answer on purpose: opening the dashboard is not expected to ask for the permission,
  // and one test checks that it does not.
  request.mockReset();
  fake = new FakeBackend().install();
  await initBackend(fake.settings);
  // The empty implementation keeps the test output quiet while the calls are still recorded for
  // loggedLines.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Undoes what the setup put in place globally: the installed fake, the console spy and the fake
// clock.
afterEach(() => {
  fake.uninstall();
  log.mockRestore();
  jest.useRealTimers();
});

/** Signs a new user in; the profile and wallet rows are the test's to add. */
async function signIn(): Promise<string> {
  // The result may be undefined, so a failed sign-in stops the test here and the helper can
  // promise a plain string.
  const userId = await signInAnonymously();
  if (userId === undefined) throw new Error('no user');
  return userId;
}

/**
 * Returns once the pending reads have settled. A test that wants to see the loading state calls
 * renderApp itself.
 */
async function openHome(): Promise<void> {
  renderApp('MainScreen');
  await settle();
}

/**
 * Takes the first argument of each console.log call, which holds the whole line.
 */
function loggedLines(): string[] {
  return log.mock.calls.map(([line]) => String(line));
}

/** The dashboard's balance reads, not the wallet screen's own. */
function balanceReads() {
  // Both screens read the same table, so the selected column tells them apart: the dashboard asks
  // for balance alone.
  return fake
    .requestsTo('/rest/v1/user_wallets', 'GET')
    .filter((request) => request.query.get('select') === 'balance');
}

/**
 * Limits queries to one card. Texts such as "No notices found yet" stand on several cards, and
 * getByText on the whole screen would throw on more than one match.
 */
function card(testID: string) {
  return within(screen.getByTestId(testID));
}

// These tests cover the first drawing, the balance read with its failures and races, and the cards
// filled from notices.
describe('the dashboard', () => {
  it('shows the total, the wallet balance, four bank cards and two wallet cards', async () => {
    const userId = await signIn();
    fake.profiles.push({
      user_id: userId,
      full_name: 'Abebe Kebede',
      phone: '0912345678',
      email: '',
    });
    // With no notices stored the wallet is the only source, so the total and the wallet side both
    // show 2,500.00 Br.
    fake.walletTables.user_wallets.push({ user_id: userId, balance: 2500 });
    await openHome();

    expect(screen.getByText('Total Balance')).toBeOnTheScreen();
    expect(screen.getByTestId('home.total_balance')).toHaveTextContent('2,500.00 Br');
    // The exact match makes the test fail if an account count is added to the summary while no
    // account has a balance.
    expect(screen.getByTestId('home.total_summary')).toHaveTextContent('Pelora wallet', {
      exact: true,
    });
    expect(screen.getByTestId('home.balance')).toHaveTextContent('2,500.00 Br');
    expect(screen.getByText('Bank Accounts')).toBeOnTheScreen();
    expect(screen.getByText('Digital Wallets')).toBeOnTheScreen();
    const banks = ['Commercial Bank of Ethiopia', 'Bank of Abyssinia', 'Dashen Bank', 'Awash Bank'];
    // The position in this list is the index in the card's testID, so the list also fixes the
    // order of the cards.
    banks.forEach((bank, index) => {
      const bankCard = card(`home.bank_account.${index}`);
      expect(bankCard.getByText(bank)).toBeOnTheScreen();
      expect(bankCard.queryByText('Abebe Kebede')).toBeNull();
      expect(bankCard.getByText('No notices found yet')).toBeOnTheScreen();
      // No text on a bank card may end in "ment", which covers "Under Development" among others.
      expect(bankCard.queryByText(/ment$/)).toBeNull();
    });
    ['telebirr', 'CBE Birr'].forEach((wallet, index) => {
      const walletCard = card(`home.digital_wallet.${index}`);
      expect(walletCard.getByText(wallet)).toBeOnTheScreen();
      expect(walletCard.getByText('Digital Wallet')).toBeOnTheScreen();
      // 678 are the last digits of the profile's phone number, which must not appear as the
      // wallet's.
      expect(walletCard.queryByText(`${BULLETS}678`)).toBeNull();
      expect(walletCard.getByText('No notices found yet')).toBeOnTheScreen();
    });
    expect(screen.queryByText('Under Development')).toBeNull();
    // Indexes start at 0, so finding nothing at 4 and at 2 proves that there are exactly four bank
    // cards and two wallet cards.
    expect(screen.queryByTestId('home.bank_account.4')).toBeNull();
    expect(screen.queryByTestId('home.digital_wallet.2')).toBeNull();
  });

  describe('before any notice', () => {
    // The first entry of each row only completes the test's title; the body uses the phone number.
    it.each([
      ['an Ethio telecom number', '0911223344'],
      ['a Safaricom number', '0711223344'],
    ])(
      'with %s shows neither the name as a holder nor the number as a wallet, and reads no profile',
      async (_case, phone) => {
        const userId = await signIn();
        fake.profiles.push({ user_id: userId, full_name: 'Almaz Tesfaye', phone, email: '' });
        await openHome();

        expect(screen.queryByText('Almaz Tesfaye')).toBeNull();
        for (const index of [0, 1]) {
          expect(screen.getByTestId(`home.digital_wallet.${index}.identifier`)).toHaveTextContent(
            '',
            { exact: true },
          );
        }
        // Checked before a card is opened, so it speaks for the dashboard alone: with no profile
        // request, no name or phone can reach the cards from there.
        expect(fake.requestsTo('/rest/v1/user_profiles')).toEqual([]);

        // The detail screen gets the wallet object built for the card, so the identifier is
        // checked there as well.
        fireEvent.press(screen.getByTestId('home.digital_wallet.0'));
        await settle();
        expect(screen.getByTestId('digital_wallet_detail.identifier')).toHaveTextContent('', {
          exact: true,
        });
      },
    );

    // Without a user the loader returns 0 before it makes a request. Being 0 and not null, it is
    // drawn as a figure instead of a failed load.
    it('reads nothing and shows 0.00 Br when nobody is signed in', async () => {
      await openHome();

      expect(screen.getByTestId('home.balance')).toHaveTextContent('0.00 Br');
      expect(loggedLines()).toContain('User not authenticated, cannot fetch Pelora wallet balance');
      expect(fake.requests).toEqual([]);
    });
  });

  describe('the wallet balance', () => {
    // Each row holds the title, the step that fills the table, the text shown and the line logged.
    // The screen and the log format differ: 0 is drawn as 0.00 but logged as 0.0, and 1234567.5 is
    // drawn with separators but logged as it is.
    it.each<[string, (userId: string) => void, string, string]>([
      ['no wallet row', () => undefined, '0.00 Br', 'Pelora wallet balance fetched: 0.0 Br'],
      [
        'a null balance',
        (userId) => fake.walletTables.user_wallets.push({ user_id: userId, balance: null }),
        '0.00 Br',
        'Pelora wallet balance fetched: 0.0 Br',
      ],
      [
        'a balance of 1234567.5',
        (userId) => fake.walletTables.user_wallets.push({ user_id: userId, balance: 1234567.5 }),
        '1,234,567.50 Br',
        'Pelora wallet balance fetched: 1234567.5 Br',
      ],
    ])('with %s shows the balance it gives', async (_case, arrange, shown, line) => {
      const userId = await signIn();
      arrange(userId);
      // openHome would wait until the read is over, and the spinner checked next would already be
      // gone.
      renderApp('MainScreen');

      expect(screen.getByTestId('home.balance_loading')).toBeOnTheScreen();
      expect(screen.queryByTestId('home.balance')).toBeNull();
      await settle();

      expect(screen.queryByTestId('home.balance_loading')).toBeNull();
      expect(screen.getByTestId('home.balance')).toHaveTextContent(shown);
      expect(loggedLines()).toContain(`Fetching Pelora wallet balance for user: ${userId}`);
      expect(loggedLines()).toContain(line);
      // Takes the first read of the table and checks that it asks for the balance column of this
      // user's row only; "eq." is the equality filter in the query string.
      const [read] = fake.requestsTo('/rest/v1/user_wallets', 'GET');
      expect(read.query.get('select')).toBe('balance');
      expect(read.query.get('user_id')).toBe(`eq.${userId}`);
    });

    // Two ways to fail, one in the data and one in the request. Both make the loader return null,
    // and the log line keeps the reason.
    it.each<[string, (userId: string) => void, string]>([
      [
        'a balance that is not a number',
        (userId) => fake.walletTables.user_wallets.push({ user_id: userId, balance: 'plenty' }),
        'Error loading Pelora wallet balance: The wallet balance is not a number: "plenty"',
      ],
      [
        'a failed read',
        () => fake.failingReads.add('user_wallets'),
        'Error loading Pelora wallet balance: permission denied for table user_wallets',
      ],
    ])(
      'with %s says the balance was not loaded, shows no figure, and reads it again on a tap',
      async (_case, arrange, line) => {
        const userId = await signIn();
        arrange(userId);
        renderApp('MainScreen');
        await settle();

        // A failed load must not look like an empty wallet, so the figure is absent altogether and
        // not drawn as 0.00 Br.
        expect(screen.queryByTestId('home.balance')).toBeNull();
        expect(screen.getByTestId('home.balance_failed')).toHaveTextContent('Not loaded');
        expect(
          screen.getByText('Your Pelora Wallet balance could not be loaded.'),
        ).toBeOnTheScreen();
        expect(loggedLines()).toContain(line);

        // Matters for the failed read only; in the other case there is no such entry to delete.
        fake.failingReads.delete('user_wallets');
        // Clears the table whatever it holds and puts in one good row: the first case left a bad
        // row there, the second left none.
        fake.walletTables.user_wallets.splice(0, Infinity, { user_id: userId, balance: 75 });
        fireEvent.press(screen.getByTestId('home.balance_load_failed.retry'));
        await settle();
        expect(screen.getByTestId('home.balance')).toHaveTextContent('75.00 Br');
      },
    );

    it('reloads after the wallet screen closes, keeping the old balance on screen meanwhile', async () => {
      const userId = await signIn();
      fake.walletTables.user_wallets.push({ user_id: userId, balance: 100 });
      await openHome();

      fireEvent.press(screen.getByTestId('home.wallet_chip'));
      await settle();
      expect(screen.getByTestId('wallet.balance')).toHaveTextContent('100.00 Br');
      fake.walletTables.user_wallets[0].balance = 600;
      // The wallet screen has read the table by now too, but balanceReads leaves that request out,
      // so the count is still the one from opening Home.
      expect(balanceReads()).toHaveLength(1);

      // Has to be set before the screen closes, since closing it starts the reload. The function
      // it returns lets the held answer through.
      const answerReload = fake.holdNext('/rest/v1/user_wallets');
      fireEvent.press(screen.getByTestId('wallet.back'));
      await settle();
      expect(screen.queryByTestId('wallet.balance')).toBeNull();
      // The reload is still waiting here: the old figure stays and the spinner of the first load
      // does not come back.
      expect(screen.queryByTestId('home.balance_loading')).toBeNull();
      expect(screen.getByTestId('home.balance')).toHaveTextContent('100.00 Br');

      answerReload();
      await settle();
      expect(balanceReads()).toHaveLength(2);
      expect(screen.getByTestId('home.balance')).toHaveTextContent('600.00 Br');
    });

    it('keeps the reloaded balance when an earlier read ends after it', async () => {
      const userId = await signIn();
      fake.walletTables.user_wallets.push({ user_id: userId, balance: 100 });
      await openHome();
      // Holds the read that the pull to refresh starts below, so that the later reload can
      // overtake it.
      const answerEarlierRead = fake.holdNext('/rest/v1/user_wallets');
      const scroll = screen.getByTestId('home.scroll');
      act(() => scroll.props.refreshControl.props.onRefresh());
      await settle();

      fireEvent.press(screen.getByTestId('home.wallet_chip'));
      await settle();
      // Only one request is held, so the reload after closing the wallet screen is answered at
      // once, with 600.
      fake.walletTables.user_wallets[0].balance = 600;
      fireEvent.press(screen.getByTestId('wallet.back'));
      await settle();
      expect(screen.getByTestId('home.balance')).toHaveTextContent('600.00 Br');

      // The earlier read answers last, with what the wallet held when it was asked.
      fake.walletTables.user_wallets[0].balance = 100;
      // The row is back at 100, so a late answer that replaced the newer one would show as 100.00
      // Br.
      answerEarlierRead();
      await settle();
      expect(screen.getByTestId('home.balance')).toHaveTextContent('600.00 Br');
    });

    // Counterpart of the wallet screen test: closing a card's detail screen leaves the balance
    // alone, so the count stays at the one read from opening Home.
    it("is not read again when a card's screen closes", async () => {
      const userId = await signIn();
      fake.walletTables.user_wallets.push({ user_id: userId, balance: 100 });
      await openHome();

      fireEvent.press(screen.getByTestId('home.digital_wallet.1'));
      await settle();
      fireEvent.press(screen.getByTestId('digital_wallet_detail.back'));
      await settle();

      expect(screen.getByTestId('home.balance')).toHaveTextContent('100.00 Br');
      expect(balanceReads()).toHaveLength(1);
    });
  });

  describe('the bank and wallet cards', () => {
    // Builds a message in the inbox module's shape, where the date is the time in milliseconds
    // written as a string.
    const notice = (address: string, body: string, date: Date): InboxSms => ({
      address,
      body,
      date: String(date.getTime()),
    });
    // Four messages for three accounts, since the two from CBE belong to the same one. Months
    // count from 0, so 2 is March, 9 is October and 0 is January. The CBE debit is a day newer
    // than the credit, which is why that card shows Mar 16 as its last notice.
    const inboxOfThree = [
      notice('CBE', creditNotice, new Date(2024, 2, 15, 14, 26)),
      notice('CBE', debitNotice, new Date(2024, 2, 16, 9, 6)),
      notice('BOA', boaDebited(), new Date(2026, 9, 6, 9, 0)),
      notice('127', telebirrReceived(), new Date(2026, 0, 31, 16, 52)),
    ];

    it('turn real from the inbox, and Total Balance adds their balances to the wallet', async () => {
      const userId = await signIn();
      fake.walletTables.user_wallets.push({ user_id: userId, balance: 100 });
      // The setup grants the permission, so opening Home reads these messages and fills the cards.
      inbox.mockResolvedValue(inboxOfThree);
      await openHome();

      const cbe = card('home.bank_account.0');
      expect(cbe.getByText('\u2022\u2022\u2022\u2022 5678')).toBeOnTheScreen();
      expect(cbe.getByText('9,950.75 Br')).toBeOnTheScreen();
      expect(cbe.getByText('Last notice Mar 16, 2024')).toBeOnTheScreen();
      const boa = card('home.bank_account.1');
      expect(boa.getByText('\u2022\u2022\u2022\u2022 45')).toBeOnTheScreen();
      expect(boa.getByText('73,186.36 Br')).toBeOnTheScreen();
      // Banks without a message keep their card and its placeholder, and they add nothing to the
      // total or to the count of accounts.
      expect(card('home.bank_account.2').getByText('No notices found yet')).toBeOnTheScreen();
      expect(card('home.bank_account.3').getByText('No notices found yet')).toBeOnTheScreen();
      expect(card('home.digital_wallet.0').getByText('9,719.23 Br')).toBeOnTheScreen();
      expect(card('home.digital_wallet.1').getByText('No notices found yet')).toBeOnTheScreen();

      // 100 + 9,950.75 + 73,186.36 + 9,719.23
      expect(screen.getByTestId('home.total_balance')).toHaveTextContent('92,956.34 Br');
      expect(screen.getByTestId('home.total_summary')).toHaveTextContent(
        'Pelora wallet + 3 accounts',
      );

      // The detail screen must show the same masked number and balance as the card that opened it.
      fireEvent.press(screen.getByTestId('home.bank_account.0'));
      await settle();
      expect(screen.getByTestId('bank_account_detail.account')).toHaveTextContent('•••• 5678');
      expect(screen.getByTestId('bank_account_detail.balance')).toHaveTextContent('9,950.75 Br');
    });

    it('are read from the store only, without asking, while the permission is not granted', async () => {
      // The messages are there but the permission is not, so blank cards prove that Home did not
      // read the inbox.
      permission.mockResolvedValue({ status: 'undetermined', canAskAgain: true });
      inbox.mockResolvedValue(inboxOfThree);
      await openHome();

      expect(inbox).not.toHaveBeenCalled();
      // Opening the dashboard must not bring up the system's permission question.
      expect(request).not.toHaveBeenCalled();
      expect(card('home.bank_account.0').getByText('No notices found yet')).toBeOnTheScreen();

      // The store holds what another opening read; the next Home tab shows it.
      await updateFromInbox();
      // Leaving the tab and coming back makes Home look at the store again; the update alone is
      // not expected to redraw it.
      fireEvent.press(screen.getByTestId('main.tab.profile'));
      fireEvent.press(screen.getByTestId('main.tab.home'));
      await settle();
      expect(card('home.bank_account.0').getByText('9,950.75 Br')).toBeOnTheScreen();
      expect(screen.getByTestId('home.total_summary')).toHaveTextContent(
        'Pelora wallet + 3 accounts',
      );
    });

    describe('in Amharic', () => {
      inLanguage('am');

      // Uses the same messages as the English test, so the figures are equal and only the words,
      // the currency and the calendar differ.
      it('draw balances in ብር, Ethiopian dates, and the cards without notices', async () => {
        const userId = await signIn();
        fake.walletTables.user_wallets.push({ user_id: userId, balance: 100 });
        inbox.mockResolvedValue(inboxOfThree);
        await openHome();

        expect(screen.getByText('ጠቅላላ ቀሪ ሂሳብ')).toBeOnTheScreen();
        expect(screen.getByTestId('home.total_balance')).toHaveTextContent('92,956.34 ብር');
        expect(screen.getByTestId('home.total_summary')).toHaveTextContent('Pelora ዋሌት + 3 አካውንቶች');
        expect(screen.getByTestId('home.balance')).toHaveTextContent('100.00 ብር');
        expect(screen.getByText('የባንክ አካውንቶች')).toBeOnTheScreen();
        const cbe = card('home.bank_account.0');
        expect(cbe.getByText('9,950.75 ብር')).toBeOnTheScreen();
        // 16 March 2024 is 7 Megabit 2016 in the Ethiopian calendar.
        expect(cbe.getByText('የመጨረሻ መልዕክት መጋቢት 7 ቀን 2016 ዓ.ም.')).toBeOnTheScreen();
        expect(card('home.bank_account.2').getByText('እስካሁን ምንም መልዕክት አልተገኘም')).toBeOnTheScreen();
        const cbeBirr = card('home.digital_wallet.1');
        expect(cbeBirr.getByText('ዲጂታል ዋሌት')).toBeOnTheScreen();
        expect(cbeBirr.getByText('እስካሁን ምንም መልዕክት አልተገኘም')).toBeOnTheScreen();
        // Catches leftovers in English: an amount still ending in Br, or an untranslated
        // placeholder on a card.
        expect(screen.queryByText(/Br$|No notices/)).toBeNull();

        fireEvent.press(screen.getByTestId('home.hide_balances'));
        // Hiding replaces the digits but keeps the currency, which still has to be in the chosen
        // language.
        expect(screen.getByTestId('home.balance')).toHaveTextContent('••••• ብር');
        // Once the balances are hidden, the button's label offers to show them.
        expect(screen.getByTestId('home.hide_balances').props.accessibilityLabel).toBe(
          'ቀሪ ሂሳብ ያሳዩ',
        );
      });
    });
  });
});

// Each test changes the stored balance after Home has drawn the old one, then triggers one kind of
// refresh. The last one covers hiding the figures.
describe('keeping the balance fresh', () => {
  // Returns the user's id because setBalance needs it to write the replacement row.
  async function homeWithBalance(balance: number): Promise<string> {
    const userId = await signIn();
    fake.walletTables.user_wallets.push({ user_id: userId, balance });
    await openHome();
    return userId;
  }

  // Replaces the first row, which is the only one in these tests. The screen does not learn of the
  // change until it reads again.
  function setBalance(userId: string, balance: number) {
    fake.walletTables.user_wallets.splice(0, 1, { user_id: userId, balance });
  }

  it('reads the balance again on a pull to refresh', async () => {
    const userId = await homeWithBalance(0);
    setBalance(userId, 150.5);

    const scroll = screen.getByTestId('home.scroll');
    // The handler is called through the scroll view's props, and the async act waits for the
    // reload it returns.
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    await settle();

    expect(screen.getByTestId('home.balance')).toHaveTextContent('150.50 Br');
  });

  it('reads the balance again when wallet data is marked stale (money arrived), keeping the old one meanwhile', async () => {
    const userId = await signIn();
    fake.walletTables.user_wallets.push({ user_id: userId, balance: 10 });
    // Renders directly instead of through openHome because the test needs the query client.
    const { queryClient } = renderApp('MainScreen');
    await settle();
    setBalance(userId, 60);
    const answer = fake.holdNext('/rest/v1/user_wallets');

    // The void drops the returned promise, so act does not wait for a read that stays held until
    // answer() is called.
    await act(async () => void invalidateWalletData(queryClient));
    await settle();
    expect(screen.getByTestId('home.balance')).toHaveTextContent('10.00 Br');
    answer();
    await settle();

    expect(screen.getByTestId('home.balance')).toHaveTextContent('60.00 Br');
  });

  it('reads the balance again when the app returns to the foreground', async () => {
    const userId = await homeWithBalance(0);
    setBalance(userId, 75);

    // Nothing on the screen is touched here, so coming back to the app is the only cause of the
    // new read.
    await returnToForeground();
    await settle();

    expect(screen.getByTestId('home.balance')).toHaveTextContent('75.00 Br');
  });

  it('hides the balances behind the eye, and keeps them hidden on the next start', async () => {
    await homeWithBalance(2500);
    fireEvent.press(screen.getByTestId('home.hide_balances'));
    await settle();
    expect(screen.getByTestId('home.balance')).toHaveTextContent('••••• Br');
    expect(screen.getByTestId('home.total_balance')).toHaveTextContent('••••• Br');
    // The choice is stored as the text "true", and it has to be written before the screen is
    // unmounted for the next start to find it.
    expect(await AsyncStorage.getItem('hide_balances')).toBe('true');

    // Stands for closing the app. The storage is cleared only between tests, so the second opening
    // finds the saved choice.
    screen.unmount();
    await openHome();
    expect(screen.getByTestId('home.balance')).toHaveTextContent('••••• Br');
    fireEvent.press(screen.getByTestId('home.hide_balances'));
    await settle();
    // Hiding changes only what is drawn, so the real figures return on the next press.
    expect(screen.getByTestId('home.balance')).toHaveTextContent('2,500.00 Br');
    expect(screen.getByTestId('home.total_balance')).toHaveTextContent('2,500.00 Br');
  });
});
