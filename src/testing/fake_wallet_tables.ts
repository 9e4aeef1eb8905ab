// The wallet tables of the fake backend: reads of `user_wallets`, `wallet_transfers` and `payments`
// as PostgREST answers them (select lists with embedded profiles through a named foreign key, `eq`,
// `lt` and `or` filters, order with nulls last, limit), each table behind its read rule: a user sees
// their own wallet and payments, and the transfers they are a party to; and the ledger's two
// functions (a page of the caller's completed transfers with the parties' names, and the totals).
// Rows are kept as given, so a test may store a value the real schema would not hold (an amount
// sent as text).

export type TableRow = Record<string, unknown>;

export type WalletTableName = 'user_wallets' | 'wallet_transfers' | 'payments';

const READ_RULES: Record<WalletTableName, (row: TableRow, userId: string) => boolean> = {
  user_wallets: (row, userId) => row.user_id === userId,
  payments: (row, userId) => row.user_id === userId,
  wallet_transfers: (row, userId) => row.sender_id === userId || row.recipient_id === userId,
};

/** Foreign keys from a table's column to `user_profiles`.`user_id`, by constraint name. */
const PROFILE_KEYS: Record<string, string> = {
  wallet_transfers_sender_id_fkey: 'sender_id',
  wallet_transfers_recipient_id_fkey: 'recipient_id',
};

type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; name: string }
  | { kind: 'embed'; alias: string; foreignKey: string; columns: string[] };

function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (const char of text) {
    if (char === '(') depth += 1;
    if (char === ')') depth -= 1;
    if (char === ',' && depth === 0) {
      parts.push(current);
      current = '';
    } else current += char;
  }
  parts.push(current);
  return parts.map((part) => part.trim());
}

function parseSelect(select: string | null): SelectItem[] {
  if (select === null || select === '*') return [{ kind: 'star' }];
  return splitTopLevel(select).map((item): SelectItem => {
    if (item === '*') return { kind: 'star' };
    const embed = /^(\w+):user_profiles!(\w+)\(([\w,\s]+)\)$/.exec(item);
    if (embed) {
      const [, alias, foreignKey, columns] = embed;
      if (!(foreignKey in PROFILE_KEYS)) throw new Error(`unknown foreign key ${foreignKey}`);
      return { kind: 'embed', alias, foreignKey, columns: columns.split(',').map((c) => c.trim()) };
    }
    if (!/^\w+$/.test(item)) throw new Error(`unsupported select item ${item}`);
    return { kind: 'column', name: item };
  });
}

function condition(row: TableRow, term: string): boolean {
  const match = /^(\w+)\.(eq|lt)\.(.*)$/.exec(term);
  if (!match) throw new Error(`unsupported filter ${term}`);
  const [, column, operator, value] = match;
  if (operator === 'eq') return String(row[column]) === value;
  if (column !== 'created_at') throw new Error(`unsupported filter ${term}`);
  const [time, bound] = [orderKey(row[column]), orderKey(value)];
  return time !== null && bound !== null && time < bound;
}

function matches(row: TableRow, query: URLSearchParams): boolean {
  return [...query.entries()].every(([key, value]) => {
    if (['select', 'order', 'limit'].includes(key)) return true;
    if (key === 'or') {
      const inner = /^\((.*)\)$/.exec(value);
      if (!inner) throw new Error(`unsupported or filter ${value}`);
      return inner[1].split(',').some((term) => condition(row, term));
    }
    return condition(row, `${key}.${value}`);
  });
}

function orderKey(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const time = new Date(String(value)).getTime();
  return Number.isNaN(time) ? null : time;
}

function ordered(rows: TableRow[], order: string | null): TableRow[] {
  if (order === null) return rows;
  if (order !== 'created_at.desc.nullslast') throw new Error(`unsupported order ${order}`);
  return [...rows].sort((a, b) => {
    const [x, y] = [orderKey(a.created_at), orderKey(b.created_at)];
    if (x === null || y === null) return x === y ? 0 : x === null ? 1 : -1;
    return y - x;
  });
}

function project(row: TableRow, items: SelectItem[], profiles: readonly TableRow[]): TableRow {
  const out: TableRow = {};
  for (const item of items) {
    if (item.kind === 'star') Object.assign(out, row);
    else if (item.kind === 'column') out[item.name] = row[item.name];
    else {
      const profile = profiles.find(
        (candidate) => candidate.user_id === row[PROFILE_KEYS[item.foreignKey]],
      );
      out[item.alias] =
        profile === undefined
          ? null
          : Object.fromEntries(item.columns.map((column) => [column, profile[column]]));
    }
  }
  return out;
}

/** The rows a signed-in user's read returns; throws on a query this fake does not understand. */
export function readWalletTable(
  table: WalletTableName,
  rows: readonly TableRow[],
  profiles: readonly TableRow[],
  query: URLSearchParams,
  userId: string | undefined,
): TableRow[] {
  const items = parseSelect(query.get('select'));
  const visible = rows.filter(
    (row) => userId !== undefined && READ_RULES[table](row, userId) && matches(row, query),
  );
  const limit = query.get('limit');
  const sorted = ordered(visible, query.get('order'));
  return (limit === null ? sorted : sorted.slice(0, Number(limit))).map((row) =>
    project(row, items, profiles),
  );
}

/** The ledger function's arguments: the page size and the cursor (the last row of the page before). */
export interface LedgerPageArguments {
  p_limit?: number;
  p_before_created_at?: string | null;
  p_before_id?: string | null;
}

function nameOf(profiles: readonly TableRow[], userId: unknown): TableRow | null {
  const profile = profiles.find((candidate) => candidate.user_id === userId);
  return profile === undefined ? null : { full_name: profile.full_name };
}

