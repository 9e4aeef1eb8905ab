import type { InstitutionId } from './sms_transaction';

/** An account or wallet that notices on this phone are about, as its newest notice left it. */
export interface TrackedAccount {
  readonly institution: InstitutionId;
  /** The account as the newest notice that names it writes it; "" for a wallet. */
  readonly accountNumber: string;
  /** See `accountKey`. */
  readonly accountKey: string;
  readonly balance: number;
  /** When the newest notice's movement happened. */
  readonly lastNoticeDate: Date;
}

const newer = (a: TrackedAccount, b: TrackedAccount) =>
  b.lastNoticeDate.getTime() >= a.lastNoticeDate.getTime() ? b : a;

/**
 * The accounts to show and count, one for each account of each institution. Notices that name no
 * account (an Awash credit, say) belong to the institution's account when it has exactly one named
 * account; a wallet's notices, which never name one, make its only account.
 */
export function mergeUnnamedAccounts(accounts: readonly TrackedAccount[]): TrackedAccount[] {
  const result: TrackedAccount[] = [];
  const institutions = new Set(accounts.map((account) => account.institution));
  for (const institution of institutions) {
    const own = accounts.filter((account) => account.institution === institution);
    const named = own.filter((account) => account.accountKey !== '');
    const unnamed = own.find((account) => account.accountKey === '');
    if (unnamed && named.length === 1) {
      const newest = newer(named[0], unnamed);
      result.push({
        ...newest,
        accountNumber: named[0].accountNumber,
        accountKey: named[0].accountKey,
      });
    } else {
      result.push(...own);
    }
  }
  return result;
}

/** The keys whose records belong to the account with this key, by the rule above. */
export function keysOfAccount(
  accounts: readonly TrackedAccount[],
  institution: InstitutionId,
  key: string,
): string[] {
  const named = accounts.filter(
    (account) => account.institution === institution && account.accountKey !== '',
  );
  return key !== '' && named.length === 1 && named[0].accountKey === key ? [key, ''] : [key];
}

/** The newest of an institution's accounts, if notices of it were found. */
export function newestAccountOf(
  accounts: readonly TrackedAccount[],
  institution: InstitutionId,
): TrackedAccount | undefined {
  return accounts
    .filter((account) => account.institution === institution)
    .reduce<TrackedAccount | undefined>(
      (best, account) => (best ? newer(best, account) : account),
      undefined,
    );
}
