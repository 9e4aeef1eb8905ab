import { fireEvent, screen, within } from '@testing-library/react-native';

import { DigitalWallet } from '../models/digital_wallet';
import { renderAboveHome } from '../testing/above_home_stand_in';
import { settle } from '../testing/fake_clock';
import { DigitalWalletDetailScreen } from './digital_wallet_detail_screen';

/** The wallet's screen pushed above a stand-in for the dashboard. */
async function renderDetail(shown: DigitalWallet): Promise<void> {
  renderAboveHome('DigitalWalletDetailScreen', DigitalWalletDetailScreen, { wallet: shown });
  // The icon font loads after the first drawing.
  await settle();
}

const wallet = (name: string, identifier: string, logoAsset = 'assets/telebirr.webp') =>
  new DigitalWallet({ name, identifier, balance: -1, logoAsset });

// 01:00 on 5 January 2025, device-local time: "3 hours ago" falls on the day before.
const ONE_IN_THE_MORNING = new Date(2025, 0, 5, 1, 0);

beforeEach(() => jest.useFakeTimers({ now: ONE_IN_THE_MORNING }));
afterEach(() => jest.useRealTimers());

const sampleRows = [
  ['Cash In', 'Jan 4, 2025', '+2,000.00 Br'],
  ['Mobile Top-up', 'Jan 4, 2025', '-100.00 Br'],
  ['Utility Payment', 'Jan 3, 2025', '-350.00 Br'],
  ['Received Payment', 'Jan 2, 2025', '+1,500.00 Br'],
  ['Transfer Out', 'Jan 1, 2025', '-500.00 Br'],
  ['Online Purchase', 'Dec 31, 2024', '-250.00 Br'],
];

describe('DigitalWalletDetailScreen', () => {
  it.each(['Telebirr', 'CBEBirr'])(
    'shows %s with the same six sample rows, dated back from now, and their totals',
    async (name) => {
      await renderDetail(wallet(name, '+251900000123'));

      expect(screen.getByText(name)).toBeOnTheScreen();
      expect(screen.getByText('Digital Wallet')).toBeOnTheScreen();
      expect(screen.getByTestId('digital_wallet_detail.identifier')).toHaveTextContent(
        '\u2022\u2022\u2022123',
      );
      expect(screen.getByTestId('digital_wallet_detail.balance')).toHaveTextContent('-1.00 Br');
      expect(screen.getByTestId('digital_wallet_detail.total_in')).toHaveTextContent(
        '+3,500.00 Br',
      );
      expect(screen.getByTestId('digital_wallet_detail.total_out')).toHaveTextContent(
        '-1,200.00 Br',
      );
      expect(screen.getByText('Recent Transactions')).toBeOnTheScreen();
      sampleRows.forEach(([description, date, amount], index) => {
        const row = within(screen.getByTestId(`digital_wallet_detail.transaction.${index}`));
        expect(row.getByText(description)).toBeOnTheScreen();
        expect(row.getByText(new RegExp(`^${date} \\d{2}:\\d{2}$`))).toBeOnTheScreen();
        expect(row.getByText(amount)).toBeOnTheScreen();
      });
      expect(screen.queryByTestId('digital_wallet_detail.transaction.6')).toBeNull();
    },
  );

  it('shows an empty identifier line for a wallet without one', async () => {
    await renderDetail(wallet('Telebirr', ''));

    expect(screen.getByTestId('digital_wallet_detail.identifier')).toHaveTextContent('', {
      exact: true,
    });
  });

  it('goes back to the screen beneath', async () => {
    await renderDetail(wallet('Telebirr', ''));

    fireEvent.press(screen.getByTestId('digital_wallet_detail.back'));
    expect(screen.getByText('Home')).toBeOnTheScreen();
  });
});
