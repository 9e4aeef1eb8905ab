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

/** What the server has deployed: the page's text, which a deployment changes. */
type Server = { page: string };

/**
 * The worker's script run as a browser runs it, over an in-memory CacheStorage and a server that
 * answers the page with `server.page` and any other file with its path.
 */
function startWorker(
  scripts: readonly string[],
  caches: Map<string, Map<string, Response>>,
  server: Server = { page: 'page 1' },
) {
  const handlers = new Map<string, Handler>();
  const fetched: string[] = [];
  const cacheOf = (name: string) => {
    if (!caches.has(name)) caches.set(name, new Map());
    const entries = caches.get(name)!;
    const key = (request: Request | string) =>
      new URL(String((request as Request).url ?? request), ORIGIN).href;
    return {
      match: async (request: Request | string) => entries.get(key(request))?.clone(),
      put: async (request: Request | string, response: Response) =>
        void entries.set(key(request), response),
      addAll: async (urls: string[]) => {
        for (const url of urls) entries.set(key(url), await network(key(url)));
      },
    };
  };
  const network = async (request: Request | string) => {
    const pathname = new URL(String((request as Request).url ?? request), ORIGIN).pathname;
    fetched.push(pathname);
    const response = new Response(pathname === '/' ? server.page : `contents of ${pathname}`);
    // A same-origin answer, as the worker sees the server's.
    Object.defineProperty(response, 'type', { value: 'basic' });
    return response;
  };
  const self = {
    location: new URL(`${ORIGIN}/service_worker.js`),
    addEventListener: (type: string, handler: Handler) => handlers.set(type, handler),
    clients: { claim: async () => undefined },
  };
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
    let done: Promise<unknown> = Promise.resolve();
    handlers.get(type)!({ waitUntil: (promise: Promise<unknown>) => (done = promise) });
    await done;
  };
  /**
   * What the page receives for a GET of `pathname` (a navigation, or a request of the page's
   * scripts), once the worker has done what it does in the background.
   */
  const get = async (pathname: string, mode: 'navigate' | 'cors' = 'cors') => {
    let answer: Promise<Response> | undefined;
    const background: Promise<unknown>[] = [];
    handlers.get('fetch')!({
      request: { url: `${ORIGIN}${pathname}`, method: 'GET', mode },
      respondWith: (response: Promise<Response>) => (answer = response),
      waitUntil: (promise: Promise<unknown>) => background.push(promise),
    });
    const text = answer === undefined ? 'the network' : await (await answer).text();
    await Promise.all(background);
    return text;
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
  ])('serves %s from its cache and asks the server for it in the background', async (_, path) => {
    const server = { page: 'page 1' };
    const worker = startWorker(BUILD, new Map(), server);
    await worker.lifecycle('install');
    await worker.lifecycle('activate');
    server.page = 'page 2';

    // The visit after a deployment shows the page kept before it, and the next one the new page.
    expect(await worker.get(path, 'navigate')).toBe('page 1');
    expect(await worker.get(path, 'navigate')).toBe('page 2');
  });

  it.each([
    ['the page fetched by a script', '/', 'cors'],
    ['the checkout return page', '/payment-return.html', 'navigate'],
    ['the worker itself', '/service_worker.js', 'cors'],
    ['the favicon', '/favicon.ico', 'cors'],
    ['the backend', '/rest/v1/user_wallets', 'cors'],
  ] as const)('leaves %s to the network', async (_, pathname, mode) => {
    const worker = startWorker(BUILD, new Map());
    await worker.lifecycle('install');

    expect(await worker.get(pathname, mode)).toBe('the network');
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

  it('shows the next build from the second visit after its deployment on', async () => {
    const caches = new Map<string, Map<string, Response>>([['another-site-cache', new Map()]]);
    const server = { page: 'page 1' };
    const first = startWorker(BUILD, caches, server);
    await first.lifecycle('install');
    await first.lifecycle('activate');

    // Deployed: the browser installs the next build's worker, which waits while a page of the
    // first build is open; the first build's worker still serves that page's scripts.
    server.page = 'page 2';
    const next = startWorker(NEXT_BUILD, caches, server);
    await next.lifecycle('install');
    expect(await first.get('/', 'navigate')).toBe('page 1');
    expect(await first.get(BUILD[0])).toBe(`contents of ${BUILD[0]}`);
    expect(await first.get('/', 'navigate')).toBe('page 2');

    // Once that page is closed, the next build's worker takes over with its own page and scripts,
    // and drops the first build's cache.
    await next.lifecycle('activate');
    next.fetched.length = 0;
    expect(await next.get(NEXT_BUILD[0])).toBe(`contents of ${NEXT_BUILD[0]}`);
    expect(next.fetched).toEqual([]);
    expect(await next.get('/', 'navigate')).toBe('page 2');
    expect(caches.size).toBe(2);
    expect(caches.has('another-site-cache')).toBe(true);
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
