import { t } from '../i18n/translate';
import type { InstitutionId } from './sms_transaction';

/** A bank or wallet whose SMS notices the app reads, as the dashboard shows it. */
export interface Institution {
  readonly id: InstitutionId;
  readonly name: string;
  /** How a movement without another party is titled ("CBE Transaction"). */
  readonly shortName: string;
  /** The sender its notices come from, as the phone shows it. */
  readonly sender: string;
  readonly logoAsset: string;
}

/** The dashboard's banks, in its order. */
/* eslint-disable i18next/no-literal-string -- the institutions' names and senders, as they write them */
export const banks: readonly Institution[] = [
  {
    id: 'cbe',
    name: 'Commercial Bank of Ethiopia',
    shortName: 'CBE',
    sender: 'CBE',
    logoAsset: 'assets/commericial_bank_of_ethiopia.webp',
  },
  {
    id: 'boa',
    name: 'Bank of Abyssinia',
    shortName: 'BoA',
    sender: 'BOA',
    logoAsset: 'assets/bank_of_abyssinia.webp',
  },
  {
    id: 'dashen',
    name: 'Dashen Bank',
    shortName: 'Dashen',
    sender: 'DashenBank',
    logoAsset: 'assets/dashen_bank.webp',
  },
  {
    id: 'awash',
    name: 'Awash Bank',
    shortName: 'Awash',
    sender: 'Awash Bank',
    logoAsset: 'assets/awash_bank.webp',
  },
];

/** The dashboard's mobile-money wallets, in its order. */
export const wallets: readonly Institution[] = [
  {
    id: 'telebirr',
    // As the operator writes its brand, in lower case.
    name: 'telebirr',
    shortName: 'telebirr',
    sender: '127',
    logoAsset: 'assets/telebirr.webp',
  },
  {
    id: 'cbe_birr',
    name: 'CBE Birr',
    shortName: 'CBE Birr',
    sender: 'CBEBirr',
    logoAsset: 'assets/cbebirr.webp',
  },
];

/* eslint-enable i18next/no-literal-string */

const byId = new Map([...banks, ...wallets].map((institution) => [institution.id, institution]));

export function institutionById(id: InstitutionId): Institution {
  return byId.get(id) as Institution;
}

/** What a card or screen says while no notice of the institution is stored. */
export function noNoticesText(institution: Institution): string {
  return t('account.movements.none', { name: institution.name, sender: institution.sender });
}
