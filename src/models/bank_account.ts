import type { InstitutionId } from './sms_transaction';

/** The bank whose notices the app read first. */
// eslint-disable-next-line i18next/no-literal-string -- the bank's own name
export const cbeBankName = 'Commercial Bank of Ethiopia';

export interface BankAccountFields {
  readonly bankName: string;
  readonly holderName: string;
  /** As the newest notice writes it; "" while no notice names one. */
  readonly accountNumber: string;
  /** Balance in Birr; -1 means not available. */
  readonly balance: number;
  /** An asset path when it begins with "assets/", otherwise a short text drawn in its place. */
  readonly logoAsset: string;
  /** The bank whose notices the account is read from; CBE when not given. */
  readonly institution?: InstitutionId;
  /** When the movement of the newest stored notice happened; absent while none is stored. */
  readonly lastNoticeDate?: Date;
}

/**
 * The account number's own last digits, at most four: those written after its mask ("5432****109"
 * gives "109", "1000***5678" gives "5678", "...3608" gives "3608"); no digit is ever made up.
 */
export function accountSuffix(accountNumber: string): string {
  let start = accountNumber.length;
  while (start > 0 && /\d/.test(accountNumber[start - 1])) start -= 1;
  return accountNumber.slice(Math.max(start, accountNumber.length - 4));
}

/**
 * An account as every screen shows it: four bullets, a space and its own last digits ("•••• 109");
 * "" while the number is not known or ends in no digit.
 */
export function maskedAccountText(accountNumber: string): string {
  const suffix = accountSuffix(accountNumber);
  // eslint-disable-next-line i18next/no-literal-string -- bullets, the same in every language
  return suffix === '' ? '' : `\u2022\u2022\u2022\u2022 ${suffix}`;
}

/** A bank account card of the home dashboard. */
export class BankAccount implements BankAccountFields {
  readonly bankName: string;
  readonly holderName: string;
  readonly accountNumber: string;
  readonly balance: number;
  readonly logoAsset: string;
  readonly institution: InstitutionId;
  readonly lastNoticeDate?: Date;

  constructor(fields: BankAccountFields) {
    this.bankName = fields.bankName;
    this.holderName = fields.holderName;
    this.accountNumber = fields.accountNumber;
    this.balance = fields.balance;
    this.logoAsset = fields.logoAsset;
    this.institution = fields.institution ?? 'cbe';
    if (fields.lastNoticeDate !== undefined) this.lastNoticeDate = fields.lastNoticeDate;
    Object.freeze(this);
  }

  /** See `maskedAccountText`. */
  get maskedAccountNumber(): string {
    return maskedAccountText(this.accountNumber);
  }
}
