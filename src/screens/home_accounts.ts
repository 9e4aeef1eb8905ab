import { BankAccount, cbeBankName, placeholderAccountNumber } from '../models/bank_account';
import { DigitalWallet } from '../models/digital_wallet';

// The dashboard's fixed accounts and wallets, made afresh from the profile at every drawing. None
// is connected to its provider, so every balance is -1 ("not available").

const NOT_AVAILABLE = -1;

const banks = [
  { bankName: cbeBankName, logoAsset: 'assets/commericial_bank_of_ethiopia.webp' },
  { bankName: 'Bank of Abyssinia', logoAsset: 'assets/bank_of_abyssinia.webp' },
  { bankName: 'Dashen Bank', logoAsset: 'assets/dashen_bank.webp' },
] as const;

const wallets = [
  { name: 'Telebirr', logoAsset: 'assets/telebirr.webp' },
  { name: 'CBEBirr', logoAsset: 'assets/cbebirr.webp' },
] as const;

/**
 * The user's bank accounts. The CBE account, the one whose SMS notices the app reads, takes the
 * account number that the newest stored notice names, so its card shows it and its screen finds
 * that account's transactions; the others, and CBE before any notice is stored, show the
 * placeholder.
 */
export function getBankAccounts(holderName: string, cbeAccountNumber?: string): BankAccount[] {
  return banks.map(
    (bank) =>
      new BankAccount({
        ...bank,
        holderName,
        accountNumber:
          (bank.bankName === cbeBankName ? cbeAccountNumber : undefined) ??
          placeholderAccountNumber,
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
