import { BankAccount } from '../models/bank_account';
import { DigitalWallet } from '../models/digital_wallet';

// The dashboard's fixed accounts and wallets, made afresh from the profile at every drawing. None
// is connected to its provider, so every balance is -1 ("not available").

const PLACEHOLDER = 'Under Development';
const NOT_AVAILABLE = -1;

// Only CBE's notices are read from the phone's SMS.
const banks = [
  {
    bankName: 'Commercial Bank of Ethiopia',
    logoAsset: 'assets/commericial_bank_of_ethiopia.webp',
    tracksSms: true,
  },
  { bankName: 'Bank of Abyssinia', logoAsset: 'assets/bank_of_abyssinia.webp', tracksSms: false },
  { bankName: 'Dashen Bank', logoAsset: 'assets/dashen_bank.webp', tracksSms: false },
] as const;

const wallets = [
  { name: 'Telebirr', logoAsset: 'assets/telebirr.webp' },
  { name: 'CBEBirr', logoAsset: 'assets/cbebirr.webp' },
] as const;

/**
 * The user's bank accounts. The CBE account takes the account number that the bank's newest SMS
 * notice names, so its card and screen find that account's stored transactions; the others, and
 * CBE before any notice has been stored, show the placeholder.
 */
export function getBankAccounts(holderName: string, cbeAccountNumber?: string): BankAccount[] {
  return banks.map(
    ({ bankName, logoAsset, tracksSms }) =>
      new BankAccount({
        bankName,
        logoAsset,
        holderName,
        accountNumber: (tracksSms ? cbeAccountNumber : undefined) ?? PLACEHOLDER,
        balance: NOT_AVAILABLE,
      }),
  );
}

/** The user's mobile-money wallets, identified by the phone number as the dashboard shows it. */
export function getSampleDigitalWallets(phoneNumber: string): DigitalWallet[] {
  return wallets.map(
    (wallet) => new DigitalWallet({ ...wallet, identifier: phoneNumber, balance: NOT_AVAILABLE }),
  );
}
