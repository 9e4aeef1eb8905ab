import type { Transaction, TransactionWithAccount } from '../models/transaction';
import { colors } from '../ui/theme';

/** The account every wallet movement is listed under in the transactions tab. */
const PELORA_WALLET_ACCOUNT = {
  accountName: 'Pelora Wallet',
  icon: 'wallet',
  color: colors.walletAccount,
} as const;

export function underWalletAccount(transaction: Transaction): TransactionWithAccount {
  return { transaction, ...PELORA_WALLET_ACCOUNT };
}
