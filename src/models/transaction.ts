/** One money movement as shown in a list row. `type` is "credit" or "debit". */
export interface Transaction {
  readonly type: string;
  readonly description: string;
  readonly amount: number;
  readonly date: Date;
  /** The other party's name ("Unknown" when the backend has none); wallet transfers only. */
  readonly counterparty?: string;
  /** The bank's reference; only movements read from a bank SMS carry one. */
  readonly reference?: string;
}

/** A movement together with the account it is listed under. */
export interface TransactionWithAccount {
  readonly transaction: Transaction;
  readonly accountName: string;
  /** Icon name from the app's icon set (MaterialCommunityIcons). */
  readonly icon: string;
  /** Colour of the icon and the name, a theme colour. */
  readonly color: string;
}
