/*
 * Runs the web server on a local port over a small export in a temporary folder and checks its
 * answers as raw HTTP: encoding, caching headers, fallback to the start page and the choice
 * between the page's two forms. The export and the server are set up once and shared, so a test
 * that changes a file puts it back for those after it. The choice of encoding is also tested
 * directly, without a request.
 */
import { mkdtempSync, mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { firstVisitPageName } from './first_visit_page';
import { chooseEncoding, precompressWebExport, serveWebExport } from './web_server';

/**
 * The bundle counts as immutable by its folder, the font by the 32 hex digits before its
 * extension; between them they cover both halves of IMMUTABLE_PATH.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = '/assets/Fonts/Icons.0123456789abcdef0123456789abcdef.ttf';
/**
 * About 14,000 bytes of one repeated word: well over the 1024 bytes from which files are
 * compressed, and repetitive enough to shrink below a tenth.
 */
const script = `console.log(${JSON.stringify('pelora '.repeat(2000))});`;
const font = Buffer.alloc(8000, 'glyph');

let root: string;
let server: Server;
let port: number;

/**
 * Also replaces an existing file, which renews its modification time; the server compares that
 * time with the one of the prepared copies.
 */
function put(relative: string, content: string | Buffer): void {
  const file = path.join(root, relative);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, content);
}

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Node's plain HTTP client neither adds an Accept-Encoding header nor unpacks the body, so a test
 * sees the bytes exactly as they were sent.
 */
function get(pathname: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      { host: '127.0.0.1', port, path: pathname, headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode!,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end();
  });
}

function decoded({ headers, body }: Answer): string {
  if (headers['content-encoding'] === 'br') return zlib.brotliDecompressSync(body).toString();
  if (headers['content-encoding'] === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

/**
 * The 200 empty comments add 1600 bytes and lift the page over the 1024-byte minimum; a smaller
 * page would go out uncompressed and without Accept-Encoding in Vary.
 */
const INDEX = `<html><script src="${BUNDLE}"></script>${'<!-- -->'.repeat(200)}</html>`;
const FIRST_VISIT = `<html><script>${script}</script></html>`;

beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
  put('index.html', INDEX);
  // The server works out this name from the index.html it finds on disk, so it has to be made from
  // the same text as the file above.
  put(firstVisitPageName(INDEX), FIRST_VISIT);
  put(BUNDLE, script);
  put(FONT, font);
  put('favicon.ico', Buffer.from([0, 0, 1, 0]));
  put('assets/onboarding1.0123456789abcdef0123456789abcdef.webp', Buffer.alloc(2000, 1));
  // Runs after the files above are written, since a copy older than its file is ignored.
  await precompressWebExport(root);
  // A script that a later build wrote without prepared copies.
  put('late.js', script);
  // Port 0 lets the system pick a free port, which can be read once the server is listening.
  server = await serveWebExport(root, '127.0.0.1', 0);
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

describe('the web server', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ])('sends the bundle for Accept-Encoding %p as %p, cached for good', async (accept, encoding) => {
    const answer = await get(BUNDLE, { 'accept-encoding': accept });

    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Vary is expected in the uncompressed case too, so that a shared cache does not hand one
    // browser's encoding to another.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer)).toBe(script);
    if (encoding) expect(answer.body.length).toBeLessThan(script.length / 10);
  });

  it('compresses icon fonts and keeps pictures as they are', async () => {
    const fontAnswer = await get(FONT, { 'accept-encoding': 'br' });
    expect(fontAnswer.headers['content-encoding']).toBe('br');
    expect(zlib.brotliDecompressSync(fontAnswer.body)).toEqual(font);
    expect(fontAnswer.headers['cache-control']).toContain('immutable');

    const picture = await get('/assets/onboarding1.0123456789abcdef0123456789abcdef.webp', {
      'accept-encoding': 'br',
    });
    // At 2000 bytes the picture is large enough to compress; its .webp extension is what keeps it
    // as it is.
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.headers['content-type']).toBe('image/webp');
    expect(picture.body.length).toBe(2000);
  });

  it('compresses a file without prepared copies on the way, and ignores stale copies', async () => {
    // The name carries no content hash and lies outside /_expo/static/, hence no-cache instead of
    // a year.
    const late = await get('/late.js', { 'accept-encoding': 'gzip' });
    expect(late.headers['content-encoding']).toBe('gzip');
    expect(late.headers['cache-control']).toBe('no-cache');
    expect(decoded(late)).toBe(script);

    const rebuilt = `console.log('rebuilt');${' '.repeat(2000)}`;
    put(BUNDLE, rebuilt);
    // A copy with the same time as its file still counts as current, so the rebuilt bundle is
    // dated a minute ahead to make the old copies older beyond doubt.
    const future = new Date(Date.now() + 60_000);
    utimesSync(path.join(root, BUNDLE), future, future);
    expect(decoded(await get(BUNDLE, { 'accept-encoding': 'br' }))).toBe(rebuilt);
    put(BUNDLE, script);
    // Renews the bundle's copies to match the restored script. It also gives late.js prepared
    // copies, so the check of compression on the way has to come before this.
    await precompressWebExport(root);
  });

  it('answers the start page, anew each time, for app addresses, and 404 for missing files', async () => {
    const page = await get('/sign-in', { 'accept-encoding': 'br' });
    expect(page.status).toBe(200);
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(decoded(page)).toContain(BUNDLE);

    // The tag is made from the size and time of index.html, not from the address or the encoding,
    // so the one received for /sign-in also fits an uncompressed request for /.
    const again = await get('/', { 'if-none-match': String(page.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);

    const icon = await get('/favicon.ico');
    expect(icon.status).toBe(200);
    expect(icon.headers['content-type']).toBe('image/x-icon');

    // A path with an extension does not fall back to the start page, so a missing picture is not
    // answered with HTML.
    expect((await get('/apple-touch-icon.png')).status).toBe(404);
    expect((await get('/../package.json')).status).not.toBe(200);
  });
});

