/*
 * Turns one HTTP request on a table or database function into a single SQL statement and shapes
 * its result into an HTTP response. The handler first settles who is asking, then checks the
 * schema header, builds a plan from the request and the catalog, runs it under the caller's role
 * and renders the rows. Planning sends no request SQL; it only reads the catalog, which is cached
 * per handler and shared by its requests. Refusals along the way are thrown, mostly as RestError,
 * and the handler's one catch turns them into responses.
 */
import { Database } from './database';
import { ApiRequest, ApiResponse, bearerToken, header } from './http_types';
import { verifyJwt } from './jwt';
import { ApiRole, jsonDepth, MAX_JSON_DEPTH, STATEMENT_TIMEOUTS } from './request_limits';
import { Catalog, DbFunction, loadCatalog } from './rest_catalog';
import { notSupported, parseError, RestError, restErrorFrom } from './rest_errors';
import { Filter, parseFilter, parseLimit, parseOrder, parseSelect } from './rest_query';
import {
  buildCall,
  buildInsert,
  buildRead,
  buildUpdate,
  checkBodyColumns,
  relationOrThrow,
  Representation,
} from './rest_sql';

// PostgREST's behaviour for the tables and database functions of the public schema, as far as the
// app and the functions use it. Each request runs in its own transaction as the role of its JWT,
// under that role's statement timeout, with the claims set where auth.uid() and auth.jwt() read
// them, so that the database's grants and row-level security decide what it may do.

const SCHEMA = 'public';
/**
 * Derived from the timeout table, so a role that passes this check also has a timeout for run to
 * look up.
 */
const API_ROLES = new Set<string>(Object.keys(STATEMENT_TIMEOUTS));
// A hosted gateway takes the API key from the query string too and passes it on to nobody.
const RESERVED_PARAMS = new Set(['select', 'order', 'limit', 'apikey']);
/**
 * Refused by name in planTable, because filtersOf would otherwise read them as filters on columns
 * with these names.
 */
const UNSUPPORTED_PARAMS = new Set(['offset', 'columns', 'on_conflict']);
/**
 * The values complete the refusal message, as in "a delete (DELETE)".
 */
const TABLE_METHODS_NOT_SERVED: ReadonlyMap<string, string> = new Map([
  ['HEAD', 'a read without rows'],
  ['DELETE', 'a delete'],
  ['PUT', 'an upsert of one row'],
]);
const OBJECT_MEDIA_TYPE = 'application/vnd.pgrst.object+json';
const JSON_TYPE = 'application/json; charset=utf-8';

type Identity = { role: ApiRole; claims: Record<string, unknown> };

/**
 * The bearer token wins over the apikey header, and that wins over the query parameter. Only an
 * absent source falls through to the next: a bearer token that fails verification is not retried
 * with the API key.
 */
function identify(request: ApiRequest, jwtSecret: string): Identity {
  const token =
    bearerToken(request) ??
    header(request, 'apikey') ??
    request.url.searchParams.get('apikey') ??
    '';
  const result = verifyJwt(token, jwtSecret);
  if (result.kind !== 'ok') {
    const [code, message, details] =
      result.kind === 'expired'
        ? ['PGRST303', 'JWT expired', null]
        : result.kind === 'malformed'
          ? ['PGRST301', result.message, null]
          : [
              'PGRST301',
              'No suitable key or wrong key type',
              'None of the keys was able to decode the JWT',
            ];
    throw new RestError(401, code, message, details, null, {
      'WWW-Authenticate': `Bearer error="invalid_token", error_description="${message}"`,
    });
  }
  // A token without a text role claim acts as anon, while one naming a role outside API_ROLES is
  // refused with 403. This check is what justifies the cast to ApiRole below.
  const role = typeof result.claims.role === 'string' ? result.claims.role : 'anon';
  if (!API_ROLES.has(role)) {
    throw new RestError(403, '42501', `permission denied to set role "${role}"`);
  }
  return { role: role as ApiRole, claims: result.claims };
}

function checkProfile(request: ApiRequest): void {
  // GET names its schema in one header and the other methods in another. A missing header means
  // the public schema.
  const name = request.method === 'GET' ? 'accept-profile' : 'content-profile';
  const profile = header(request, name);
  if (profile !== undefined && profile !== SCHEMA) {
    throw new RestError(
      406,
      'PGRST106',
      `Invalid schema: ${profile}`,
      null,
      `Only the following schemas are exposed: ${SCHEMA}`,
    );
  }
}