/** Newest first, then by id, as the ledger function orders its rows. */
function newestFirst(a: TableRow, b: TableRow): number {
  const [x, y] = [orderKey(a.created_at) ?? 0, orderKey(b.created_at) ?? 0];
  return y - x || (String(a.id) < String(b.id) ? 1 : String(a.id) > String(b.id) ? -1 : 0);
}

/** `wallet_ledger_transfers`: the caller's completed transfers older than the cursor. */
export function ledgerTransfers(
  rows: readonly TableRow[],
  profiles: readonly TableRow[],
  userId: string,
  { p_limit = 50, p_before_created_at = null, p_before_id = null }: LedgerPageArguments,
): TableRow[] {
  const before: TableRow = { created_at: p_before_created_at, id: p_before_id };
  return rows
    .filter(
      (row) =>
        row.status === 'completed' &&
        (row.sender_id === userId || row.recipient_id === userId) &&
        (p_before_created_at === null || newestFirst(row, before) > 0),
    )
    .sort(newestFirst)
    .slice(0, Math.min(Math.max(p_limit, 0), 100))
    .map((row) => ({
      ...row,
      sender: nameOf(profiles, row.sender_id),
      recipient: nameOf(profiles, row.recipient_id),
    }));
}

/** `wallet_ledger_totals`: money in and out over all of the caller's movements. */
export function ledgerTotals(
  tables: Record<WalletTableName, readonly TableRow[]>,
  userId: string,
): { total_in: number; total_out: number } {
  const sum = (rows: readonly TableRow[]) =>
    rows.reduce((total, row) => total + Number(row.amount), 0);
  const completed = tables.wallet_transfers.filter((row) => row.status === 'completed');
  const payments = tables.payments.filter((row) => row.user_id === userId);
  const reversed = payments.filter(
    (row) => row.reversed_at !== null && row.reversed_at !== undefined,
  );
  return {
    total_in:
      sum(completed.filter((row) => row.recipient_id === userId && row.sender_id !== userId)) +
      sum(payments.filter((row) => row.status === 'success')) +
      sum(reversed),
    total_out: sum(completed.filter((row) => row.sender_id === userId)) + sum(reversed),
  };
}

/** `wallet_analytics`'s arguments: the days summed and the period's days, from the first to the day after. */
export interface AnalyticsArguments {
  p_from_day: number;
  p_to_day: number;
  p_period_from_day: number;
  p_period_to_day: number;
}

const ADDIS_OFFSET_MS = 3 * 3_600_000;
const DAY_MS = 86_400_000;
const addisDayOf = (time: number) => Math.floor((time + ADDIS_OFFSET_MS) / DAY_MS);
const dayStartOf = (day: number) => day * DAY_MS - ADDIS_OFFSET_MS;

/** `wallet_analytics`: the caller's transfers per Addis Ababa day, the period's parties, the top-ups. */
export function walletAnalytics(
  tables: Record<WalletTableName, readonly TableRow[]>,
  profiles: readonly TableRow[],
  userId: string,
  args: AnalyticsArguments,
): Record<string, unknown> {
  const timeOf = (value: unknown) => orderKey(value) ?? 0;
  const [from, to] = [dayStartOf(args.p_from_day), dayStartOf(args.p_to_day)];
  const [periodFrom, periodTo] = [
    dayStartOf(args.p_period_from_day),
    dayStartOf(args.p_period_to_day),
  ];
  const mine = tables.wallet_transfers
    .filter((row) => row.status === 'completed')
    .flatMap((row) => {
      const amount = Number(row.amount);
      if (row.sender_id === userId) return [{ row, party: row.recipient_id, in: 0, out: amount }];
      if (row.recipient_id === userId) return [{ row, party: row.sender_id, in: amount, out: 0 }];
      return [];
    });
  const days = new Map<number, [number, number, number]>();
  const parties = new Map<string, { name: string; in: number; out: number }>();
  for (const move of mine) {
    const time = timeOf(move.row.created_at);
    if (time >= from && time < to) {
      const day = addisDayOf(time);
      const flow = days.get(day) ?? [day, 0, 0];
      flow[1] += move.in;
      flow[2] += move.out;
      days.set(day, flow);
    }
    const name = String(nameOf(profiles, move.party)?.full_name ?? '').trim();
    if (time >= periodFrom && time < periodTo && name !== '') {
      const party = parties.get(name.toLowerCase()) ?? { name, in: 0, out: 0 };
      party.in += move.in;
      party.out += move.out;
      parties.set(name.toLowerCase(), party);
    }
  }
  const listed = tables.payments.filter(
    (row) => row.user_id === userId && (row.status === 'success' || row.reversed_at != null),
  );
  const near = (value: unknown) =>
    value != null && timeOf(value) >= from - DAY_MS && timeOf(value) < to + DAY_MS;
  const times = [...mine.map((move) => move.row), ...listed].map((row) => timeOf(row.created_at));
  return {
    first_day: times.length === 0 ? null : addisDayOf(Math.min(...times)),
    days: [...days.values()].sort((a, b) => a[0] - b[0]),
    counterparties: [...parties.values()]
      .sort((a, b) => b.in + b.out - (a.in + a.out))
      .slice(0, 10),
    top_ups: listed
      .filter((row) => near(row.created_at) || near(row.reversed_at))
      .sort((a, b) => timeOf(a.created_at) - timeOf(b.created_at))
      .map(({ id, tx_ref, amount, status, created_at, reversed_at }) => ({
        id,
        tx_ref,
        amount,
        status,
        created_at,
        reversed_at: reversed_at ?? null,
      })),
  };
}
