import type { InstitutionId } from './sms_transaction';

export interface DigitalWalletFields {
  readonly name: string;
  /** The user's phone number as the dashboard displays it. */
  readonly identifier: string;
  /** Balance in Birr; -1 means not available. */
  readonly balance: number;
  /** An asset path when it begins with "assets/", otherwise a short text drawn in its place. */
  readonly logoAsset: string;
  /** The wallet whose notices it is read from; Telebirr when not given. */
  readonly institution?: InstitutionId;
  /** When the movement of the newest stored notice happened; absent while none is stored. */
  readonly lastNoticeDate?: Date;
}

/** A mobile-money wallet card of the home dashboard. */
export class DigitalWallet implements DigitalWalletFields {
  readonly name: string;
  readonly identifier: string;
  readonly balance: number;
  readonly logoAsset: string;
  readonly institution: InstitutionId;
  readonly lastNoticeDate?: Date;

  constructor(fields: DigitalWalletFields) {
    this.name = fields.name;
    this.identifier = fields.identifier;
    this.balance = fields.balance;
    this.logoAsset = fields.logoAsset;
    this.institution = fields.institution ?? 'telebirr';
    if (fields.lastNoticeDate !== undefined) this.lastNoticeDate = fields.lastNoticeDate;
    Object.freeze(this);
  }

  /** Three bullets and the last three characters; three characters or fewer stay as they are. */
  get maskedIdentifier(): string {
    if (this.identifier.length <= 3) return this.identifier;
    // eslint-disable-next-line i18next/no-literal-string -- bullets, the same in every language
    return `\u2022\u2022\u2022${this.identifier.slice(-3)}`;
  }
}