// Whether the client asked for one JSON object instead of an array.
function wantsObject(request: ApiRequest): boolean {
  const accept = header(request, 'accept');
  if (accept === undefined || accept.trim() === '') return false;
  // Parameters after a semicolon are dropped and weights are ignored, so the object type wins
  // wherever it stands in the list: "application/json, application/vnd.pgrst.object+json;q=0.1"
  // still asks for one object.
  const types = accept.split(',').map((part) => part.split(';')[0].trim().toLowerCase());
  if (types.includes(OBJECT_MEDIA_TYPE)) return true;
  if (
    types.some((type) => type === 'application/json' || type === '*/*' || type === 'application/*')
  )
    return false;
  throw new RestError(406, 'PGRST107', `None of these media types are available: ${accept}`);
}

// supabase-js asks for a count with `Prefer: count=…` and reads it from Content-Range; answering
// without one would pass for a count of nothing.
function rejectCounts(request: ApiRequest): void {
  const tokens = (header(request, 'prefer') ?? '').split(',').map((token) => token.trim());
  const count = tokens.find((token) => token.startsWith('count='));
  if (count !== undefined) throw notSupported(`counting rows ("Prefer: ${count}")`);
}

// Whether the client asked for the written rows back.
function wantsRepresentation(request: ApiRequest): boolean {
  // Also the place where upserts are refused, so it must be called for a write even if the answer
  // were not needed.
  const tokens = (header(request, 'prefer') ?? '').split(',').map((token) => token.trim());
  if (tokens.some((token) => token.startsWith('resolution='))) throw notSupported('an upsert');
  return tokens.includes('return=representation');
}

/**
 * Returns the raw text beside the parsed value. The value serves only to check the shape and
 * collect the keys, while the text goes to the SQL builders, so a number such as 9007199254740993
 * is not rounded by JSON.parse on the way.
 */
