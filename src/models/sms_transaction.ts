/** Every institution whose notices are read. */
export const institutionIds = ['cbe', 'boa', 'dashen', 'awash', 'telebirr', 'cbe_birr'] as const;

/** The banks and mobile-money wallets whose notices are read. */
export type InstitutionId = (typeof institutionIds)[number];

/** What a notice says a movement was. */
export type SmsMovementKind =
  'transfer' | 'merchant' | 'airtime' | 'bank_transfer' | 'fee' | 'cash_withdrawal' | 'other';

/** One bank or wallet movement read from a notification SMS. */
export interface SmsTransaction {
  /** As the SMS writes it: digits, asterisks, digits ("1000***1234", "1*********2047"). */
  readonly accountNumber: string;
  /** What the account moved: for a debit, what left it, its charges included. */
  readonly amount: number;
  /** The balance the SMS reports after the movement; absent when it states none. */
  readonly balance?: number;
  /** "credit" or "debit". */
  readonly type: string;
  readonly referenceNumber: string;
  /** The date and time written in the SMS (or, when it writes none, the message's), local time. */
  readonly transactionDate: Date;
  /** The sender of a credit, when the SMS names one. */
  readonly payer?: string;
  /** Absent on records stored before other institutions were read: those are CBE's. */
  readonly institution?: InstitutionId;
  /** The charges the notice states within the amount (service charge, VAT, levies), in Br. */
  readonly fee?: number;
  readonly kind?: SmsMovementKind;
  /** The other party, when the notice names one. */
  readonly counterparty?: string;
}
