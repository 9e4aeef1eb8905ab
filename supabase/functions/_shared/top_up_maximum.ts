// The most one top-up may add, in birr: TOPUP_MAX_AMOUNT, else 100,000.00. Larger amounts are
// refused before a checkout opens, so that no paid amount can overflow a wallet.
const DEFAULT_MAXIMUM = 100_000;

export function topUpMaximum(): number {
  const configured = Number(Deno.env.get('TOPUP_MAX_AMOUNT') ?? '');
  return Number.isFinite(configured) && configured > 0 ? configured : DEFAULT_MAXIMUM;
}

const BIRR = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

export function maximumMessage(maximum: number): string {
  return `A top-up can add at most ${BIRR.format(maximum)} Br`;
}
