/*
 * Turns the text of query parameters into typed structures that the SQL builders take as input.
 * Each exported parser handles one kind of parameter and throws a 400 RestError on text it does
 * not accept. Lists are first cut at top-level commas with one shared splitter, and each part is
 * then parsed by itself. Names are checked for form only, since no catalog is available here to
 * tell whether a table or column exists.
 */
import { notSupported, parseError } from './rest_errors';

// The part of PostgREST's query-string language that the app and the functions send: select lists
// with one level of embedding through a named foreign key, eq/is/lt/gte filters and one flat or
// list of them, order and limit. Everything else is refused rather than half served.

export type ColumnItem = { kind: 'star' } | { kind: 'column'; name: string };

/**
 * Embedded columns are of type ColumnItem, not SelectItem, so the type itself rules out a second
 * level of embedding.
 */
export type SelectItem =
  | ColumnItem
  | {
      kind: 'embed';
      alias: string | undefined;
      table: string;
      foreignKey: string;
      columns: ColumnItem[];
    };

export type FilterOperator = 'eq' | 'is' | 'lt' | 'gte';

export type Condition = { column: string; operator: FilterOperator; value: string };

/** A condition, or alternatives of which one must hold. */
export type Filter = Condition | { anyOf: Condition[] };

export type OrderTerm = {
  column: string;
  descending: boolean;
  nulls: 'first' | 'last' | undefined;
};

/**
 * Must hold the same words as FilterOperator, because parseCondition casts to that type after
 * testing membership here.
 */
const OPERATORS = new Set<string>(['eq', 'is', 'lt', 'gte']);
const IS_VALUES = new Set(['null', 'true', 'false', 'unknown']);
/**
 * Applies to unquoted names only; the excluded characters are whitespace and those with a meaning
 * in the query language.
 */
const NAME = /^[^\s.,:()!"'\\]+$/;

// Splits on a separator outside double quotes and parentheses.
function splitTopLevel(text: string, separator: string): string[] {
  // Quotes and backslashes stay in the parts, because a part may be split again or unquoted later.
  // 'id,s:t!fk(a,b)' gives 'id' and 's:t!fk(a,b)'. Empty text gives one empty part, not an empty
  // list.
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let current = '';
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    // An escaped character is copied together with its backslash, so that \" inside quotes does
    // not end them.
    if (quoted && char === '\\' && i + 1 < text.length) {
      current += char + text[i + 1];
      i += 1;
      continue;
    }
    if (char === '"') quoted = !quoted;
    else if (!quoted && char === '(') depth += 1;
    else if (!quoted && char === ')') depth -= 1;
    if (!quoted && depth === 0 && char === separator) {
      parts.push(current);
      current = '';
    } else {
      current += char;
    }
    // Checked at each character, because the final balance alone would accept 'a)b(', whose depth
    // returns to 0.
    if (depth < 0) throw parseError(`unexpected ")" in "${text}"`);
  }
  if (quoted || depth !== 0) throw parseError(`unbalanced quotes or parentheses in "${text}"`);
  parts.push(current);
  return parts;
}

function unquote(text: string): string {
  // The length test keeps a lone quote from counting as both the opening and the closing one. The
  // text "a\"b" becomes a"b.
  if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) {
    return text.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return text;
}

function parseName(text: string, context: string): string {
  const name = unquote(text);
  // An unchanged text means that it was not quoted, and only then must it match NAME. Quoted names
  // may hold commas or spaces, but "" is refused like a missing name.
  if (name === '' || (name === text && !NAME.test(name))) {
    throw parseError(`failed to parse ${context} parameter (${text})`);
  }
  return name;
}

// Join modifiers of PostgREST that this backend does not implement; read as hints they would name a
// foreign key that does not exist.
const JOIN_MODIFIERS = new Set(['inner', 'left']);

export function parseSelect(text: string): SelectItem[] {
  if (text.trim() === '') return [{ kind: 'star' }];
  return splitTopLevel(text, ',').map((part) => parseSelectItem(part, text));
}

/**
 * Handles plain items at the top level as well as the items inside an embed. A parenthesis can
 * reach it only from inside an embed, because parseSelectItem takes the others itself.
 */
function parseColumnItem(part: string, whole: string): ColumnItem {
  if (part === '*') return { kind: 'star' };
  if (part.includes('(')) throw notSupported('an embed inside an embed');
  // The cast is tested before the alias, since '::' also contains ':'.
  if (part.includes('::')) throw notSupported('a cast');
  if (part.includes(':')) throw notSupported('a column alias');
  if (part.includes('!') || part.includes('->'))
    throw parseError(`failed to parse select parameter (${whole})`);
  return { kind: 'column', name: parseName(part, 'select') };
}

/**
 * For 'sender:user_profiles!some_fkey(full_name,phone)' the head before the parenthesis gives the
 * alias 'sender', the table 'user_profiles' and the hint 'some_fkey', and the rest gives two
 * columns. Exactly one hint is accepted, and it is taken as the name of the foreign key.
 */
