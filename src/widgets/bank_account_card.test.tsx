/*
 * Renders the dashboard's bank card with real account models and checks what appears before and
 * after a notice has been found, that a tap gets through, and how a logo without an asset path is
 * drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BankAccount, type BankAccountFields } from '../models/bank_account';
import { BankAccountCard } from './bank_account_card';

/**
 * The defaults describe an account without a notice: an empty number, a balance of -1 and no
 * notice date. Tests override just the fields they are about.
 */
const account = (fields: Partial<BankAccountFields> = {}) =>
  new BankAccount({
    bankName: 'Dashen Bank',
    holderName: 'Abebe Kebede',
    accountNumber: '',
    balance: -1,
    logoAsset: 'assets/dashen_bank.webp',
    institution: 'dashen',
    ...fields,
  });

describe('BankAccountCard', () => {
  it('says that no notice was found yet, with no account or balance, and answers a tap', () => {
    const onTap = jest.fn();
    render(<BankAccountCard account={account()} onTap={onTap} />);

    expect(screen.getByText('Dashen Bank')).toBeOnTheScreen();
    expect(screen.getByText('Abebe Kebede')).toBeOnTheScreen();
    expect(screen.getByText('No notices found yet')).toBeOnTheScreen();
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('bank_account_card.account')).toBeNull();
    expect(screen.queryByTestId('bank_account_card.balance')).toBeNull();
    expect(screen.getByTestId('account_logo.image')).toBeOnTheScreen();

    // The press lands on an inner text and must reach the card's own handler, since the whole card
    // is the target.
    fireEvent.press(screen.getByText('Abebe Kebede'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("shows the newest notice's account, balance and date", () => {
    // Months count from 0 in `Date`, so 7 is August. The masked number keeps its last four digits
    // behind four bullets, however many characters it had.
    render(
      <BankAccountCard
        account={account({
          accountNumber: '1*********4471',
          balance: 11846.06,
          lastNoticeDate: new Date(2025, 7, 29, 9, 57, 14),
        })}
        onTap={jest.fn()}
      />,
    );
    expect(screen.getByTestId('bank_account_card.account')).toHaveTextContent(
      '\u2022\u2022\u2022\u2022 4471',
    );
    expect(screen.getByTestId('bank_account_card.balance')).toHaveTextContent('11,846.06 Br');
    expect(screen.getByTestId('bank_account_card.last_notice')).toHaveTextContent(
      'Last notice Aug 29, 2025',
    );
    expect(screen.queryByText('No notices found yet')).toBeNull();
  });

  it('draws a logo that is no asset path as text on a tile', () => {
    render(<BankAccountCard account={account({ logoAsset: '🏦' })} onTap={jest.fn()} />);
    expect(screen.getByTestId('account_logo.text')).toHaveTextContent('🏦');
  });
});
