/*
 * Turns reads, inserts, updates and function calls into SQL text, and runs none of it. Select
 * lists, filters and orders become fragments tied to a table alias, and the four build functions
 * join those fragments into a statement. Reads, row-returning calls and writes with a
 * representation end in the `AGGREGATE` select, which folds their rows into one result row. The
 * aliases `pgrst_target`, `pgrst_source` and `pgrst_row` link fragments written in different
 * functions, so a rename has to reach all of them.
 */
import { literal as sqlLiteral } from './database';
import { Catalog, DbFunction, Relation } from './rest_catalog';
import { notSupported, parseError, RestError } from './rest_errors';
import { ColumnItem, Condition, Filter, OrderTerm, SelectItem } from './rest_query';

// Builds the SQL of one REST request as one statement that runs in the same engine call as the
// request's settings. Every identifier is looked up in the catalog before it is quoted, and every
// value from the request is a quoted literal.

// A value from the request; Postgres keeps no NUL in a text, so one is refused before the engine.
function literal(value: string): string {
  if (value.includes('\0')) throw parseError('text with a NUL character is not accepted');
  return sqlLiteral(value);
}

/**
 * Hands out `t0`, `t1` and so on within one select list. An embed takes two, so a second embed
 * gets `t2` and `t3`; none of them can equal `SOURCE_ALIAS`.
 */
class Aliases {
  private next = 0;

  take(): string {
    const alias = `t${this.next}`;
    this.next += 1;
    return alias;
  }
}

/**
 * Doubles inner quotes, so `a"b` becomes `"a""b"` and stays one identifier. Quoting also keeps
 * upper case and lets reserved words serve as names.
 */
export function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

export function relationOrThrow(catalog: Catalog, name: string): Relation {
  const relation = catalog.relations.get(name);
  if (!relation) {
    throw new RestError(
      404,
      'PGRST205',
      `Could not find the table '${catalog.schema}.${name}' in the schema cache`,
    );
  }
  return relation;
}

function requireColumn(relation: Relation, name: string): void {
  if (!relation.columns.includes(name)) {
    throw new RestError(400, '42703', `column ${relation.name}.${name} does not exist`);
  }
}

/**
 * Named columns in select lists, joins, filters and orders pass through here, so an unknown one
 * fails before any SQL is returned. The alias keeps a name unambiguous where two tables share it.
 */
function column(relation: Relation, alias: string, name: string): string {
  requireColumn(relation, name);
  return `${quoteIdent(alias)}.${quoteIdent(name)}`;
}

/**
 * Stops at the first unknown name. `buildInsert` and `buildUpdate` quote their column names
 * without looking them up, so this check belongs before them.
 */
export function checkBodyColumns(relation: Relation, names: string[]): void {
  for (const name of names) {
    if (!relation.columns.includes(name)) {
      throw new RestError(
        400,
        'PGRST204',
        `Could not find the '${name}' column of '${relation.name}' in the schema cache`,
      );
    }
  }
}

function tableRef(catalog: Catalog, relation: Relation): string {
  return `${quoteIdent(catalog.schema)}.${quoteIdent(relation.name)}`;
}

/**
 * Each pair holds the source's own column first and the target's referenced column second; the
 * join in `selectList` relies on that order.
 */
type Embedding = { target: Relation; pairs: [string, string][] };

// Many-to-one through the foreign key the select list names, as the app's ledger embeds the names of
// a transfer's two parties.
function resolveEmbedding(
  catalog: Catalog,
  source: Relation,
  item: Extract<SelectItem, { kind: 'embed' }>,
): Embedding {
  const fk = catalog.foreignKeys.find((candidate) => candidate.name === item.foreignKey);
  const target = catalog.relations.get(item.table);
  // The key exists but points from the embedded table back to the source. This test has to precede
  // the next one, which would report the same key as no relationship at all.
  if (fk && target && fk.table === target.name && fk.referencedTable === source.name)
    throw notSupported('a one-to-many embed');
  if (!fk || !target || fk.table !== source.name || fk.referencedTable !== target.name) {
    throw new RestError(
      400,
      'PGRST200',
      `Could not find a relationship between '${source.name}' and '${item.table}' in the schema cache`,
      `Searched for a foreign key relationship between '${source.name}' and '${item.table}' using the hint '${item.foreignKey}' in the schema '${catalog.schema}', but no matches were found.`,
    );
  }
  // Columns are matched by position, so a key (a, b) referencing (x, y) gives [a, x] and [b, y].
  // Both catalog lists must have the same order and length.
  return {
    target,
    pairs: fk.columns.map((col, i): [string, string] => [col, fk.referencedColumns[i]]),
  };
}

function columnList(relation: Relation, alias: string, items: ColumnItem[]): string[] {
  return items.map((item) =>
    item.kind === 'star'
      ? `${quoteIdent(alias)}.*`
      : `${column(relation, alias, item.name)} as ${quoteIdent(item.name)}`,
  );
}

