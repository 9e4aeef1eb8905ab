import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// "created": the checkout is open and nobody has paid; "pending": a payment is being confirmed.
export type SandboxStatus =
  'created' | 'pending' | 'success' | 'failed' | 'cancelled' | 'refunded' | 'reversed';

export type SandboxTransaction = {
  checkoutId: string;
  txRef: string;
  // The initialize request exactly as it arrived.
  requestBody: string;
  amount: string;
  currency: string;
  email: string | null;
  firstName: string | null;
  lastName: string | null;
  phoneNumber: string | null;
  callbackUrl: string | null;
  returnUrl: string | null;
  title: string | null;
  description: string | null;
  status: SandboxStatus;
  reference: string | null;
  method: string | null;
  createdAt: string;
  updatedAt: string;
};

export type SandboxStore = {
  byTxRef(txRef: string): SandboxTransaction | undefined;
  byCheckoutId(checkoutId: string): SandboxTransaction | undefined;
  add(transaction: SandboxTransaction): void;
  update(txRef: string, change: Partial<SandboxTransaction>): SandboxTransaction;
};

// The sandbox's transactions live in memory and, when a folder is given, in one JSON file there so
// that a restarted stack still knows its checkouts.
export function openSandboxStore(dataDir?: string): SandboxStore {
  const file = dataDir ? path.join(dataDir, 'transactions.json') : undefined;
  const transactions = new Map<string, SandboxTransaction>();
  if (file && existsSync(file)) {
    for (const transaction of JSON.parse(readFileSync(file, 'utf8')) as SandboxTransaction[]) {
      transactions.set(transaction.txRef, transaction);
    }
  }
  const save = () => {
    if (!file) return;
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(`${file}.tmp`, JSON.stringify([...transactions.values()], null, 2));
    renameSync(`${file}.tmp`, file);
  };
  return {
    byTxRef: (txRef) => transactions.get(txRef),
    byCheckoutId: (checkoutId) =>
      [...transactions.values()].find((transaction) => transaction.checkoutId === checkoutId),
    add: (transaction) => {
      transactions.set(transaction.txRef, transaction);
      save();
    },
    update: (txRef, change) => {
      const current = transactions.get(txRef);
      if (!current) throw new Error(`no sandbox transaction ${txRef}`);
      const updated = { ...current, ...change, updatedAt: new Date().toISOString() };
      transactions.set(txRef, updated);
      save();
      return updated;
    },
  };
}
