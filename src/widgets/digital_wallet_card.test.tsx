/*
 * Renders the wallet card with small variations of one sample wallet and checks what a user would
 * see: the masked identifier, the balance with its date or the text for none, and the kind of
 * logo. The last test presses the card and counts the calls of its tap action.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DigitalWallet, type DigitalWalletFields } from '../models/digital_wallet';
import { DigitalWalletCard } from './digital_wallet_card';

/**
 * Without overrides the wallet has a balance of -1 and no notice date, which the card shows as "No
 * notices found yet". The given fields are spread last, so they win.
 */
const wallet = (fields: Partial<DigitalWalletFields> = {}) =>
  new DigitalWallet({
    name: 'Telebirr',
    identifier: '',
    balance: -1,
    logoAsset: 'assets/telebirr.webp',
    ...fields,
  });

describe('DigitalWalletCard', () => {
  // Three bullets stand for all but the last three characters, however long the identifier is. One
  // of three characters or fewer has nothing to hide and is shown as it is.
  it.each([
    ['+251900000123', '\u2022\u2022\u2022123'],
    ['Under Development', '\u2022\u2022\u2022ent'],
    ['+25', '+25'],
    ['', ''],
  ])('shows the identifier %j as %j', (identifier, shown) => {
    render(<DigitalWalletCard wallet={wallet({ identifier })} onTap={jest.fn()} />);

    expect(screen.getByText('Telebirr')).toBeOnTheScreen();
    expect(screen.getByText('Digital Wallet')).toBeOnTheScreen();
    // The whole text has to match: an empty identifier must draw no bullets either.
    expect(screen.getByTestId('digital_wallet_card.identifier')).toHaveTextContent(shown, {
      exact: true,
    });
  });

  it('says that no notice was found yet, or shows the newest balance and its date', () => {
    const { rerender } = render(<DigitalWalletCard wallet={wallet()} onTap={jest.fn()} />);
    expect(screen.getByText('No notices found yet')).toBeOnTheScreen();

    rerender(
      <DigitalWalletCard
        wallet={wallet({ balance: 9719.23, lastNoticeDate: new Date(2026, 0, 31, 16, 51, 21) })}
        onTap={jest.fn()}
      />,
    );
    expect(screen.getByTestId('digital_wallet_card.balance')).toHaveTextContent('9,719.23 Br');
    expect(screen.getByTestId('digital_wallet_card.last_notice')).toHaveTextContent(
      'Last notice Jan 31, 2026',
    );
  });

  // The "assets/" prefix alone decides between image and text.
  it.each([
    ['assets/telebirr.webp', 'account_logo.image'],
    ['\u{1F4B3}', 'digital_wallet_logo.text'],
  ])('draws the logo %j as %s', (logoAsset, logoID) => {
    render(<DigitalWalletCard wallet={wallet({ logoAsset })} onTap={jest.fn()} />);

    expect(screen.getByTestId(logoID)).toBeOnTheScreen();
  });

  it('runs its tap action when tapped anywhere', () => {
    const onTap = jest.fn();
    render(<DigitalWalletCard wallet={wallet()} onTap={onTap} />);

    // The press lands on an inner text and has to travel up to the card's own handler.
    fireEvent.press(screen.getByText('No notices found yet'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
