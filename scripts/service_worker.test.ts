/*
 * Runs the generated worker script in a separate JavaScript context, over an in-memory
 * CacheStorage and a made-up network, and checks which requests it answers itself. startWorker
 * collects the handlers the script registers; a test then drives them, install before activate,
 * and asks for paths through get. The caches map comes from the caller, so that two workers can
 * share it as two builds on one site do, while the fetched list belongs to one worker and records
 * the paths that reached its network. The last test covers how the script list is read from the
 * page.
 */
import vm from 'node:vm';

import { pageScripts, serviceWorkerSource } from './service_worker';

const ORIGIN = 'http://127.0.0.1:8081';
/**
 * BUILD and NEXT_BUILD differ only in the hash of the file name. That is enough to give their
 * workers different cache names, since the name is a digest of the script list.
 */
const BUILD = ['/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js'];
const NEXT_BUILD = ['/_expo/static/js/web/index-fedcba9876543210fedcba9876543210.js'];

type Handler = (event: Record<string, unknown>) => void;

/** The worker's script run as a browser runs it, over an in-memory CacheStorage and server. */
function startWorker(scripts: readonly string[], caches: Map<string, Map<string, Response>>) {
  const handlers = new Map<string, Handler>();
  const fetched: string[] = [];
  const cacheOf = (name: string) => {
    if (!caches.has(name)) caches.set(name, new Map());
    const entries = caches.get(name)!;
    const key = (request: Request | string) =>
      new URL(String((request as Request).url ?? request), ORIGIN).href;
    return {
      // A Response body can be read only once, so a clone is handed out and the stored one stays
      // readable for the next match.
      match: async (request: Request) => entries.get(key(request))?.clone(),
      put: async (request: Request, response: Response) => void entries.set(key(request), response),
      addAll: async (urls: string[]) => {
        for (const url of urls) entries.set(key(url), await network(new Request(key(url))));
      },
    };
  };
  const network = async (request: Request) => {
    fetched.push(new URL(request.url).pathname);
    // A Response built by hand has the type 'default', which the worker returns without caching.
    const response = new Response(`contents of ${new URL(request.url).pathname}`);
    // A same-origin answer, as the worker sees the server's.
    Object.defineProperty(response, 'type', { value: 'basic' });
    return response;
  };
  const self = {
    location: new URL(`${ORIGIN}/service_worker.js`),
    addEventListener: (type: string, handler: Handler) => handlers.set(type, handler),
    skipWaiting: async () => undefined,
    clients: { claim: async () => undefined },
  };
  // A new context has only the language's built-ins, so a browser global that the worker's script
  // starts to use must be added here.
  vm.runInNewContext(serviceWorkerSource(scripts), {
    self,
    caches: {
      open: async (name: string) => cacheOf(name),
      keys: async () => [...caches.keys()],
      delete: async (name: string) => caches.delete(name),
    },
    fetch: network,
    URL,
    Promise,
  });
  const lifecycle = async (type: 'install' | 'activate') => {
    // The handler calls waitUntil before it returns, so `done` already holds its promise when it
    // is awaited, and the caches are filled or cleaned before the test goes on.
    let done: Promise<unknown> = Promise.resolve();
    handlers.get(type)!({ waitUntil: (promise: Promise<unknown>) => (done = promise) });
    await done;
  };
  /** What the page receives for a GET of `pathname`, and whether the worker answered it. */
  const get = async (pathname: string) => {
    let answer: Promise<Response> | undefined;
    handlers.get('fetch')!({
      request: new Request(`${ORIGIN}${pathname}`),
      respondWith: (response: Promise<Response>) => (answer = response),
    });
    // The worker calls respondWith synchronously or not at all, so no answer at this point means
    // the browser would make the request itself.
    return answer === undefined ? 'the network' : await (await answer).text();
  };
  return { lifecycle, get, fetched };
}

describe("the web build's service worker", () => {
  it('keeps the scripts of its build and serves them without the network', async () => {
    const caches = new Map<string, Map<string, Response>>();
    const worker = startWorker(BUILD, caches);
    await worker.lifecycle('install');
    await worker.lifecycle('activate');
    // Install fetched the page's script through the same network; emptying the list leaves only
    // what the get below causes.
    worker.fetched.length = 0;

    expect(await worker.get(BUILD[0])).toBe(`contents of ${BUILD[0]}`);
    expect(worker.fetched).toEqual([]);
  });

  it.each([
    ['the page', '/'],
    ['an address of the app', '/wallet'],
    ['the worker itself', '/service_worker.js'],
    ['the favicon', '/favicon.ico'],
    ['the backend', '/rest/v1/user_wallets'],
  ])('leaves %s to the network', async (_, pathname) => {
    const worker = startWorker(BUILD, new Map());
    await worker.lifecycle('install');

    expect(await worker.get(pathname)).toBe('the network');
  });

  it('keeps a lazily loaded script or picture named by its content once fetched', async () => {
    const worker = startWorker(BUILD, new Map());
    await worker.lifecycle('install');
    // Not among the page's scripts, so install does not store it: the first get has to fetch it
    // and the second finds it cached.
    const picture = '/assets/assets/onboarding1.0123456789abcdef0123456789abcdef.webp';

    await worker.get(picture);
    await worker.get(picture);

    expect(worker.fetched.filter((pathname) => pathname === picture)).toHaveLength(1);
  });

  it("drops the earlier build's cache when the next build's worker takes over", async () => {
    const caches = new Map<string, Map<string, Response>>([['another-site-cache', new Map()]]);
    const first = startWorker(BUILD, caches);
    await first.lifecycle('install');
    await first.lifecycle('activate');

    const next = startWorker(NEXT_BUILD, caches);
    await next.lifecycle('install');
    await next.lifecycle('activate');

    // Three caches exist after the second install: the foreign one and one for each build.
    // Activation deletes the first build's and leaves the foreign one, which lacks the worker's
    // name prefix.
    expect(caches.size).toBe(2);
    expect(caches.has('another-site-cache')).toBe(true);
    // The old script still has an immutable name, so the new worker answers for it, but must fetch
    // it because its own cache holds only the new script.
    expect(await next.get(BUILD[0])).toBe(`contents of ${BUILD[0]}`);
    expect(next.fetched).toContain(BUILD[0]);
  });
});

describe("the page's scripts", () => {
  it('are read from the exported page in their order', () => {
    // The inline script has no src and must not appear in the list.
    const html = `<head><script>inline()</script></head><body>
      <script src="/_expo/static/js/web/__common-1.js" defer></script><script src="/_expo/static/js/web/index-2.js" defer></script></body>`;

    expect(pageScripts(html)).toEqual([
      '/_expo/static/js/web/__common-1.js',
      '/_expo/static/js/web/index-2.js',
    ]);
  });
});
