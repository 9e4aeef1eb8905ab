/** One bank movement read from a CBE notification SMS. */
export interface SmsTransaction {
  /** As the SMS writes it: digits, asterisks, digits ("1000***1234", "1*********2047"). */
  readonly accountNumber: string;
  readonly amount: number;
  /** The balance the SMS reports after the movement. */
  readonly balance: number;
  /** "credit" or "debit". */
  readonly type: string;
  readonly referenceNumber: string;
  /** The date and time written in the SMS (or, when it writes none, the message's), local time. */
  readonly transactionDate: Date;
  /** The sender of a credit, when the SMS names one. */
  readonly payer?: string;
}
