/*
 * Turns environment settings into a running gateway sandbox. The port is checked first, then the
 * secrets file is prepared with the sandbox's address, and the server starts with the keys that
 * step returned. The caller gets the running sandbox together with the secrets and the path of
 * their file.
 */
import path from 'node:path';

import { REPO_ROOT } from '../backend/settings';
import { prepareFunctionsEnv } from '../functions/functions_env';
import { RunningSandbox, startChapaSandbox } from './sandbox';

export type LaunchedSandbox = RunningSandbox & {
  functionSecrets: Record<string, string>;
  envFile: string;
};

const DEFAULT_PORT = 54331;

// Starts the gateway sandbox for the local stack on GATEWAY_PORT, with the keys of the functions'
// secrets file (FUNCTIONS_ENV_FILE, else supabase/functions/.env), which then points at it.
export async function launchSandbox(
  env: Record<string, string | undefined>,
  dataDir: string,
  log: (line: string) => void,
): Promise<LaunchedSandbox> {
  const port = Number(env.GATEWAY_PORT || DEFAULT_PORT);
  // Number("80a") is NaN and Number("80.5") is a fraction, so both stop here, before the secrets
  // file is prepared. An unset or empty value has already become the default.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`GATEWAY_PORT must be a port number, got "${env.GATEWAY_PORT}"`);
  const host = '127.0.0.1';
  const envFile = path.resolve(
    env.FUNCTIONS_ENV_FILE || path.join(REPO_ROOT, 'supabase', 'functions', '.env'),
  );
  const functionSecrets = prepareFunctionsEnv(envFile, `http://${host}:${port}`);
  const sandbox = await startChapaSandbox({
    host,
    port,
    secretKey: functionSecrets.CHAPA_SECRET_KEY,
    webhookSecret: functionSecrets.CHAPA_WEBHOOK_SECRET,
    dataDir,
    log,
  });
  log(`Function secrets: ${envFile}`);
  log(`Gateway sandbox listening on ${sandbox.url}`);
  return { ...sandbox, functionSecrets, envFile };
}
