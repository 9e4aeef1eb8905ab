import { MAX_QUERY_NESTING, parenthesesDepth } from './nesting';
import { parseError } from './rest_errors';

// The query-string language of PostgREST that this backend understands: select lists with embedded
// resources, horizontal filters with and/or trees, order, limit and offset.

export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; name: string; alias: string | undefined }
  | {
      kind: 'embed';
      name: string;
      alias: string | undefined;
      hint: string | undefined;
      select: SelectItem[];
    };

export type FilterOperator =
  'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte' | 'like' | 'ilike' | 'is' | 'in';

export type Filter =
  | {
      kind: 'condition';
      column: string;
      negate: boolean;
      operator: FilterOperator;
      value: string | string[];
    }
  | { kind: 'logic'; operator: 'and' | 'or'; negate: boolean; children: Filter[] };

export type OrderTerm = {
  column: string;
  descending: boolean;
  nulls: 'first' | 'last' | undefined;
};

const OPERATORS = new Set<string>([
  'eq',
  'neq',
  'gt',
  'gte',
  'lt',
  'lte',
  'like',
  'ilike',
  'is',
  'in',
]);
const IS_VALUES = new Set(['null', 'true', 'false', 'unknown']);
const NAME = /^[^\s.,:()!"'\\]+$/;

// Splits on a separator outside double quotes and parentheses.
function splitTopLevel(text: string, separator: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let current = '';
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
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
    if (depth < 0) throw parseError(`unexpected ")" in "${text}"`);
  }
  if (quoted || depth !== 0) throw parseError(`unbalanced quotes or parentheses in "${text}"`);
  parts.push(current);
  return parts;
}

function unquote(text: string): string {
  if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) {
    return text.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return text;
}

function parseName(text: string, context: string): string {
  const name = unquote(text);
  if (name === '' || (name === text && !NAME.test(name))) {
    throw parseError(`failed to parse ${context} parameter (${text})`);
  }
  return name;
}

// Deeper nesting than the app ever sends would only build a query too deep for the database.
function checkNesting(text: string, what: string): void {
  if (parenthesesDepth(text) > MAX_QUERY_NESTING) {
    throw parseError(
      `${what} nests deeper than ${MAX_QUERY_NESTING} levels`,
      'deeply nested parameters are refused by this backend',
    );
  }
}

// Join modifiers of PostgREST that this backend does not implement; read as hints they would name a
// foreign key that does not exist.
const JOIN_MODIFIERS = new Set(['inner', 'left']);

export function parseSelect(text: string): SelectItem[] {
  checkNesting(text, 'the select parameter');
  return parseSelectList(text);
}

function parseSelectList(text: string): SelectItem[] {
  if (text.trim() === '') return [{ kind: 'star' }];
  return splitTopLevel(text, ',').map((part) => parseSelectItem(part, text));
}

function parseSelectItem(part: string, whole: string): SelectItem {
  if (part === '*') return { kind: 'star' };
  const open = part.indexOf('(');
  const head = open === -1 ? part : part.slice(0, open);
  const colon = head.indexOf(':');
  if (colon !== -1 && head[colon + 1] === ':') {
    throw parseError(
      `failed to parse select parameter (${whole})`,
      'casts are not supported by this backend',
    );
  }
  const alias = colon === -1 ? undefined : parseName(head.slice(0, colon), 'select');
  const target = colon === -1 ? head : head.slice(colon + 1);
  if (open === -1) {
    if (target.includes('!') || target.includes('->')) {
      throw parseError(`failed to parse select parameter (${whole})`);
    }
    return { kind: 'column', name: parseName(target, 'select'), alias };
  }
  if (!part.endsWith(')')) throw parseError(`failed to parse select parameter (${whole})`);
  const [name, ...hints] = target.split('!');
  const modifier = hints.find((hint) => JOIN_MODIFIERS.has(hint));
  if (modifier !== undefined) {
    throw parseError(
      `failed to parse select parameter (${whole})`,
      `"!${modifier}" joins are not supported by this backend; filter the embedding's rows instead`,
    );
  }
  if (hints.length > 1) throw parseError(`failed to parse select parameter (${whole})`);
  const inner = part.slice(open + 1, -1);
  if (inner === '')
    throw parseError(
      `failed to parse select parameter (${whole})`,
      'an embedded resource needs a column list',
    );
  return {
    kind: 'embed',
    name: parseName(name, 'select'),
    alias,
    hint: hints.length === 1 ? parseName(hints[0], 'select') : undefined,
    select: parseSelectList(inner),
  };
}

function parseList(text: string, raw: string): string[] {
  if (!text.startsWith('(') || !text.endsWith(')'))
    throw parseError(`failed to parse filter (${raw})`);
  const inner = text.slice(1, -1);
  return inner === '' ? [] : splitTopLevel(inner, ',').map(unquote);
}

// "op.value" or "not.op.value", the right-hand side of a filter.
function parseOperation(column: string, text: string, raw: string, inTree: boolean): Filter {
  let rest = text;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  const dot = rest.indexOf('.');
  const operator = dot === -1 ? rest : rest.slice(0, dot);
  if (dot === -1 || !OPERATORS.has(operator)) throw parseError(`failed to parse filter (${raw})`);
  const valueText = rest.slice(dot + 1);
  const op = operator as FilterOperator;
  if (op === 'in') {
    return { kind: 'condition', column, negate, operator: op, value: parseList(valueText, raw) };
  }
  const value = inTree ? unquote(valueText) : valueText;
  if (op === 'is' && !IS_VALUES.has(value.toLowerCase()))
    throw parseError(`failed to parse filter (${raw})`);
  return { kind: 'condition', column, negate, operator: op, value };
}

function parseLogic(operator: 'and' | 'or', negate: boolean, text: string, raw: string): Filter {
  if (!text.startsWith('(') || !text.endsWith(')') || text.length === 2) {
    throw parseError(`failed to parse logic tree (${raw})`);
  }
  const children = splitTopLevel(text.slice(1, -1), ',').map((item) => parseTreeItem(item, raw));
  return { kind: 'logic', operator, negate, children };
}

function parseTreeItem(item: string, raw: string): Filter {
  const logic = /^(not\.)?(and|or)(\(.*\))$/s.exec(item);
  if (logic) return parseLogic(logic[2] as 'and' | 'or', logic[1] !== undefined, logic[3], raw);
  const dot = item.indexOf('.');
  if (dot <= 0) throw parseError(`failed to parse logic tree (${raw})`);
  return parseOperation(parseName(item.slice(0, dot), 'filter'), item.slice(dot + 1), raw, true);
}

// One query parameter that is not a reserved one: either "column=op.value" or "or=(...)"/"and=(...)".
export function parseFilter(key: string, value: string): Filter {
  const raw = `${key}=${value}`;
  checkNesting(value, `the filter ${key}`);
  const logic = /^(not\.)?(and|or)$/.exec(key);
  if (logic) return parseLogic(logic[2] as 'and' | 'or', logic[1] !== undefined, value, raw);
  if (key.includes('.') || key.includes('->')) {
    throw parseError(
      `failed to parse filter (${raw})`,
      'filters on embedded resources and JSON paths are not supported by this backend',
    );
  }
  return parseOperation(parseName(key, 'filter'), value, raw, false);
}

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

export function parseCount(text: string, name: 'limit' | 'offset'): number {
  if (!/^\d{1,9}$/.test(text)) throw parseError(`failed to parse ${name} parameter (${text})`);
  return Number(text);
}

export function parseColumnList(text: string, name: string): string[] {
  return splitTopLevel(text, ',').map((column) => parseName(column, name));
}