function parseSelectItem(part: string, whole: string): SelectItem {
  const open = part.indexOf('(');
  if (open === -1) return parseColumnItem(part, whole);
  if (!part.endsWith(')')) throw parseError(`failed to parse select parameter (${whole})`);
  const head = part.slice(0, open);
  const colon = head.indexOf(':');
  const alias = colon === -1 ? undefined : parseName(head.slice(0, colon), 'select');
  const [table, ...hints] = (colon === -1 ? head : head.slice(colon + 1)).split('!');
  // Looked for before the hints are counted, so that both 't!inner(id)' and 't!fk!inner(id)' get
  // the specific explanation.
  const modifier = hints.find((hint) => JOIN_MODIFIERS.has(hint));
  if (modifier !== undefined) {
    throw parseError(
      `failed to parse select parameter (${whole})`,
      `"!${modifier}" joins are not supported by this backend; filter the embedding's rows instead`,
    );
  }
  if (hints.length === 0) throw notSupported('an embed without the name of its foreign key');
  if (hints.length > 1) throw parseError(`failed to parse select parameter (${whole})`);
  const inner = part.slice(open + 1, -1);
  if (inner === '')
    throw parseError(
      `failed to parse select parameter (${whole})`,
      'an embedded resource needs a column list',
    );
  return {
    kind: 'embed',
    alias,
    table: parseName(table, 'select'),
    foreignKey: parseName(hints[0], 'select'),
    columns: splitTopLevel(inner, ',').map((item) => parseColumnItem(item, whole)),
  };
}

// "op.value", the right-hand side of a filter.
function parseCondition(column: string, text: string, raw: string, inList: boolean): Condition {
  // Tested first, because cutting at the first dot would otherwise report an unsupported operator
  // named "not".
  if (text.startsWith('not.')) throw notSupported('a negated filter');
  const dot = text.indexOf('.');
  const operator = dot === -1 ? text : text.slice(0, dot);
  if (dot === -1) throw parseError(`failed to parse filter (${raw})`);
  if (!OPERATORS.has(operator)) throw notSupported(`the "${operator}" filter`);
  // Inside an or-list a value needs quotes to contain a comma or parenthesis, so they are removed
  // there. In a plain filter the quotes are part of the value.
  const value = inList ? unquote(text.slice(dot + 1)) : text.slice(dot + 1);
  if (operator === 'is' && !IS_VALUES.has(value.toLowerCase()))
    throw parseError(`failed to parse filter (${raw})`);
  // The cast holds because OPERATORS was checked above. The value remains text with its original
  // letter case.
  return { column, operator: operator as FilterOperator, value };
}

function parseAlternatives(text: string, raw: string): Filter {
  // A length of 2 is the empty list '()', which has no alternative that could hold.
  if (!text.startsWith('(') || !text.endsWith(')') || text.length === 2) {
    throw parseError(`failed to parse logic tree (${raw})`);
  }
  const anyOf = splitTopLevel(text.slice(1, -1), ',').map((item) => {
    // Comes before the search for a dot, which would cut 'and(phone.eq.2)' into the column
    // 'and(phone' and report a syntax error instead of an unsupported feature.
    if (/^(not\.)?(and|or)\(/.test(item)) throw notSupported('a nested logic tree');
    const dot = item.indexOf('.');
    // Covers both a missing dot (-1) and an empty column name (0).
    if (dot <= 0) throw parseError(`failed to parse logic tree (${raw})`);
    return parseCondition(parseName(item.slice(0, dot), 'filter'), item.slice(dot + 1), raw, true);
  });
  return { anyOf };
}

// One query parameter that is not a reserved one: either "column=op.value" or "or=(...)".
export function parseFilter(key: string, value: string): Filter {
  const raw = `${key}=${value}`;
  if (key === 'or') return parseAlternatives(value, raw);
  // Must precede the check for dots below, because 'not.or' contains one.
  if (/^(not\.)?(and|or)$/.test(key)) throw notSupported(`the "${key}" logic tree`);
  if (key.includes('.') || key.includes('->')) {
    throw parseError(
      `failed to parse filter (${raw})`,
      'filters on embedded resources and JSON paths are not supported by this backend',
    );
  }
  return parseCondition(parseName(key, 'filter'), value, raw, false);
}

/**
 * Terms keep their order, which is the sort priority. Modifiers may come in either order, and if
 * one kind is repeated, the last one counts.
 */
export function parseOrder(text: string): OrderTerm[] {
  return splitTopLevel(text, ',').map((term) => {
    const [name, ...modifiers] = term.split('.');
    let descending = false;
    let nulls: OrderTerm['nulls'];
    for (const modifier of modifiers) {
      if (modifier === 'asc' || modifier === 'desc') descending = modifier === 'desc';
      else if (modifier === 'nullsfirst' || modifier === 'nullslast')
        nulls = modifier === 'nullsfirst' ? 'first' : 'last';
      else throw parseError(`failed to parse order (${text})`);
    }
    return { column: parseName(name, 'order'), descending, nulls };
  });
}

export function parseLimit(text: string): number {
  // Nine digits keep the value at or below 999999999, which fits a 32-bit integer. Zero is
  // allowed; signs, decimals and empty text are refused.
  if (!/^\d{1,9}$/.test(text)) throw parseError(`failed to parse limit parameter (${text})`);
  return Number(text);
}
