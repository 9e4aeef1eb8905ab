import { backend } from './backend';

/**
 * The user's wallet balance in Birr: 0 without a wallet row or with a null balance. Throws when
 * the backend fails or the balance is not a number.
 */
export async function fetchWalletBalance(userId: string): Promise<number> {
  const { data, error } = await backend()
    .from('user_wallets')
    .select('balance')
    .eq('user_id', userId)
    .maybeSingle<{ balance: unknown }>();
  if (error) throw error;
  const balance = data?.balance ?? null;
  if (balance === null) return 0;
  if (typeof balance !== 'number') {
    throw new TypeError(`The wallet balance is not a number: ${JSON.stringify(balance)}`);
  }
  return balance;
}
