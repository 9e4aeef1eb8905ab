import type { Transaction, TransactionWithAccount } from '../models/transaction';
import { t } from '../i18n/translate';
import { colors } from '../ui/theme';

/** Lists the movement under the wallet's account in the transactions tab, named in the active language. */
export function underWalletAccount(transaction: Transaction): TransactionWithAccount {
  return {
    transaction,
    accountName: t('wallet.accountName'),
    icon: 'wallet',
    color: colors.walletAccount,
  };
}
