import { fireEvent, render, screen } from '@testing-library/react-native';

import { BankAccount } from '../models/bank_account';
import { BankAccountCard } from './bank_account_card';

const account = (logoAsset: string) =>
  new BankAccount({
    bankName: 'Dashen Bank',
    holderName: 'Abebe Kebede',
    accountNumber: 'Under Development',
    balance: -1,
    logoAsset,
  });

describe('BankAccountCard', () => {
  it('shows the bank, the holder, the masked number and no balance, and answers a tap', () => {
    const onTap = jest.fn();
    render(<BankAccountCard account={account('assets/dashen_bank.webp')} onTap={onTap} />);

    expect(screen.getByText('Dashen Bank')).toBeOnTheScreen();
    expect(screen.getByText('Abebe Kebede')).toBeOnTheScreen();
    expect(screen.getByText('\u2022\u2022\u2022\u2022 ment')).toBeOnTheScreen();
    expect(screen.getByText('Under Development')).toBeOnTheScreen();
    expect(screen.getByTestId('account_logo.image')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Abebe Kebede'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('draws a logo that is no asset path as text on a tile', () => {
    render(<BankAccountCard account={account('🏦')} onTap={jest.fn()} />);
    expect(screen.getByTestId('account_logo.text')).toHaveTextContent('🏦');
  });
});
