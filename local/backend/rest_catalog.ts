/*
 * Reads one Postgres schema into an in-memory catalog. A single query lets the database assemble
 * relations, foreign keys and functions as one JSON document, which is then parsed and indexed by
 * name. Relations end up in a map with one entry per name, while functions are grouped into lists
 * because Postgres allows several functions to share a name. Nothing is cached here, so each call
 * to the loader reads the database again.
 */
import { SqlRunner } from './database';

// What PostgREST keeps in its schema cache: the exposed schema's tables and views with their columns,
// primary keys and foreign keys, and its functions with their named arguments.

export type Relation = { name: string; columns: string[]; primaryKey: string[] };

/**
 * The two column lists run in parallel: columns[i] refers to referencedColumns[i]. The query keeps
 * them aligned by ordering both by their position in the constraint.
 */
export type ForeignKey = {
  name: string;
  table: string;
  columns: string[];
  referencedTable: string;
  referencedColumns: string[];
};

/**
 * An argument declared without a name arrives with an empty name, so it cannot be matched by a key
 * of a JSON body.
 */
export type FunctionArgument = { name: string; type: string; hasDefault: boolean };

/**
 * returnsSet marks a function that returns a set. returnsRows marks a composite or record result,
 * so a function that returns a single table row has returnsRows true and returnsSet false.
 */
export type DbFunction = {
  name: string;
  arguments: FunctionArgument[];
  returnsSet: boolean;
  returnsRows: boolean;
};

export type Catalog = {
  schema: string;
  relations: Map<string, Relation>;
  foreignKeys: ForeignKey[];
  functions: Map<string, DbFunction[]>;
};

/**
 * Each aggregate is wrapped in coalesce because json_agg over no rows gives null, and the parser
 * expects lists. A foreign key is listed only when both of its tables are in the schema, since it
 * joins rels twice. Defaults belong to the last input arguments: with 3 inputs and 1 default,
 * position 3 > 3 - 1 is true and position 2 is not. Positions are numbered after the output
 * arguments are dropped, because pronargs counts inputs only.
 */
const CATALOG_SQL = `
with rels as (
  select c.oid, c.relname
  from pg_catalog.pg_class c
  where c.relnamespace = $1::regnamespace and c.relkind in ('r', 'v', 'm', 'f', 'p')
)
select json_build_object(
  'relations', coalesce((
    select json_agg(json_build_object(
      'name', r.relname,
      'columns', coalesce((
        select json_agg(a.attname order by a.attnum)
        from pg_catalog.pg_attribute a
        where a.attrelid = r.oid and a.attnum > 0 and not a.attisdropped
      ), '[]'::json),
      'primaryKey', coalesce((
        select json_agg(a.attname order by k.ord)
        from pg_catalog.pg_constraint pk
        cross join unnest(pk.conkey) with ordinality as k(attnum, ord)
        join pg_catalog.pg_attribute a on a.attrelid = r.oid and a.attnum = k.attnum
        where pk.conrelid = r.oid and pk.contype = 'p'
      ), '[]'::json)
    ))
    from rels r
  ), '[]'::json),
  'foreignKeys', coalesce((
    select json_agg(json_build_object(
      'name', fk.conname,
      'table', src.relname,
      'columns', (
        select json_agg(a.attname order by k.ord)
        from unnest(fk.conkey) with ordinality as k(attnum, ord)
        join pg_catalog.pg_attribute a on a.attrelid = fk.conrelid and a.attnum = k.attnum
      ),
      'referencedTable', dst.relname,
      'referencedColumns', (
        select json_agg(a.attname order by k.ord)
        from unnest(fk.confkey) with ordinality as k(attnum, ord)
        join pg_catalog.pg_attribute a on a.attrelid = fk.confrelid and a.attnum = k.attnum
      )
    ))
    from pg_catalog.pg_constraint fk
    join rels src on src.oid = fk.conrelid
    join rels dst on dst.oid = fk.confrelid
    where fk.contype = 'f'
  ), '[]'::json),
  'functions', coalesce((
    select json_agg(json_build_object(
      'name', p.proname,
      'arguments', coalesce((
        select json_agg(json_build_object(
          'name', coalesce(arg.name, ''),
          'type', pg_catalog.format_type(arg.type, null),
          'hasDefault', arg.position > p.pronargs - p.pronargdefaults
        ) order by arg.position)
        from (
          select a.name, a.type, row_number() over (order by a.ord) as position
          from unnest(
            coalesce(p.proallargtypes, p.proargtypes::oid[]),
            coalesce(p.proargmodes, array_fill('i'::"char", array[p.pronargs::int])),
            coalesce(p.proargnames, array_fill(null::text, array[p.pronargs::int]))
          ) with ordinality as a(type, mode, name, ord)
          where a.mode in ('i', 'b', 'v')
        ) arg
      ), '[]'::json),
      'returnsSet', p.proretset,
      'returnsRows', t.typtype = 'c' or p.prorettype = 'pg_catalog.record'::regtype
    ))
    from pg_catalog.pg_proc p
    join pg_catalog.pg_type t on t.oid = p.prorettype
    where p.pronamespace = $1::regnamespace and p.prokind = 'f'
  ), '[]'::json)
)::text as catalog
`;

type CatalogJson = { relations: Relation[]; foreignKeys: ForeignKey[]; functions: DbFunction[] };

/**
 * The query selects from no table at its top level, so it gives exactly one row even for an empty
 * schema.
 */
export async function loadCatalog(sql: SqlRunner, schema = 'public'): Promise<Catalog> {
  const [row] = await sql.query<{ catalog: string }>(CATALOG_SQL, [schema]);
  const parsed = JSON.parse(row.catalog) as CatalogJson;
  const functions = new Map<string, DbFunction[]>();
  // Overloads are appended to the list under their shared name, so a caller can tell one function
  // from several by the length of the list.
  for (const fn of parsed.functions)
    functions.set(fn.name, [...(functions.get(fn.name) ?? []), fn]);
  return {
    schema,
    relations: new Map(parsed.relations.map((relation) => [relation.name, relation])),
    foreignKeys: parsed.foreignKeys,
    functions,
  };
}