// The select list's expressions over `alias`, and the columns of `relation` that they read.
function selectList(
  catalog: Catalog,
  relation: Relation,
  alias: string,
  items: SelectItem[],
): { sql: string; sourceColumns: string[] | '*' } {
  const aliases = new Aliases();
  const expressions: string[] = [];
  const sourceColumns = new Set<string>();
  let star = false;
  for (const item of items) {
    if (item.kind !== 'embed') {
      star ||= item.kind === 'star';
      if (item.kind === 'column') sourceColumns.add(item.name);
      expressions.push(...columnList(relation, alias, [item]));
      continue;
    }
    // An embed becomes a subquery correlated with the outer row. When no target row matches, or a
    // key column is null, the subquery finds nothing and the field is null, while the outer row
    // stays in the result.
    const embedding = resolveEmbedding(catalog, relation, item);
    const innerAlias = aliases.take();
    const join = embedding.pairs
      .map(
        ([own, other]) =>
          `${column(embedding.target, innerAlias, other)} = ${column(relation, alias, own)}`,
      )
      .join(' and ');
    // The join reads the key columns even if the request did not select them. Selecting `name`
    // plus an embed through `owner_id` therefore reports both, and a write returns both for the
    // outer select to use.
    embedding.pairs.forEach(([own]) => sourceColumns.add(own));
    const rowAlias = aliases.take();
    // The chosen columns are selected in an inner query first, so that `row_to_json` on its alias
    // builds an object of just those columns.
    const rows = `(select ${columnList(embedding.target, innerAlias, item.columns).join(', ')} from ${tableRef(catalog, embedding.target)} as ${quoteIdent(innerAlias)} where ${join}) as ${quoteIdent(rowAlias)}`;
    expressions.push(
      `(select row_to_json(${quoteIdent(rowAlias)}) from ${rows} limit 1) as ${quoteIdent(item.alias ?? item.table)}`,
    );
  }
  return { sql: expressions.join(', '), sourceColumns: star ? '*' : [...sourceColumns] };
}

const SYMBOLS = { eq: '=', lt: '<', gte: '>=' };

function conditionSql(relation: Relation, alias: string, condition: Condition): string {
  const target = column(relation, alias, condition.column);
  if (condition.operator === 'is') return `${target} is ${condition.value.toLowerCase()}`;
  return `${target} ${SYMBOLS[condition.operator]} ${literal(condition.value)}`;
}

/**
 * Filters are joined with `and`. An `anyOf` group needs its parentheses because `and` binds
 * tighter than `or`: `a` eq 1 with any of `b` lt 2, `c` gte 3 gives `a = '1' and (b < '2' or c >=
 * '3')`, leaving out the aliases and identifier quotes.
 */
function whereSql(relation: Relation, alias: string, filters: Filter[]): string {
  if (filters.length === 0) return '';
  const terms = filters.map((filter) =>
    'anyOf' in filter
      ? `(${filter.anyOf.map((condition) => conditionSql(relation, alias, condition)).join(' or ')})`
      : conditionSql(relation, alias, filter),
  );
  return ` where ${terms.join(' and ')}`;
}

/**
 * Without `nulls`, Postgres's own rule applies: nulls come last when ascending and first when
 * descending.
 */
function orderSql(relation: Relation, alias: string, order: OrderTerm[]): string {
  if (order.length === 0) return '';
  const terms = order.map(
    (term) =>
      `${column(relation, alias, term.column)} ${term.descending ? 'desc' : 'asc'}${term.nulls ? ` nulls ${term.nulls}` : ''}`,
  );
  return ` order by ${terms.join(', ')}`;
}

/**
 * Gives one row even for an empty result: `json_agg` over no rows is null, which `coalesce` turns
 * into an empty array, with `row_count` 0. `single_body` is filled for exactly one row and is null
 * for none or several, so a caller can tell the cases apart.
 */
const AGGREGATE = `select coalesce(json_agg("pgrst_row"), '[]'::json)::text as body, count(*)::text as row_count,
  case when count(*) = 1 then (json_agg("pgrst_row") -> 0)::text end as single_body`;

const SOURCE_ALIAS = 'pgrst_source_row';

export type ReadRequest = {
  relation: Relation;
  select: SelectItem[];
  filters: Filter[];
  order: OrderTerm[];
  limit: number;
};

export function buildRead(catalog: Catalog, request: ReadRequest): string {
  const alias = SOURCE_ALIAS;
  const list = selectList(catalog, request.relation, alias, request.select);
  const where = whereSql(request.relation, alias, request.filters);
  const order = orderSql(request.relation, alias, request.order);
  // Order and limit sit inside the subquery, so the aggregate sees rows already sorted and cut.
  // `row_count` is thus the number of rows returned, at most `limit`, and not the number that
  // match.
  const inner = `select ${list.sql} from ${tableRef(catalog, request.relation)} as ${quoteIdent(alias)}${where}${order} limit ${request.limit}`;
  return `${AGGREGATE} from (${inner}) as "pgrst_row"`;
}