function jsonBody(request: ApiRequest): { text: string; value: unknown } {
  const text = request.body.toString('utf8');
  // Measured on the text, so a body nested too deeply is turned away before it is parsed.
  if (jsonDepth(text) > MAX_JSON_DEPTH) {
    throw new RestError(
      400,
      'PGRST102',
      'Empty or invalid json',
      `JSON nested deeper than ${MAX_JSON_DEPTH} levels is refused by this backend`,
    );
  }
  try {
    return { text, value: JSON.parse(text) };
  } catch {
    throw new RestError(400, 'PGRST102', 'Empty or invalid json');
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // typeof also reports "object" for null and for arrays, hence the two extra tests.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A repeated key gives one filter per occurrence, so id=gt.1&id=lt.9 yields two. Reserved names
 * are skipped silently; a caller that cannot honour them has to refuse them itself.
 */
function filtersOf(url: URL): Filter[] {
  const filters: Filter[] = [];
  url.searchParams.forEach((value, key) => {
    if (!RESERVED_PARAMS.has(key)) filters.push(parseFilter(key, value));
  });
  return filters;
}

/**
 * Undefined tells the builders that no rows are wanted back, and a select parameter then goes
 * unread.
 */
function representationOf(url: URL, representation: boolean): Representation {
  return representation
    ? { select: parseSelect(url.searchParams.get('select') ?? '*') }
    : undefined;
}

function rejectParams(url: URL, names: string[], method: string): void {
  for (const name of names) {
    if (url.searchParams.has(name))
      throw parseError(`"${name}" is not supported with ${method} by this backend`);
  }
}

// A plan without a query changes nothing and answers with no rows.
type Plan = {
  query: string | undefined;
  /**
   * Answer with one object instead of an array; run then insists on exactly one row.
   */
  single: boolean;
  status: number;
  /**
   * When false, respond sends the status alone.
   */
  representation: boolean;
  /**
   * Decides whether the single-row check runs as part of the database request or after it.
   */
  writes: boolean;
};

function planTable(catalog: Catalog, request: ApiRequest, name: string, maxRows: number): Plan {
  const relation = relationOrThrow(catalog, name);
  const url = request.url;
  for (const key of UNSUPPORTED_PARAMS) {
    if (url.searchParams.has(key)) throw notSupported(`the "${key}" parameter`);
  }
  if (request.method === 'GET') {
    const limit = url.searchParams.get('limit');
    // With maxRows at 1000, limit=5 reads 5 rows, while limit=5000 or no limit at all reads 1000.
    const query = buildRead(catalog, {
      relation,
      select: parseSelect(url.searchParams.get('select') ?? '*'),
      filters: filtersOf(url),
      order: url.searchParams.has('order') ? parseOrder(url.searchParams.get('order')!) : [],
      // As a hosted project's max_rows: no read answers more rows, whatever limit it asks for.
      limit: Math.min(limit === null ? maxRows : parseLimit(limit), maxRows),
    });
    return {
      query,
      single: wantsObject(request),
      status: 200,
      representation: true,
      writes: false,
    };
  }
  // Methods that PostgREST serves on a table and this backend does not are features it lacks;
  // any other method is one that no table answers.
  if (TABLE_METHODS_NOT_SERVED.has(request.method)) {
    throw notSupported(`${TABLE_METHODS_NOT_SERVED.get(request.method)} (${request.method})`);
  }
  if (request.method !== 'POST' && request.method !== 'PATCH') {
    throw new RestError(
      405,
      'PGRST117',
      `Unsupported HTTP method: ${request.method}`,
      'this backend serves GET, POST and PATCH',
    );
  }
  // Asked before wantsObject, which still runs when no rows are wanted, so an unacceptable Accept
  // header gives 406 either way.
  const representation = wantsRepresentation(request);
  // Without a representation there is no object to return, whatever was accepted.
  const single = wantsObject(request) && representation;
  const body = jsonBody(request);
  if (!isRecord(body.value)) {
    if (Array.isArray(body.value)) throw notSupported('writing several rows in one request');
    throw new RestError(400, 'PGRST102', 'Empty or invalid json');
  }
  const columns = Object.keys(body.value);
  checkBodyColumns(relation, columns);
  if (request.method === 'POST') {
    const query = buildInsert(catalog, {
      relation,
      columns,
      row: body.text,
      representation: representationOf(url, representation),
    });
    return { query, single, status: 201, representation, writes: true };
  }
  // filtersOf would drop these two without a word, and the update would then reach more rows than
  // the client meant.
  rejectParams(url, ['limit', 'order'], 'PATCH');
  // Reserved parameters do not count as filters: a PATCH with only select=id is refused below.
  const filters = filtersOf(url);
  // As on a hosted project, where the safeupdate extension refuses writes to every row of a table.
  if (filters.length === 0) throw new RestError(400, '21000', 'UPDATE requires a WHERE clause');
  const status = representation ? 200 : 204;
  // The body {} names no column to set, so there is no statement to run. The filter check comes
  // first, so {} without a filter is still an error.
  if (columns.length === 0)
    return { query: undefined, single: false, status, representation, writes: false };
  const query = buildUpdate(catalog, {
    relation,
    columns,
    values: body.text,
    filters,
    representation: representationOf(url, representation),
  });
  return { query, single, status, representation, writes: true };
}

// Arguments are matched by name, so a function is found by its name alone.
function findFunction(catalog: Catalog, name: string, given: Set<string>): DbFunction {
  // Two functions of the same name are refused even where the given arguments would fit only one
  // of them.
  const [fn, ...overloads] = catalog.functions.get(name) ?? [];
  if (overloads.length > 0) throw notSupported(`choosing between functions named "${name}"`);
  // Every declared argument must be named and either given or defaulted, and every given key must
  // be declared. For a function taking a and an optional b, the keys {a} and {a, b} fit; {b} and
  // {a, c} do not.
  const fits =
    fn !== undefined &&
    fn.arguments.every((arg) => arg.name !== '' && (arg.hasDefault || given.has(arg.name))) &&
    [...given].every((key) => fn.arguments.some((arg) => arg.name === key));
  if (fits) return fn;
  // Sorted so that the message does not depend on the order of keys in the body. The PGRST202 code
  // thrown below also makes plan reload the catalog and try once more.
  const list = [...given].sort().join(', ');
  throw new RestError(
    404,
    'PGRST202',
    `Could not find the function ${SCHEMA}.${name}${list ? `(${list})` : ' without parameters'} in the schema cache`,
    `Searched for the function ${SCHEMA}.${name}${list ? ` with parameters ${list}` : ' without parameters'}, but no matches were found in the schema cache.`,
  );
}

function planCall(catalog: Catalog, request: ApiRequest, name: string, maxRows: number): Plan {
  if (request.method !== 'POST')
    throw new RestError(405, 'PGRST101', 'Only POST is supported for functions by this backend');
  const extra = [...request.url.searchParams.keys()].filter(
    (key) => key !== 'select' && key !== 'apikey',
  );
  if (extra.length > 0)
    throw parseError(
      `query parameters on function calls are not supported by this backend: ${extra.join(', ')}`,
    );
  // An empty body is a call without arguments; jsonBody would refuse it, since empty text is not
  // valid JSON.
  const body = request.body.length === 0 ? { text: '{}', value: {} } : jsonBody(request);
  if (!isRecord(body.value)) throw new RestError(400, 'PGRST102', 'Empty or invalid json');
  const argumentNames = new Set(Object.keys(body.value));
  const fn = findFunction(catalog, name, argumentNames);
  const query = buildCall(catalog, { fn, argumentNames, body: body.text, maxRows });
  // A function may change data, so a call is planned as a write and its single-row check can still
  // undo it. For a function that returns neither a set nor rows, the request for one object is
  // ignored.
  return {
    query,
    single: wantsObject(request) && (fn.returnsSet || fn.returnsRows),
    status: 200,
    representation: true,
    writes: true,
  };
}

/**
 * Runs on a segment already cut out of the path, so an encoded slash becomes part of the name and
 * does not split it. A broken escape such as %zz makes decodeURIComponent throw, which becomes a
 * 404.
 */
function decodePathSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new RestError(404, 'PGRST125', 'Invalid path specified in request URL');
  }
}

