import { fireEvent, render, screen } from '@testing-library/react-native';

import { DigitalWallet } from '../models/digital_wallet';
import { DigitalWalletCard } from './digital_wallet_card';

const wallet = (identifier: string, logoAsset: string) =>
  new DigitalWallet({ name: 'Telebirr', identifier, balance: -1, logoAsset });

describe('DigitalWalletCard', () => {
  it.each([
    ['+251900000123', '\u2022\u2022\u2022123'],
    ['Under Development', '\u2022\u2022\u2022ent'],
    ['+25', '+25'],
    ['', ''],
  ])('shows the identifier %j as %j, with the balance not available', (identifier, shown) => {
    render(
      <DigitalWalletCard wallet={wallet(identifier, 'assets/telebirr.webp')} onTap={jest.fn()} />,
    );

    expect(screen.getByText('Telebirr')).toBeOnTheScreen();
    expect(screen.getByText('Digital Wallet')).toBeOnTheScreen();
    expect(screen.getByTestId('digital_wallet_card.identifier')).toHaveTextContent(shown, {
      exact: true,
    });
    expect(screen.getByText('Under Development')).toBeOnTheScreen();
  });

  it.each([
    ['assets/telebirr.webp', 'account_logo.image'],
    ['\u{1F4B3}', 'digital_wallet_logo.text'],
  ])('draws the logo %j as %s', (logoAsset, logoID) => {
    render(<DigitalWalletCard wallet={wallet('', logoAsset)} onTap={jest.fn()} />);

    expect(screen.getByTestId(logoID)).toBeOnTheScreen();
  });

  it('runs its tap action when tapped anywhere', () => {
    const onTap = jest.fn();
    render(<DigitalWalletCard wallet={wallet('', 'assets/telebirr.webp')} onTap={onTap} />);

    fireEvent.press(screen.getByText('Under Development'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
