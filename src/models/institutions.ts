import { t } from '../i18n/translate';
import type { InstitutionId } from './sms_transaction';

/** A bank or wallet whose SMS notices the app reads, as the dashboard shows it. */
export interface Institution {
  readonly id: InstitutionId;
  readonly name: string;
  /** How a movement without another party is titled ("CBE Transaction"). */
  readonly shortName: string;
  /**
   * Every sender id its notices come from, exactly as the networks deliver them; the first is the
   * one the app names. A message from any other sender ("cbe", "C B E") is not the institution's.
   */
  readonly senders: readonly [string, ...string[]];
  readonly logoAsset: string;
}

/** The dashboard's banks, in its order. */
/* eslint-disable i18next/no-literal-string -- the institutions' names and senders, as they write them */
export const banks: readonly Institution[] = [
  {
    id: 'cbe',
    name: 'Commercial Bank of Ethiopia',
    shortName: 'CBE',
    senders: ['CBE'],
    logoAsset: 'assets/commericial_bank_of_ethiopia.webp',
  },
  {
    id: 'boa',
    name: 'Bank of Abyssinia',
    shortName: 'BoA',
    senders: ['BOA'],
    logoAsset: 'assets/bank_of_abyssinia.webp',
  },
  {
    id: 'dashen',
    name: 'Dashen Bank',
    shortName: 'Dashen',
    senders: ['DashenBank', 'Dashen Bank'],
    logoAsset: 'assets/dashen_bank.webp',
  },
  {
    id: 'awash',
    name: 'Awash Bank',
    shortName: 'Awash',
    senders: ['Awash Bank', 'AwashBank'],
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
    senders: ['127'],
    logoAsset: 'assets/telebirr.webp',
  },
  {
    id: 'cbe_birr',
    name: 'CBE Birr',
    shortName: 'CBE Birr',
    senders: ['CBEBirr', 'CBE Birr'],
    logoAsset: 'assets/cbebirr.webp',
  },
];

/* eslint-enable i18next/no-literal-string */

const byId = new Map([...banks, ...wallets].map((institution) => [institution.id, institution]));

export function institutionById(id: InstitutionId): Institution {
  return byId.get(id) as Institution;
}

/** The institution whose sender id this is, exactly as written once spaces around it go. */
export const institutionsBySenderId: ReadonlyMap<string, InstitutionId> = new Map(
  [...banks, ...wallets].flatMap((institution) =>
    institution.senders.map((sender) => [sender, institution.id] as const),
  ),
);

/** What a card or screen says while no notice of the institution is stored. */
export function noNoticesText(institution: Institution): string {
  return t('account.movements.none', { name: institution.name, sender: institution.senders[0] });
}
