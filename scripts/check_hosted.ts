/*
 * The command gathers what the repository expects of a deployment, hands it with the URL and key
 * to the hosted checks, then prints the results and turns them into an exit code. Building the
 * expectations and formatting the report are exported and leave the process running; only main
 * exits.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { parse } from 'smol-toml';

import { publicAuthSettings } from '../local/backend/public_auth_settings';
import { functionsWithoutJwt } from '../local/functions/function_config';
import {
  CheckResult,
  deployedFunctionNames,
  ProjectExpectations,
  runHostedChecks,
} from './hosted_check/checks';
import { readMigrationFunctions } from './hosted_check/migration_functions';

// `npm run check:hosted -- <project URL> <anon key>`: holds a deployed project against this
// repository (supabase/config.toml, supabase/functions, supabase/migrations). One line per check,
// ✓ or ✗ with what to change; the exit code is 1 when any check failed.

const root = path.resolve(__dirname, '..');

/**
 * Paths start from the repository root, not the working directory. The auth settings take the
 * parsed TOML, while functionsWithoutJwt takes the raw text.
 */
export function projectExpectations(): ProjectExpectations {
  const configToml = readFileSync(path.join(root, 'supabase', 'config.toml'), 'utf8');
  return {
    auth: publicAuthSettings(parse(configToml)),
    functions: deployedFunctionNames(path.join(root, 'supabase', 'functions')),
    functionsWithoutJwt: functionsWithoutJwt(configToml),
    databaseFunctions: readMigrationFunctions(path.join(root, 'supabase', 'migrations')),
  };
}

export function report(results: CheckResult[]): string {
  return results.map((result) => `${result.ok ? '✓' : '✗'} ${result.line}`).join('\n');
}

async function main(): Promise<void> {
  const [projectUrl, anonKey] = process.argv.slice(2);
  if (!projectUrl || !anonKey || !/^https?:\/\//.test(projectUrl)) {
    console.error('Usage: npm run check:hosted -- <project URL> <anon key>');
    process.exit(2);
  }
  const results = await runHostedChecks(projectUrl, anonKey, projectExpectations());
  console.log(report(results));
  const failed = results.filter((result) => !result.ok).length;
  console.log(failed === 0 ? 'All checks passed.' : `${failed} check(s) failed.`);
  process.exit(failed === 0 ? 0 : 1);
}

if (require.main === module) void main();
