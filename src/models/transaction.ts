/** Where a movement comes from: a wallet transfer, top-up or withdrawal, or a bank notice. */
export type MovementKind = 'transfer' | 'top_up' | 'withdrawal' | 'bank';

/** One money movement as shown in a list row. `type` is "credit" or "debit". */
export interface Transaction {
  readonly type: string;
  readonly description: string;
  readonly amount: number;
  readonly date: Date;
  /** The movement's reference: the bank's, a top-up's payment reference or a transfer's id. */
  readonly reference?: string;
  /** The other party's name, when the movement has one. */
  readonly counterparty?: string;
  readonly kind?: MovementKind;
  /** The backend's status of the movement ("completed", "success"), when it has one. */
  readonly status?: string;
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
