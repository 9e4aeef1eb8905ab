import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { IMMUTABLE_PATH } from './web_server';

// The web export's service worker: it keeps the build's scripts and other files named by their
// content in CacheStorage, so that a later visit reads them without the network, and Chromium keeps
// their compiled code beside them. Only such files: the page itself and the worker always come from
// the server, so a new build is seen on the next load. Each build writes a worker of its own (its
// cache name and scripts), which on activation drops the caches of earlier builds. The app does not
// depend on it: the first visit, and a browser without workers, load everything from the network.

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
const PAGE_SCRIPTS = ${JSON.stringify(scripts)};
const IMMUTABLE_PATH = ${IMMUTABLE_PATH.toString()};

self.addEventListener('install', (event) => {
  // The page has just fetched these, so they come from the browser's cache.
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(PAGE_SCRIPTS))
      .then(() => self.skipWaiting()),
  );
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

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (!IMMUTABLE_PATH.test(url.pathname)) return;
  event.respondWith(cachedOrFetched(event.request));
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
