/*
 * Starts real Deno runners through `startFunctionHost` and calls their handlers directly, without
 * the backend's HTTP server in between. One host, built in `beforeAll` over a temporary folder of
 * small functions, is shared by the first group of tests along with its collected log lines. The
 * second group starts a host of its own in each test, because each needs a different process
 * environment or functions folder. The last group only parses a config text and starts nothing.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ApiRequest } from '../backend/http_types';
import { signJwt } from '../backend/jwt';
import { functionsWithoutJwt } from './function_config';
import { FunctionHost, PASSED_THROUGH, startFunctionHost } from './function_host';

// The runner that serves edge functions to the local backend, with functions of the test's own.

jest.setTimeout(60_000);

const JWT_SECRET = 'test-jwt-secret-with-enough-length-for-hs256';
/**
 * `exp` in a JWT counts whole seconds, hence the division of the millisecond clock.
 */
const IN_AN_HOUR = Math.floor(Date.now() / 1000) + 3600;
const PROJECT_KEY = signJwt({ role: 'anon', exp: IN_AN_HOUR }, JWT_SECRET);
let dir: string;
let host: FunctionHost;
const logs: string[] = [];

function writeFunction(name: string, source: string): void {
  mkdirSync(path.join(dir, name));
  writeFileSync(path.join(dir, name, 'index.ts'), source);
}

/**
 * The handler takes the function's path as a separate argument and reads only the query from
 * `url`, so callers pass the same pathname twice: here and to `host.handler`.
 */
function request(pathname: string, token?: string, method = 'POST'): ApiRequest {
  return {
    method,
    url: new URL(`http://localhost/functions/v1${pathname}?q=1`),
    headers: token ? { authorization: `Bearer ${token}` } : {},
    body: Buffer.from('{"hello":"world"}'),
    remoteAddress: '127.0.0.1',
  };
}

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'pelora-functions-'));
  writeFunction(
    'echo',
    `Deno.serve(async (req) => Response.json({ path: new URL(req.url).pathname, query: new URL(req.url).search, body: await req.json(), secret: Deno.env.get('TEST_SECRET') }));`,
  );
  // Passes the handler inside an options object, the other call form of `Deno.serve` that the
  // runner has to recognise.
  writeFunction(
    'open',
    `Deno.serve({ handler: () => new Response('open', { headers: { 'Content-Type': 'text/plain' } }) });`,
  );
  writeFunction(
    'page',
    `Deno.serve(() => new Response('<p>hi</p>', { headers: { 'Content-Type': 'text/html; charset=utf-8' } }));`,
  );
  // Has no section in the config below, so it needs a valid token just as `echo` does with its
  // explicit `verify_jwt = true`.
  writeFunction('boom', `Deno.serve(() => { throw new Error('details of the failure'); });`);
  mkdirSync(path.join(dir, '_shared'));
  const configFile = path.join(dir, 'config.toml');
  writeFileSync(
    configFile,
    '[functions.open]\nverify_jwt = false\n\n[functions.page]\nverify_jwt = false\n\n[functions.echo]\nverify_jwt = true\n',
  );
  // The runner loads its functions once, at start, so the folders and the config must be written
  // before this call.
  host = await startFunctionHost({
    env: { TEST_SECRET: 'from-the-environment' },
    jwtSecret: JWT_SECRET,
    log: (line) => logs.push(line),
    functionsDir: dir,
    configFile,
  });
});

afterAll(async () => {
  // `host` is still undefined when the start in `beforeAll` failed; the folder is removed either
  // way.
  await host?.stop();
  rmSync(dir, { recursive: true, force: true });
});

describe('the function runner', () => {
  it('serves every function folder and skips the shared one', () => {
    expect(host.functions).toEqual(['boom', 'echo', 'open', 'page']);
  });

  // Only a GET has its type rewritten, and only the media type changes: `text/html; charset=utf-8`
  // becomes `text/plain; charset=utf-8`, with the charset and the body kept.
  it.each([
    ['GET', 'text/plain; charset=utf-8'],
    ['POST', 'text/html; charset=utf-8'],
  ])(
    "hands on a function's HTML answer to a %s as a hosted default domain does: %s",
    async (method, contentType) => {
      const reply = await host.handler(request('/page', undefined, method), '/page');
      expect(reply.headers?.['content-type']).toBe(contentType);
      expect(reply.body).toBe('<p>hi</p>');
    },
  );

  // The function sees `/echo` and not `/functions/v1/echo`, because the host builds the runner's
  // address from the subpath plus the query `?q=1`.
  it('hands a function its path, query, body and environment', async () => {
    const reply = await host.handler(request('/echo', PROJECT_KEY), '/echo');
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body!)).toEqual({
      path: '/echo',
      query: '?q=1',
      body: { hello: 'world' },
      secret: 'from-the-environment',
    });
  });

  it.each([
    ['no token', '/echo', undefined, 401],
    [
      'a token under another secret',
      '/echo',
      signJwt({ role: 'anon', exp: IN_AN_HOUR }, 'another secret'),
      401,
    ],
    ['an expired token', '/echo', signJwt({ role: 'anon', exp: 1 }, JWT_SECRET), 401],
    ['a project key', '/echo', PROJECT_KEY, 200],
    ['no token for a function without JWT checking', '/open', undefined, 200],
  ])('answers a call with %s', async (_case, pathname, token, status) => {
    expect((await host.handler(request(pathname, token), pathname)).status).toBe(status);
  });

  // No token is needed to get this answer: the host looks up the name before it checks the JWT, so
  // an unknown function gives 404 and not 401.
  it('answers 404 for a function that does not exist', async () => {
    expect((await host.handler(request('/nothing'), '/nothing')).status).toBe(404);
  });

  it('answers 500 without the failure details when a function throws', async () => {
    const reply = await host.handler(request('/boom', PROJECT_KEY), '/boom');
    expect(reply.status).toBe(500);
    expect(JSON.parse(reply.body!)).toEqual({ error: 'Internal error' });
    // The runner writes the stack to its stderr, which the host passes line by line to `log`.
    expect(logs.join('\n')).toContain('details of the failure');
  });
});

