import type { ChapaTransfers, GatewayBank } from './chapa_transfers.ts';

// The gateway's list of destinations changes rarely: each function instance keeps it for
// WITHDRAWAL_BANKS_CACHE_SECONDS (an hour unless set), and a failed refresh keeps the last list.

let cached: { at: number; banks: GatewayBank[] } | undefined;

function cacheSeconds(): number {
  const configured = Number(Deno.env.get('WITHDRAWAL_BANKS_CACHE_SECONDS') ?? '');
  return Number.isFinite(configured) && configured >= 0 ? configured : 3600;
}

export async function gatewayBanks(
  gateway: ChapaTransfers,
  now = Date.now(),
): Promise<GatewayBank[]> {
  if (cached && now - cached.at < cacheSeconds() * 1000) return cached.banks;
  try {
    const banks = await gateway.banks();
    cached = { at: now, banks };
    return banks;
  } catch (error) {
    if (cached) {
      console.error(`banks list: ${(error as Error).message}; the last list is kept`);
      return cached.banks;
    }
    throw error;
  }
}
