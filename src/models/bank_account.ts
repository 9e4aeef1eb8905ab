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

  /** Four bullets, a space and the last four characters; "" while the number is not known. */
  get maskedAccountNumber(): string {
    if (this.accountNumber === '') return '';
    // eslint-disable-next-line i18next/no-literal-string -- bullets, the same in every language
    return `\u2022\u2022\u2022\u2022 ${this.accountNumber.slice(-4)}`;
  }
}