/**
 * The whole result arrives as one row: body is the finished JSON text, row_count the number of
 * rows in it as text, and single_body the form for a one-object answer. The last two may be
 * absent.
 */
type ResultRow = { body: string | null; row_count?: string | null; single_body?: string | null };

function respond(plan: Plan, rows: ResultRow[]): ApiResponse {
  const row = rows[0];
  if (!plan.representation) return { status: plan.status };
  if (row === undefined || row.body === null) {
    // A statement that ran but gave no body answers with the status alone; a plan without a query
    // answers with an empty array.
    return plan.query
      ? { status: plan.status }
      : { status: plan.status, headers: { 'Content-Type': JSON_TYPE }, body: '[]' };
  }
  const count =
    row.row_count === undefined || row.row_count === null ? undefined : Number(row.row_count);
  const headers: Record<string, string> = { 'Content-Type': JSON_TYPE };
  if (count !== undefined) headers['Content-Range'] = count === 0 ? '*/*' : `0-${count - 1}/*`;
  if (plan.single) headers['Content-Type'] = `${OBJECT_MEDIA_TYPE}; charset=utf-8`;
  const body = plan.single && row.single_body !== undefined ? row.single_body! : row.body;
  return { status: plan.status, headers, body };
}

export type RestSettings = {
  jwtSecret: string;
  maxRows: number;
};

export function createRestHandler(db: Database, { jwtSecret, maxRows }: RestSettings) {
  let catalog: Catalog | undefined;

  async function currentCatalog(refresh: boolean): Promise<Catalog> {
    // If loading fails nothing is assigned, so an earlier catalog stays in use for later requests.
    if (!catalog || refresh) catalog = await db.transaction((sql) => loadCatalog(sql, SCHEMA));
    return catalog;
  }

  // Tables or functions created after the cache was filled are found by reading the catalog once more.
  async function plan(request: ApiRequest, path: string): Promise<Plan> {
    rejectCounts(request);
    // Kept as a function because it may run twice; it only plans, so a second run repeats no
    // database write.
    const build = (current: Catalog) => {
      const call = /^\/rpc\/([^/]+)$/.exec(path);
      if (call) return planCall(current, request, decodePathSegment(call[1]), maxRows);
      const table = /^\/([^/]+)$/.exec(path);
      if (!table) throw new RestError(404, 'PGRST125', `Invalid path specified in request URL`);
      return planTable(current, request, decodePathSegment(table[1]), maxRows);
    };
    try {
      return build(await currentCatalog(false));
    } catch (error) {
      // Only an unknown table or function is worth a reload. If the second attempt fails too, its
      // error goes to the client, so each request for a name that does not exist costs one catalog
      // load.
      if (error instanceof RestError && (error.code === 'PGRST205' || error.code === 'PGRST202')) {
        return build(await currentCatalog(true));
      }
      throw error;
    }
  }

  function run(identity: Identity, request: ApiRequest, path: string, planned: Plan) {
    if (!planned.query) return Promise.resolve([]);
    // One object must come from exactly one row; a write that made more is rolled back.
    const checkSingle = (rows: ResultRow[]) => {
      // No row at all counts as zero and fails like any other number but one.
      const count = Number(rows[0]?.row_count ?? 0);
      if (count !== 1) {
        throw new RestError(
          406,
          'PGRST116',
          'Cannot coerce the result to a single JSON object',
          `The result contains ${count} rows`,
        );
      }
    };
    // For a write the check is handed over with the statement, so that it can still stop the
    // transaction; after this promise resolves it would be too late.
    return db
      .request<ResultRow>({
        settings: {
          role: identity.role,
          statement_timeout: STATEMENT_TIMEOUTS[identity.role],
          'request.jwt.claims': JSON.stringify(identity.claims),
          'request.method': request.method,
          'request.path': path,
        },
        sql: planned.query,
        check: planned.single && planned.writes ? checkSingle : undefined,
      })
      .then((rows) => {
        // A read leaves nothing to undo, so its count is checked once the rows are back.
        if (planned.single && !planned.writes) checkSingle(rows);
        return rows;
      });
  }

  return async (request: ApiRequest, path: string): Promise<ApiResponse> => {
    // Declared outside the try so that the catch can see it. It stays false when identification
    // itself fails.
    let signedIn = false;
    try {
      const identity = identify(request, jwtSecret);
      signedIn = identity.role !== 'anon';
      checkProfile(request);
      const planned = await plan(request, path);
      const rows = await run(identity, request, path, planned);
      return respond(planned, rows);
    } catch (error) {
      return restErrorFrom(error, signedIn).toResponse();
    }
  };
}
