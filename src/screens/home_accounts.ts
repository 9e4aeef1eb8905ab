import { BankAccount } from '../models/bank_account';
import { DigitalWallet } from '../models/digital_wallet';
import { banks, wallets } from '../models/institutions';
import { newestAccountOf, type TrackedAccount } from '../models/tracked_account';

// The dashboard's banks and wallets, made afresh from the stored notices at every drawing: each
// shows its newest account and balance once a notice of it is stored, and -1 ("not available")
// before. A card shows only what a notice said: notices name no holder and a wallet's name no
// number, so the user's own name or phone (which may not even be the wallet's) is never put there.

const NOT_AVAILABLE = -1;

/** The user's bank accounts, one card per bank. */
export function getBankAccounts(tracked: readonly TrackedAccount[]): BankAccount[] {
  return banks.map((bank) => {
    const newest = newestAccountOf(tracked, bank.id);
    return new BankAccount({
      bankName: bank.name,
      logoAsset: bank.logoAsset,
      institution: bank.id,
      holderName: '',
      accountNumber: newest?.accountNumber ?? '',
      balance: newest?.balance ?? NOT_AVAILABLE,
      ...(newest ? { lastNoticeDate: newest.lastNoticeDate } : {}),
    });
  });
}

/** The user's mobile-money wallets. */
export function getDigitalWallets(tracked: readonly TrackedAccount[]): DigitalWallet[] {
  return wallets.map((wallet) => {
    const newest = newestAccountOf(tracked, wallet.id);
    return new DigitalWallet({
      name: wallet.name,
      logoAsset: wallet.logoAsset,
      institution: wallet.id,
      identifier: '',
      balance: newest?.balance ?? NOT_AVAILABLE,
      ...(newest ? { lastNoticeDate: newest.lastNoticeDate } : {}),
    });
  });
}