export type Representation = { select: SelectItem[] } | undefined;

// Wraps a data-modifying statement so that its rows come back through the select list, or only
// their count when no representation is asked for.
function withRepresentation(
  catalog: Catalog,
  relation: Relation,
  statement: (returning: string) => string,
  representation: Representation,
): string {
  if (!representation) return statement('');
  const list = selectList(catalog, relation, SOURCE_ALIAS, representation.select);
  // Returns just the columns the outer select reads, since Postgres asks for select permission on
  // each column named in `returning`. `returning` also needs at least one expression, so a list
  // that reads no column returns a constant.
  const returned =
    list.sourceColumns === '*'
      ? '"pgrst_target".*'
      : list.sourceColumns.length === 0
        ? '1 as "pgrst_none"'
        : list.sourceColumns.map((name) => `"pgrst_target".${quoteIdent(name)}`).join(', ');
  // The rows must come from the CTE: a select on the table in the same statement still sees it as
  // it was before the write. Embedded tables are read from that earlier snapshot too.
  const cte = `with "pgrst_source" as (${statement(` returning ${returned}`)})`;
  return `${cte} ${AGGREGATE} from (select ${list.sql} from "pgrst_source" as ${quoteIdent(SOURCE_ALIAS)}) as "pgrst_row"`;
}

export type InsertRequest = {
  relation: Relation;
  columns: string[];
  /** The row as a JSON object. */
  row: string;
  representation: Representation;
};

export function buildInsert(catalog: Catalog, request: InsertRequest): string {
  const table = tableRef(catalog, request.relation);
  const names = request.columns.map((name) => quoteIdent(name)).join(', ');
  // An empty column list is not valid SQL, hence `default values`. Otherwise only the named
  // columns are inserted: for a row with just `a`, column `b` gets its table default, where taking
  // the whole populated record would store null.
  const statement =
    request.columns.length === 0
      ? (returning: string) => `insert into ${table} as "pgrst_target" default values${returning}`
      : (returning: string) =>
          `insert into ${table} as "pgrst_target" (${names}) select ${names} from json_populate_record(null::${table}, ${literal(request.row)}::json)${returning}`;
  return withRepresentation(catalog, request.relation, statement, request.representation);
}

export type UpdateRequest = {
  relation: Relation;
  columns: string[];
  /**
   * The new values as a JSON object, read like the `row` of an insert.
   */
  values: string;
  filters: Filter[];
  representation: Representation;
};

export function buildUpdate(catalog: Catalog, request: UpdateRequest): string {
  const table = tableRef(catalog, request.relation);
  // The alias has to match the one in the `update` below. `pgrst_body` has the same column names
  // as the table, so an unqualified filter column would be ambiguous.
  const where = whereSql(request.relation, 'pgrst_target', request.filters);
  // Postgres wants the assigned column without a table alias, while its value comes from the
  // parsed body. At least one column is needed, since `set` cannot be empty.
  const assignments = request.columns
    .map((name) => `${quoteIdent(name)} = "pgrst_body".${quoteIdent(name)}`)
    .join(', ');
  const statement = (returning: string) =>
    `update ${table} as "pgrst_target" set ${assignments} from (select * from json_populate_record(null::${table}, ${literal(request.values)}::json)) as "pgrst_body"${where}${returning}`;
  return withRepresentation(catalog, request.relation, statement, request.representation);
}

export type CallRequest = {
  fn: DbFunction;
  /**
   * Arguments not named here are left out of the call, so the function's SQL defaults apply to
   * them.
   */
  argumentNames: Set<string>;
  body: string;
  maxRows: number;
};

// The arguments are read out of the JSON body in SQL, so that numbers keep every digit they were sent with.
export function buildCall(catalog: Catalog, request: CallRequest): string {
  const body = literal(request.body);
  // Each argument is passed by name, so order does not matter. A numeric `amount` becomes
  // `"amount" := (body::json ->> 'amount')::numeric`; `->>` yields the number's text as sent, and
  // turns a JSON null into an SQL null.
  const args = request.fn.arguments
    .filter((arg) => request.argumentNames.has(arg.name))
    .map(
      (arg) => `${quoteIdent(arg.name)} := (${body}::json ->> ${literal(arg.name)})::${arg.type}`,
    )
    .join(', ');
  const call = `${quoteIdent(catalog.schema)}.${quoteIdent(request.fn.name)}(${args})`;
  if (request.fn.returnsSet || request.fn.returnsRows) {
    return `${AGGREGATE} from (select * from ${call} as "pgrst_call" limit ${request.maxRows}) as "pgrst_row"`;
  }
  // `to_json` of an SQL null is itself null, so `coalesce` supplies the JSON text `null`. This
  // result has only `body`, with no row count or single-row column.
  return `select coalesce(to_json(${call})::text, 'null') as body`;
}
