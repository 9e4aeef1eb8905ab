import { BankAccount } from '../models/bank_account';
import { DigitalWallet } from '../models/digital_wallet';
import { banks, wallets } from '../models/institutions';
import { newestAccountOf, type TrackedAccount } from '../models/tracked_account';

// The dashboard's banks and wallets, made afresh from the profile and the stored notices at every
// drawing: each shows its newest account and balance once a notice of it is stored, and -1 ("not
// available") before.

const NOT_AVAILABLE = -1;

/** The user's bank accounts, one card per bank. */
export function getBankAccounts(
  holderName: string,
  tracked: readonly TrackedAccount[],
): BankAccount[] {
  return banks.map((bank) => {
    const newest = newestAccountOf(tracked, bank.id);
    return new BankAccount({
      bankName: bank.name,
      logoAsset: bank.logoAsset,
      institution: bank.id,
      holderName,
      accountNumber: newest?.accountNumber ?? '',
      balance: newest?.balance ?? NOT_AVAILABLE,
      ...(newest ? { lastNoticeDate: newest.lastNoticeDate } : {}),
    });
  });
}

/** The user's mobile-money wallets, identified by the phone number as the dashboard shows it. */
export function getDigitalWallets(
  phoneNumber: string,
  tracked: readonly TrackedAccount[],
): DigitalWallet[] {
  return wallets.map((wallet) => {
    const newest = newestAccountOf(tracked, wallet.id);
    return new DigitalWallet({
      name: wallet.name,
      logoAsset: wallet.logoAsset,
      institution: wallet.id,
      identifier: phoneNumber,
      balance: newest?.balance ?? NOT_AVAILABLE,
      ...(newest ? { lastNoticeDate: newest.lastNoticeDate } : {}),
    });
  });
}