describe('the project functions on a fresh machine', () => {
  // A copy, since `process.env` itself is live. `Object.assign` can restore values but not remove
  // added ones, so the names the tests may set are deleted first.
  const saved = { ...process.env };
  afterEach(() => {
    for (const name of PASSED_THROUGH) delete process.env[name];
    Object.assign(process.env, saved);
  });

  it('start from node_modules with an empty Deno cache, no trust settings and no way out', async () => {
    for (const name of PASSED_THROUGH) delete process.env[name];
    const cache = mkdtempSync(path.join(tmpdir(), 'pelora-deno-cache-'));
    // Any download would have to go through a proxy that does not exist.
    Object.assign(process.env, {
      DENO_DIR: cache,
      HTTPS_PROXY: 'http://127.0.0.1:9',
      HTTP_PROXY: 'http://127.0.0.1:9',
    });
    try {
      // Without `functionsDir` and `configFile` the host falls back to the project's own functions
      // and config.
      const project = await startFunctionHost({
        env: { SUPABASE_URL: 'http://127.0.0.1:9' },
        jwtSecret: JWT_SECRET,
        log: () => undefined,
      });
      await project.stop();
      const functionsDir = path.join(__dirname, '..', '..', 'supabase', 'functions');
      // `functions` is a plain list received at start, so it can still be read after `stop`. The
      // runner sorts its names, hence the sort here.
      expect(project.functions).toEqual(
        readdirSync(functionsDir)
          .filter((name) => existsSync(path.join(functionsDir, name, 'index.ts')))
          .sort(),
      );
    } finally {
      rmSync(cache, { recursive: true, force: true });
    }
  });

  it('reach this machine past a proxy that the machine sets', async () => {
    const local = createServer((_request, response) => response.end('from this machine'));
    await new Promise<void>((resolve) => local.listen(0, '127.0.0.1', resolve));
    const target = `http://127.0.0.1:${(local.address() as AddressInfo).port}`;
    const fetcher = mkdtempSync(path.join(tmpdir(), 'pelora-functions-'));
    mkdirSync(path.join(fetcher, 'fetcher'));
    writeFileSync(
      path.join(fetcher, 'fetcher', 'index.ts'),
      `Deno.serve(async () => new Response(await (await fetch(Deno.env.get('TARGET')!)).text()));\n`,
    );
    // The host appends the loopback address and `localhost` to the machine's `NO_PROXY` entry, so
    // the function's fetch goes direct; without that it would be sent to this unreachable proxy.
    // The variables must be set before the start, which is when the host reads them.
    Object.assign(process.env, { HTTP_PROXY: 'http://192.0.2.1:9', NO_PROXY: 'example.com' });
    const proxied = await startFunctionHost({
      env: { TARGET: target },
      jwtSecret: JWT_SECRET,
      log: () => undefined,
      functionsDir: fetcher,
      configFile: path.join(dir, 'config.toml'),
    });
    try {
      const reply = await proxied.handler(request('/fetcher', PROJECT_KEY), '/fetcher');
      expect(reply.body).toBe('from this machine');
    } finally {
      // The runner stops first, which ends any connection it still holds to the local server, as
      // `close` waits for active ones.
      await proxied.stop();
      await new Promise((resolve) => local.close(resolve));
      rmSync(fetcher, { recursive: true, force: true });
    }
  });

  it('fail with one line naming a package that npm ci did not install, and the fix', async () => {
    const missing = mkdtempSync(path.join(tmpdir(), 'pelora-functions-'));
    mkdirSync(path.join(missing, 'padded'));
    writeFileSync(
      path.join(missing, 'padded', 'index.ts'),
      `import pad from 'npm:left-pad@1.3.0';\nDeno.serve(() => new Response(pad('1', 3)));\n`,
    );
    try {
      // Not awaited here, so that `rejects` receives the promise. The host kills its child when
      // the start fails, which leaves only the folder to remove.
      const failure = startFunctionHost({
        env: {},
        jwtSecret: JWT_SECRET,
        log: () => undefined,
        functionsDir: missing,
        configFile: path.join(dir, 'config.toml'),
      });
      // The specifier in Deno's error is split at the `@` into the name `left-pad` and the version
      // `1.3.0`. The anchors, with a dot that matches no line break, also hold the message to a
      // single line.
      await expect(failure).rejects.toThrow(
        /^The edge functions could not start: npm:left-pad@1\.3\.0 is not installed in node_modules; add left-pad 1\.3\.0 to package\.json .* and run npm ci\.$/,
      );
    } finally {
      rmSync(missing, { recursive: true, force: true });
    }
  });
});

describe('the functions served without JWT checking', () => {
  it('are those whose config section says verify_jwt = false', () => {
    // The `[api]` entry shows that the setting counts only under `functions`. The trailing
    // comment, the quoted name and the missing spaces are variants that a real TOML parser
    // accepts.
    const toml = [
      '[api]',
      'verify_jwt = false',
      '[functions.payment-return]',
      'verify_jwt = false  # the payer returns without a session',
      '[functions.payment-verify]',
      'verify_jwt = true',
      '[functions."webhooks-chapa"]',
      'verify_jwt=false',
    ].join('\n');
    expect([...functionsWithoutJwt(toml)].sort()).toEqual(['payment-return', 'webhooks-chapa']);
  });
});
