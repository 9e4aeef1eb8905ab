import { SqlValue } from './database';
import { Catalog, DbFunction, ForeignKey, Relation } from './rest_catalog';
import { RestError } from './rest_errors';
import { Filter, OrderTerm, SelectItem } from './rest_query';

// Builds the SQL of one REST request. Every identifier is looked up in the catalog before it is
// quoted, and every value from the request is a bound parameter.

export type BuiltQuery = { sql: string; params: SqlValue[] };

class Params {
  readonly values: SqlValue[] = [];

  add(value: SqlValue): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

class Aliases {
  private next = 0;

  take(): string {
    const alias = `t${this.next}`;
    this.next += 1;
    return alias;
  }
}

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

function column(relation: Relation, alias: string, name: string): string {
  requireColumn(relation, name);
  return `${quoteIdent(alias)}.${quoteIdent(name)}`;
}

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

type Embedding = { target: Relation; pairs: [string, string][]; toOne: boolean };

function describe(fk: ForeignKey, toOne: boolean): string {
  return `${fk.table} → ${fk.referencedTable} (${toOne ? 'many-to-one' : 'one-to-many'}) via ${fk.name}`;
}

function resolveEmbedding(
  catalog: Catalog,
  source: Relation,
  name: string,
  hint: string | undefined,
): Embedding {
  const candidates: { fk: ForeignKey; embedding: Embedding }[] = [];
  const target = catalog.relations.get(name);
  const matchesHint = (fk: ForeignKey) =>
    hint === undefined || fk.name === hint || fk.columns.includes(hint);
  for (const fk of catalog.foreignKeys) {
    if (
      target &&
      fk.table === source.name &&
      fk.referencedTable === target.name &&
      matchesHint(fk)
    ) {
      const pairs = fk.columns.map((col, i): [string, string] => [col, fk.referencedColumns[i]]);
      candidates.push({ fk, embedding: { target, pairs, toOne: true } });
    }
    if (
      target &&
      fk.referencedTable === source.name &&
      fk.table === target.name &&
      matchesHint(fk)
    ) {
      const pairs = fk.referencedColumns.map((col, i): [string, string] => [col, fk.columns[i]]);
      candidates.push({ fk, embedding: { target, pairs, toOne: false } });
    }
    if (
      !target &&
      hint === undefined &&
      fk.table === source.name &&
      (fk.name === name || (fk.columns.length === 1 && fk.columns[0] === name))
    ) {
      const pairs = fk.columns.map((col, i): [string, string] => [col, fk.referencedColumns[i]]);
      candidates.push({
        fk,
        embedding: { target: relationOrThrow(catalog, fk.referencedTable), pairs, toOne: true },
      });
    }
  }
  if (candidates.length === 1) return candidates[0].embedding;
  if (candidates.length === 0) {
    throw new RestError(
      400,
      'PGRST200',
      `Could not find a relationship between '${source.name}' and '${name}' in the schema cache`,
      `Searched for a foreign key relationship between '${source.name}' and '${name}'${hint ? ` using the hint '${hint}'` : ''} in the schema '${catalog.schema}', but no matches were found.`,
    );
  }
  throw new RestError(
    300,
    'PGRST201',
    `Could not embed because more than one relationship was found for '${source.name}' and '${name}'`,
    candidates.map((candidate) => describe(candidate.fk, candidate.embedding.toOne)).join('; '),
    `Try changing '${name}' to one of the following: ${candidates.map((c) => `'${name}!${c.fk.name}'`).join(', ')}. Find the desired relationship in the 'details' key.`,
  );
}

type SelectContext = { catalog: Catalog; params: Params; aliases: Aliases };

// The select list's expressions over `alias`, and the columns of `relation` that they read.
function selectList(
  context: SelectContext,
  relation: Relation,
  alias: string,
  items: SelectItem[],
): { sql: string; sourceColumns: string[] | '*' } {
  const expressions: string[] = [];
  const sourceColumns = new Set<string>();
  let star = false;
  for (const item of items) {
    if (item.kind === 'star') {
      star = true;
      expressions.push(`${quoteIdent(alias)}.*`);
    } else if (item.kind === 'column') {
      expressions.push(
        `${column(relation, alias, item.name)} as ${quoteIdent(item.alias ?? item.name)}`,
      );
      sourceColumns.add(item.name);
    } else {
      const embedding = resolveEmbedding(context.catalog, relation, item.name, item.hint);
      const innerAlias = context.aliases.take();
      const inner = selectList(context, embedding.target, innerAlias, item.select);
      const join = embedding.pairs
        .map(
          ([own, other]) =>
            `${column(embedding.target, innerAlias, other)} = ${column(relation, alias, own)}`,
        )
        .join(' and ');
      embedding.pairs.forEach(([own]) => sourceColumns.add(own));
      const rowAlias = context.aliases.take();
      const rows = `(select ${inner.sql} from ${tableRef(context.catalog, embedding.target)} as ${quoteIdent(innerAlias)} where ${join}) as ${quoteIdent(rowAlias)}`;
      const value = embedding.toOne
        ? `(select row_to_json(${quoteIdent(rowAlias)}) from ${rows} limit 1)`
        : `(select coalesce(json_agg(${quoteIdent(rowAlias)}), '[]'::json) from ${rows})`;
      expressions.push(`${value} as ${quoteIdent(item.alias ?? item.name)}`);
    }
  }
  return { sql: expressions.join(', '), sourceColumns: star ? '*' : [...sourceColumns] };
}

function filterSql(relation: Relation, alias: string, filter: Filter, params: Params): string {
  if (filter.kind === 'logic') {
    const joined = filter.children
      .map((child) => filterSql(relation, alias, child, params))
      .join(` ${filter.operator} `);
    return filter.negate ? `not (${joined})` : `(${joined})`;
  }
  const target = column(relation, alias, filter.column);
  let condition: string;
  if (filter.operator === 'in') {
    const values = filter.value as string[];
    condition =
      values.length === 0
        ? 'false'
        : `${target} in (${values.map((v) => params.add(v)).join(', ')})`;
  } else if (filter.operator === 'is') {
    condition = `${target} is ${(filter.value as string).toLowerCase()}`;
  } else {
    const value = filter.value as string;
    const symbols = {
      eq: '=',
      neq: '<>',
      gt: '>',
      gte: '>=',
      lt: '<',
      lte: '<=',
      like: 'like',
      ilike: 'ilike',
    };
    const bound =
      filter.operator === 'like' || filter.operator === 'ilike' ? value.replace(/\*/g, '%') : value;
    condition = `${target} ${symbols[filter.operator]} ${params.add(bound)}`;
  }
  return filter.negate ? `not (${condition})` : condition;
}

function whereSql(relation: Relation, alias: string, filters: Filter[], params: Params): string {
  if (filters.length === 0) return '';
  return ` where ${filters.map((filter) => filterSql(relation, alias, filter, params)).join(' and ')}`;
}

function orderSql(relation: Relation, alias: string, order: OrderTerm[]): string {
  if (order.length === 0) return '';
  const terms = order.map(
    (term) =>
      `${column(relation, alias, term.column)} ${term.descending ? 'desc' : 'asc'}${term.nulls ? ` nulls ${term.nulls}` : ''}`,
  );
  return ` order by ${terms.join(', ')}`;
}

const AGGREGATE = `select coalesce(json_agg("pgrst_row"), '[]'::json)::text as body, count(*)::text as row_count,
  case when count(*) = 1 then (json_agg("pgrst_row") -> 0)::text end as single_body`;

export type ReadRequest = {
  relation: Relation;
  select: SelectItem[];
  filters: Filter[];
  order: OrderTerm[];
  limit: number;
  offset: number | undefined;
};

export function buildRead(catalog: Catalog, request: ReadRequest): BuiltQuery {
  const params = new Params();
  const aliases = new Aliases();
  const alias = aliases.take();
  const list = selectList({ catalog, params, aliases }, request.relation, alias, request.select);
  const where = whereSql(request.relation, alias, request.filters, params);
  const order = orderSql(request.relation, alias, request.order);
  const limit = ` limit ${params.add(String(request.limit))}`;
  const offset =
    request.offset === undefined ? '' : ` offset ${params.add(String(request.offset))}`;
  const inner = `select ${list.sql} from ${tableRef(catalog, request.relation)} as ${quoteIdent(alias)}${where}${order}${limit}${offset}`;
  return { sql: `${AGGREGATE} from (${inner}) as "pgrst_row"`, params: params.values };
}

export type Representation = { select: SelectItem[] } | undefined;

// Wraps a data-modifying statement so that its rows come back through the select list, or only
// their count when no representation is asked for.
function withRepresentation(
  catalog: Catalog,
  relation: Relation,
  statement: (returning: string) => string,
  representation: Representation,
  params: Params,
): BuiltQuery {
  if (!representation) return { sql: statement(''), params: params.values };
  const aliases = new Aliases();
  const alias = aliases.take();
  const list = selectList({ catalog, params, aliases }, relation, alias, representation.select);
  const returned =
    list.sourceColumns === '*'
      ? '"pgrst_target".*'
      : list.sourceColumns.length === 0
        ? '1 as "pgrst_none"'
        : list.sourceColumns.map((name) => `"pgrst_target".${quoteIdent(name)}`).join(', ');
  const cte = `with "pgrst_source" as (${statement(` returning ${returned}`)})`;
  return {
    sql: `${cte} ${AGGREGATE} from (select ${list.sql} from "pgrst_source" as ${quoteIdent(alias)}) as "pgrst_row"`,
    params: params.values,
  };
}

export type InsertRequest = {
  relation: Relation;
  columns: string[];
  rows: string;
  onConflict: { columns: string[]; merge: boolean } | undefined;
  representation: Representation;
};

export function buildInsert(catalog: Catalog, request: InsertRequest): BuiltQuery {
  const params = new Params();
  const table = tableRef(catalog, request.relation);
  const names = request.columns.map((name) => quoteIdent(name)).join(', ');
  let conflict = '';
  if (request.onConflict) {
    request.onConflict.columns.forEach((name) => requireColumn(request.relation, name));
    const target = request.onConflict.columns.map(quoteIdent).join(', ');
    const updates = request.columns
      .map((name) => `${quoteIdent(name)} = excluded.${quoteIdent(name)}`)
      .join(', ');
    conflict =
      request.onConflict.merge && updates !== ''
        ? ` on conflict (${target}) do update set ${updates}`
        : ` on conflict (${target}) do nothing`;
  }
  if (request.columns.length === 0) {
    return withRepresentation(
      catalog,
      request.relation,
      (returning) => `insert into ${table} as "pgrst_target" default values${returning}`,
      request.representation,
      params,
    );
  }
  const rows = params.add(request.rows);
  const statement = (returning: string) =>
    `insert into ${table} as "pgrst_target" (${names}) select ${names} from json_populate_recordset(null::${table}, ${rows}::json)${conflict}${returning}`;
  return withRepresentation(catalog, request.relation, statement, request.representation, params);
}

export type UpdateRequest = {
  relation: Relation;
  columns: string[];
  values: string;
  filters: Filter[];
  representation: Representation;
};

export function buildUpdate(catalog: Catalog, request: UpdateRequest): BuiltQuery {
  const params = new Params();
  const table = tableRef(catalog, request.relation);
  const values = params.add(request.values);
  const where = whereSql(request.relation, 'pgrst_target', request.filters, params);
  const assignments = request.columns
    .map((name) => `${quoteIdent(name)} = "pgrst_body".${quoteIdent(name)}`)
    .join(', ');
  const statement = (returning: string) =>
    `update ${table} as "pgrst_target" set ${assignments} from (select * from json_populate_record(null::${table}, ${values}::json)) as "pgrst_body"${where}${returning}`;
  return withRepresentation(catalog, request.relation, statement, request.representation, params);
}

export type DeleteRequest = {
  relation: Relation;
  filters: Filter[];
  representation: Representation;
};

export function buildDelete(catalog: Catalog, request: DeleteRequest): BuiltQuery {
  const params = new Params();
  const table = tableRef(catalog, request.relation);
  const where = whereSql(request.relation, 'pgrst_target', request.filters, params);
  const statement = (returning: string) =>
    `delete from ${table} as "pgrst_target"${where}${returning}`;
  return withRepresentation(catalog, request.relation, statement, request.representation, params);
}

export type CallRequest = {
  fn: DbFunction;
  argumentNames: Set<string>;
  body: string;
  maxRows: number;
};

// The arguments are read out of the JSON body in SQL, so that numbers keep every digit they were sent with.
export function buildCall(catalog: Catalog, request: CallRequest): BuiltQuery {
  const params = new Params();
  const given = request.fn.arguments.filter((arg) => request.argumentNames.has(arg.name));
  // Postgres refuses a bound value that the statement never reads (08P01), so a call without
  // arguments binds nothing.
  const body = given.length > 0 ? params.add(request.body) : '';
  const args = given
    .map((arg) => {
      const key = params.add(arg.name);
      let value: string;
      if (arg.type.endsWith('[]'))
        value = `array(select json_array_elements_text(${body}::json -> ${key}))::${arg.type}`;
      else if (arg.type === 'json' || arg.type === 'jsonb')
        value = `(${body}::json -> ${key})::${arg.type}`;
      else value = `(${body}::json ->> ${key})::${arg.type}`;
      return `${quoteIdent(arg.name)} := ${value}`;
    })
    .join(', ');
  const call = `${quoteIdent(catalog.schema)}.${quoteIdent(request.fn.name)}(${args})`;
  if (request.fn.returnsVoid) {
    return {
      sql: `select null::text as body from (select ${call}) as "pgrst_call"`,
      params: params.values,
    };
  }
  if (request.fn.returnsSet || request.fn.returnsRows) {
    const limit = params.add(String(request.maxRows));
    return {
      sql: `${AGGREGATE} from (select * from ${call} as "pgrst_call" limit ${limit}) as "pgrst_row"`,
      params: params.values,
    };
  }
  return { sql: `select coalesce(to_json(${call})::text, 'null') as body`, params: params.values };
}
