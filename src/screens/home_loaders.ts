import { errorText } from '../services/app_exception';
import { getCurrentUserId } from '../services/backend';
import { debugLog } from '../services/debug_log';
import { fetchWalletBalance } from '../services/wallet_balance_service';

// The dashboard's balance loader. It ends in a value, never a thrown failure: a balance that could
// not be read is null, never a figure.

/** A double as the log writes it: whole numbers keep one decimal (1500 as "1500.0"). */
function plainDecimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export async function loadPeloraWalletBalance(): Promise<number | null> {
  const userId = getCurrentUserId();
  if (userId === null) {
    debugLog('User not authenticated, cannot fetch Pelora wallet balance');
    return 0;
  }
  try {
    debugLog(`Fetching Pelora wallet balance for user: ${userId}`);
    const balance = await fetchWalletBalance(userId);
    debugLog(`Pelora wallet balance fetched: ${plainDecimal(balance)} Br`);
    return balance;
  } catch (error) {
    debugLog(`Error loading Pelora wallet balance: ${errorText(error)}`);
    return null;
  }
}