describe("the web server's page", () => {
  it.each([
    ["the browser's own navigation", { 'sec-fetch-dest': 'document' }, FIRST_VISIT],
    ["the service worker's request", { 'sec-fetch-dest': 'empty' }, INDEX],
    ['a request that does not say', {}, INDEX],
  ])('answers %s with the right form, kept apart by Vary', async (_, headers, expected) => {
    const page = await get('/', { ...headers, 'accept-encoding': 'br' });

    expect(decoded(page)).toBe(expected);
    expect(page.headers.vary).toBe('Accept-Encoding, Sec-Fetch-Dest');
    expect(page.headers['cache-control']).toBe('no-cache');
  });

  it('sends a navigation the page itself once the first visit page belongs to another build', async () => {
    // Other page text leads to another first visit name, and no file of that name exists, so the
    // server falls back to index.html.
    const deployed = INDEX.replace('<html>', '<html lang="am">');
    put('index.html', deployed);
    try {
      const page = await get('/wallet', { 'sec-fetch-dest': 'document' });
      expect(decoded(page)).toBe(deployed);
    } finally {
      put('index.html', INDEX);
    }
  });
});

describe('chooseEncoding', () => {
  // A name that is not listed takes the weight of *, or 0 without one, and a missing q counts as
  // 1. In "gzip, br;q=0" brotli has 0 and gzip 1, so gzip is chosen; "*" gives both 1, and brotli
  // is asked first.
  it.each([
    ['br', 'br'],
    ['gzip, br;q=0', 'gzip'],
    ['*', 'br'],
    ['br;q=0, gzip;q=0', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ])('%p gives %p', (accept, expected) => {
    expect(chooseEncoding(accept)).toBe(expected);
  });
});
