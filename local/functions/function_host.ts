import { ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

import { ApiHandler } from '../backend/server';
import { ApiRequest, bearerToken, jsonResponse } from '../backend/http_types';
import { verifyJwt } from '../backend/jwt';
import { REPO_ROOT } from '../backend/settings';
import { readFunctionsWithoutJwt } from './function_config';

// Serves /functions/v1/<name> by running the project's edge functions under Deno, with the gate a
// hosted project puts in front of them: a valid JWT of the project unless the function's config says
// verify_jwt = false.

export type FunctionHostOptions = {
  // The environment a hosted function gets: SUPABASE_URL, SUPABASE_ANON_KEY,
  // SUPABASE_SERVICE_ROLE_KEY and the project's function secrets.
  env: Record<string, string>;
  jwtSecret: string;
  log: (line: string) => void;
  functionsDir?: string;
  configFile?: string;
};

export type FunctionHost = { handler: ApiHandler; functions: string[]; stop(): Promise<void> };

const DENO = path.join(REPO_ROOT, 'node_modules', '.bin', 'deno');
// Resolves the functions' npm: imports from the project's node_modules (what `npm ci` installed, at
// the lockfile's versions), so the runner never downloads anything. Deploys use the functions' own
// import map instead (supabase/functions/deno.json), and the hosted bundler fetches the packages.
export const LOCAL_DENO_CONFIG = path.join(REPO_ROOT, 'deno.local.json');
const RUNNER = path.join(__dirname, 'deno', 'serve_functions.ts');
const FORWARDED_REPLY_HEADERS = ['content-type', 'cache-control', 'location'];
const DROPPED_REQUEST_HEADERS = new Set([
  'host',
  'connection',
  'content-length',
  'transfer-encoding',
]);

// What decides TLS trust and proxies on this machine, for the functions' own calls (the gateway's
// test mode over HTTPS), and Deno's cache folder.
export const PASSED_THROUGH = [
  'DENO_DIR',
  'NODE_EXTRA_CA_CERTS',
  'SSL_CERT_FILE',
  'DENO_CERT',
  'DENO_TLS_CA_STORE',
  'HTTP_PROXY',
  'HTTPS_PROXY',
  'NO_PROXY',
  'http_proxy',
  'https_proxy',
  'no_proxy',
];

// The functions call this backend on 127.0.0.1, which no proxy of the machine can reach.
function passedThrough(): Record<string, string> {
  const given = Object.fromEntries(
    PASSED_THROUGH.flatMap((name) => (process.env[name] ? [[name, process.env[name]!]] : [])),
  );
  const noProxy = [given.NO_PROXY ?? given.no_proxy, '127.0.0.1', 'localhost']
    .filter((entry) => entry !== undefined && entry !== '')
    .join(',');
  return { ...given, NO_PROXY: noProxy, no_proxy: noProxy };
}

// Functions may reach this machine and the hosts their settings name (the gateway), nothing else.
function allowedHosts(env: Record<string, string>): string {
  const hosts = new Set(['127.0.0.1']);
  for (const value of Object.values(env)) {
    if (!/^https?:\/\//.test(value)) continue;
    try {
      hosts.add(new URL(value).host);
    } catch {
      // not an address
    }
  }
  return [...hosts].join(',');
}

function listening(
  child: ChildProcess,
  log: (line: string) => void,
): Promise<{ port: number; functions: string[] }> {
  return new Promise((resolve, reject) => {
    let started = false;
    const errors: string[] = [];
    const lines = (chunk: Buffer) =>
      chunk
        .toString('utf8')
        .split('\n')
        .filter((line) => line.trim() !== '');
    child.stdout!.on('data', (chunk: Buffer) => {
      for (const line of lines(chunk)) {
        if (!started && line.startsWith('{"port"')) {
          started = true;
          resolve(JSON.parse(line) as { port: number; functions: string[] });
        } else log(`[functions] ${line}`);
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => {
      for (const line of lines(chunk)) {
        if (!started) errors.push(line);
        log(`[functions] ${line}`);
      }
    });
    child.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        new Error(
          error.code === 'ENOENT'
            ? `The edge functions could not start: Deno is missing (${DENO}); run npm ci.`
            : `The edge functions could not start: ${error.message}`,
        ),
      ),
    );
    child.once('exit', () => {
      if (!started) reject(new Error(startFailure(errors)));
    });
  });
}

// One line that names what failed and how to fix it; Deno's own lines are in the log above it.
export function startFailure(errors: string[]): string {
  const text = errors.join('\n');
  const missing = /Could not find a matching package for '(npm:(@?[^@']+)@?([^']*))'/.exec(text);
  if (missing) {
    const [, specifier, name, version] = missing;
    return (
      `The edge functions could not start: ${specifier} is not installed in node_modules; ` +
      `add ${name}${version ? ` ${version}` : ''} to package.json (the version of ` +
      `supabase/functions/deno.json) and run npm ci.`
    );
  }
  if (/invalid peer certificate|UnknownIssuer/.test(text)) {
    return (
      'The edge functions could not start: a download failed TLS verification; set ' +
      "NODE_EXTRA_CA_CERTS to your certificate authority's file or DENO_TLS_CA_STORE=system."
    );
  }
  const first = errors.find((line) => /error/i.test(line)) ?? errors[0] ?? 'no output';
  return `The edge functions could not start: ${first.replace(/^error:\s*/i, '')}`;
}

// A hosted project's default domain serves a function's HTML answer to a GET as plain text, so no
// page can rely on a function serving it HTML.
export function asHostedDefaultDomain(contentType: string): string {
  return contentType.replace(/^\s*text\/html\b/i, 'text/plain');
}

// The caller's address goes to the function as a hosted project's proxy gives it, in
// X-Forwarded-For; whatever the caller wrote there itself is not passed on.
function forwardedHeaders(request: ApiRequest): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(request.headers)) {
    if (value === undefined || DROPPED_REQUEST_HEADERS.has(name) || name === 'x-forwarded-for')
      continue;
    headers.set(name, Array.isArray(value) ? value.join(', ') : value);
  }
  if (request.remoteAddress !== undefined) headers.set('x-forwarded-for', request.remoteAddress);
  return headers;
}

