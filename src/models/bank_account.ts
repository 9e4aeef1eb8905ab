/** The account number of a dashboard account whose number is not known yet. */
export const placeholderAccountNumber = 'Under Development';

/** The bank whose SMS notices the app reads. */
export const cbeBankName = 'Commercial Bank of Ethiopia';

export interface BankAccountFields {
  readonly bankName: string;
  readonly holderName: string;
  readonly accountNumber: string;
  /** Balance in Birr; -1 means not available. */
  readonly balance: number;
  /** An asset path when it begins with "assets/", otherwise a short text drawn in its place. */
  readonly logoAsset: string;
}

/** A bank account card of the home dashboard. */
export class BankAccount implements BankAccountFields {
  readonly bankName: string;
  readonly holderName: string;
  readonly accountNumber: string;
  readonly balance: number;
  readonly logoAsset: string;

  constructor(fields: BankAccountFields) {
    this.bankName = fields.bankName;
    this.holderName = fields.holderName;
    this.accountNumber = fields.accountNumber;
    this.balance = fields.balance;
    this.logoAsset = fields.logoAsset;
    Object.freeze(this);
  }

  /** Four bullets, a space and the last four characters (the whole number when shorter). */
  get maskedAccountNumber(): string {
    return `\u2022\u2022\u2022\u2022 ${this.accountNumber.slice(-4)}`;
  }
}
