import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The database functions that the migrations leave in the public schema for callers of the API:
// created or replaced in order, dropped again where a later migration drops them. Trigger functions
// are not callable through the API and are left out.

export type DatabaseFunction = { name: string; args: { name: string; type: string }[] };

// Splits on commas outside parentheses: "a numeric(14, 2), b text" has two parts.
function topLevelParts(list: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (const char of list) {
    if (char === '(') depth += 1;
    if (char === ')') depth -= 1;
    if (char === ',' && depth === 0) {
      parts.push(current);
      current = '';
    } else current += char;
  }
  if (current.trim() !== '') parts.push(current);
  return parts.map((part) => part.trim());
}

function argumentsOf(list: string): { name: string; type: string }[] {
  return topLevelParts(list)
    .map((part) => part.replace(/\s+(default|=)\s+.*$/is, '').trim())
    .filter((part) => !/^(out|inout)\s/i.test(part))
    .map((part) => part.replace(/^(in|variadic)\s+/i, ''))
    .map((part) => {
      const [name, ...type] = part.split(/\s+/);
      return { name, type: type.join(' ').toLowerCase() };
    });
}

const CREATE =
  /create\s+(?:or\s+replace\s+)?function\s+(?:public\.)?"?(\w+)"?\s*\(([^]*?)\)\s*returns\s+(setof\s+)?([\w.]+)/gi;
const DROP = /drop\s+function\s+(?:if\s+exists\s+)?(?:public\.)?"?(\w+)"?/gi;

export function migrationFunctions(sqlFiles: string[]): DatabaseFunction[] {
  const functions = new Map<string, DatabaseFunction>();
  for (const sql of sqlFiles) {
    const events: { at: number; apply: () => void }[] = [];
    for (const match of sql.matchAll(CREATE)) {
      const [, name, list, , returns] = match;
      events.push({
        at: match.index,
        apply: () => {
          if (returns.toLowerCase() === 'trigger') functions.delete(name);
          else functions.set(name, { name, args: argumentsOf(list) });
        },
      });
    }
    for (const match of sql.matchAll(DROP)) {
      events.push({ at: match.index, apply: () => functions.delete(match[1]) });
    }
    events.sort((a, b) => a.at - b.at).forEach((event) => event.apply());
  }
  return [...functions.values()].sort((a, b) => a.name.localeCompare(b.name));
}

export function readMigrationFunctions(migrationsDir: string): DatabaseFunction[] {
  const files = readdirSync(migrationsDir)
    .filter((name) => name.endsWith('.sql'))
    .sort();
  return migrationFunctions(
    files.map((name) => readFileSync(path.join(migrationsDir, name), 'utf8')),
  );
}

// Arguments that no function takes for a real request: zero ids, empty texts, zero amounts.
export function harmlessArguments(fn: DatabaseFunction): Record<string, unknown> {
  const value = (type: string): unknown => {
    if (type.endsWith('[]')) return [];
    if (type.startsWith('uuid')) return '00000000-0000-0000-0000-000000000000';
    if (/^(numeric|decimal|int|integer|bigint|smallint|real|double)/.test(type)) return 0;
    if (type.startsWith('bool')) return false;
    if (type.startsWith('timestamp') || type === 'date') return '1970-01-01T00:00:00Z';
    if (type.startsWith('json')) return {};
    return '';
  };
  return Object.fromEntries(fn.args.map((arg) => [arg.name, value(arg.type)]));
}
