import { t } from '../i18n/translate';
import { formatMoney } from './formats';
import { refusalCatalogKeys, refusalOf } from './refusal_codes';

/** The user's words for a refusal the failure states, in the active language; null for others. */
export function refusalText(failure: unknown): string | null {
  const refusal = refusalOf(failure);
  if (refusal === undefined) return null;
  const { amount } = refusal.details;
  return t(
    refusalCatalogKeys[refusal.code],
    typeof amount === 'number' ? { amount: formatMoney(amount) } : undefined,
  );
}