export async function startFunctionHost(options: FunctionHostOptions): Promise<FunctionHost> {
  const functionsDir = options.functionsDir ?? path.join(REPO_ROOT, 'supabase', 'functions');
  const configFile = options.configFile ?? path.join(REPO_ROOT, 'supabase', 'config.toml');
  const withoutJwt = readFunctionsWithoutJwt(configFile);
  const child = spawn(
    DENO,
    [
      'run',
      '--quiet',
      `--config=${LOCAL_DENO_CONFIG}`,
      `--allow-net=${allowedHosts(options.env)}`,
      '--allow-env',
      `--allow-read=${functionsDir}`,
      RUNNER,
      functionsDir,
    ],
    {
      cwd: REPO_ROOT,
      env: {
        NODE_ENV: process.env.NODE_ENV ?? 'development',
        PATH: process.env.PATH ?? '',
        HOME: process.env.HOME ?? '',
        ...passedThrough(),
        NO_COLOR: '1',
        DENO_NO_UPDATE_CHECK: '1',
        ...options.env,
      },
      // The runner exits when its stdin closes, so it never outlives the backend.
      stdio: ['pipe', 'pipe', 'pipe'],
    },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let runner: { port: number; functions: string[] };
  try {
    runner = await listening(child, options.log);
  } catch (error) {
    child.kill('SIGKILL');
    throw error;
  }
  const known = new Set(runner.functions);

  const handler: ApiHandler = async (request, subpath) => {
    const name = subpath.split('/')[1] ?? '';
    if (!known.has(name))
      return jsonResponse(404, { code: 'NOT_FOUND', message: 'Requested function was not found' });
    if (!withoutJwt.has(name)) {
      const token = bearerToken(request);
      if (!token) return jsonResponse(401, { code: 401, message: 'Missing authorization header' });
      if (verifyJwt(token, options.jwtSecret).kind !== 'ok')
        return jsonResponse(401, { code: 401, message: 'Invalid JWT' });
    }
    const hasBody = request.method !== 'GET' && request.method !== 'HEAD';
    const reply = await fetch(`http://127.0.0.1:${runner.port}${subpath}${request.url.search}`, {
      method: request.method,
      headers: forwardedHeaders(request),
      body: hasBody ? new Uint8Array(request.body) : undefined,
      redirect: 'manual',
    });
    const headers: Record<string, string> = {};
    for (const name of FORWARDED_REPLY_HEADERS) {
      const value = reply.headers.get(name);
      if (value !== null) headers[name] = value;
    }
    if (request.method === 'GET' && headers['content-type'] !== undefined)
      headers['content-type'] = asHostedDefaultDomain(headers['content-type']);
    return { status: reply.status, headers, body: await reply.text() };
  };

  return {
    handler,
    functions: runner.functions,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}
