import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { IMMUTABLE_PATH } from './web_server';

// The web export's service worker: it keeps the build's page, its scripts and the other files named
// by their content in CacheStorage, so that a later visit reads them without the network, and
// Chromium keeps the scripts' compiled code beside them. The page is served from the cache and
// revalidated with the server in the background on each visit, so a new build is seen on the visit
// after the first that follows its deployment (at most one visit shows the build before it). Each
// build writes a worker of its own (its cache name, page and scripts); it takes over once no page
// of the earlier build is open, then drops the earlier builds' caches, so an open page never loses
// the lazily loaded scripts of its build. The app does not depend on it: the first visit, and a
// browser without workers, load everything from the network.

/** The worker's file, at the site root so that it may serve the whole site. */
export const SERVICE_WORKER_FILE = 'service_worker.js';

/** The scripts index.html loads, in its order. */
export function pageScripts(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
}

/** The worker's source for a build whose page loads `scripts`. */
export function serviceWorkerSource(scripts: readonly string[]): string {
  const cache = `pelora-${createHash('sha256').update(scripts.join('\n')).digest('hex').slice(0, 16)}`;
  return `// Written by the web build (scripts/service_worker.ts).
const CACHE = ${JSON.stringify(cache)};
const PAGE = '/';
const PAGE_SCRIPTS = ${JSON.stringify(scripts)};
const IMMUTABLE_PATH = ${IMMUTABLE_PATH.toString()};
// Addresses of the app, which the server answers with the page: no file extension.
const APP_ADDRESS = /^[^.]*$/;

self.addEventListener('install', (event) => {
  // A page that named its scripts has just fetched them, so they come from the browser's cache; a
  // first visit's page carried them inside, so they are downloaded once more here, since only
  // scripts that came from the network get their compiled code kept. No skipWaiting:
  // an open page of the earlier build keeps that build's worker and cache until it is closed.
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll([PAGE, ...PAGE_SCRIPTS])));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('pelora-') && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

async function cachedOrFetched(request) {
  const cache = await caches.open(CACHE);
  const cached = await cache.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok && response.type === 'basic') await cache.put(request, response.clone());
  return response;
}

// The page as the server has it now, kept for the next visit.
async function revalidatedPage() {
  const response = await fetch(PAGE, { cache: 'no-cache' });
  if (response.ok && response.type === 'basic') {
    await (await caches.open(CACHE)).put(PAGE, response.clone());
  }
  return response;
}

async function page(event) {
  const cached = await (await caches.open(CACHE)).match(PAGE);
  if (!cached) return revalidatedPage();
  event.waitUntil(revalidatedPage().catch(() => undefined));
  return cached;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (request.mode === 'navigate' && APP_ADDRESS.test(url.pathname)) {
    event.respondWith(page(event));
  } else if (IMMUTABLE_PATH.test(url.pathname)) {
    event.respondWith(cachedOrFetched(request));
  }
});
`;
}

/** Writes the service worker of the web export in `directory`, from the scripts its page loads. */
export async function writeServiceWorker(directory: string): Promise<void> {
  const html = await readFile(path.join(directory, 'index.html'), 'utf8');
  await writeFile(
    path.join(directory, SERVICE_WORKER_FILE),
    serviceWorkerSource(pageScripts(html)),
  );
}
