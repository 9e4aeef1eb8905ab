import { createHash } from 'node:crypto';
import { createReadStream, readFileSync, statSync, type Stats } from 'node:fs';
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, Server, type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { firstVisitPageName } from './first_visit_page';

// Serves the app's web export from the site root. Paths without a file extension that name no
// file get index.html, so that a reload on any address starts the app; a missing file is a 404.
// Text, scripts and fonts go out compressed: brotli or gzip, prepared next to the export's files
// by `precompressWebExport`, or compressed on the way for a file that has no prepared copy. A
// browser's own navigation gets the first visit's page, which carries the scripts inside
// (`first_visit_page.ts`); the service worker's requests for the page get index.html.

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

// Formats that are not compressed already; pictures and woff fonts are.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.ttf',
  '.wasm',
  '.txt',
]);
// Below this, compressing saves less than the extra header costs.
const MIN_COMPRESSED_SIZE = 1024;

type Encoding = 'br' | 'gzip';
const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/**
 * Files that never change under their name: the export's scripts, and the assets it names by their
 * content hash.
 */
export const IMMUTABLE_PATH = /^\/_expo\/static\/|\.[0-9a-f]{32}(@\dx)?\.\w+$/;
const FOREVER = 'public, max-age=31536000, immutable';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function isCompressible(file: string): boolean {
  return COMPRESSIBLE.has(path.extname(file).toLowerCase());
}

async function filesUnder(directory: string): Promise<string[]> {
  const entries = await readdir(directory, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

async function compress(content: Buffer): Promise<[Buffer, Buffer]> {
  return Promise.all([
    brotli(content, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
    gzip(content, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
}

// Copies made before for the same content, kept under its hash: brotli at its highest level takes
// seconds for the bundle, and a build of unchanged sources writes the same bytes again.
async function reusedOrCompressed(
  content: Buffer,
  hash: string,
  cacheDir: string,
): Promise<[Buffer, Buffer]> {
  const base = path.join(cacheDir, hash);
  const cached = await Promise.all([readFile(`${base}.br`), readFile(`${base}.gz`)]).catch(
    () => undefined,
  );
  if (cached) return cached as [Buffer, Buffer];
  const made = await compress(content);
  await Promise.all([writeFile(`${base}.br`, made[0]), writeFile(`${base}.gz`, made[1])]);
  return made;
}

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every compressible file of an export.
 * With a cache folder, copies of content seen before are taken from it, and it keeps only those of
 * this export.
 */
export async function precompressWebExport(directory: string, cacheDir?: string): Promise<void> {
  const files = (await filesUnder(directory)).filter(isCompressible);
  if (cacheDir) await mkdir(cacheDir, { recursive: true });
  const used = new Set<string>();
  await Promise.all(
    files.map(async (file) => {
      const content = await readFile(file);
      if (content.length < MIN_COMPRESSED_SIZE) return;
      const hash = createHash('sha256').update(content).digest('hex');
      used.add(hash);
      const [br, gz] = cacheDir
        ? await reusedOrCompressed(content, hash, cacheDir)
        : await compress(content);
      await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
    }),
  );
  if (!cacheDir) return;
  const stale = (await readdir(cacheDir)).filter(
    (name) => !used.has(name.replace(/\.(br|gz)$/, '')),
  );
  await Promise.all(stale.map((name) => rm(path.join(cacheDir, name), { force: true })));
}

/** The encoding to answer with: brotli when the browser takes it, else gzip, else none. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Map(
    (acceptEncoding ?? '').split(',').map((part) => {
      const [name, ...params] = part.trim().toLowerCase().split(';');
      const q = params.map((p) => /^\s*q=([\d.]+)/.exec(p)?.[1]).find(Boolean);
      return [name, q === undefined ? 1 : Number(q)] as const;
    }),
  );
  const allowed = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (allowed('br')) return 'br';
  if (allowed('gzip')) return 'gzip';
  return undefined;
}

function stat(file: string): Stats | undefined {
  try {
    return statSync(file);
  } catch {
    return undefined;
  }
}

function fileFor(root: string, pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  const candidate = path.resolve(root, `.${path.posix.normalize(decoded)}`);
  if (candidate !== root && !candidate.startsWith(`${root}${path.sep}`)) return undefined;
  return stat(candidate)?.isFile() ? candidate : undefined;
}

/**
 * The file that answers a request for the page: for the browser's own navigation, which reaches the
 * server when no service worker is in charge, the first visit's page made from this index.html.
 */
function pageFile(request: IncomingMessage, indexFile: string, root: string): string {
  if (request.headers['sec-fetch-dest'] !== 'document') return indexFile;
  const firstVisit = path.join(root, firstVisitPageName(readFileSync(indexFile)));
  return stat(firstVisit)?.isFile() ? firstVisit : indexFile;
}

function send(
  request: IncomingMessage,
  response: ServerResponse,
  root: string,
  pathname: string,
  requested: string,
): void {
  const isPage = requested === path.join(root, 'index.html');
  const file = isPage ? pageFile(request, requested, root) : requested;
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const info = stat(file)!;
  const etag = `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Cache-Control': !isPage && IMMUTABLE_PATH.test(pathname) ? FOREVER : 'no-cache',
    ETag: etag,
  };
  if (request.headers['if-none-match'] === etag) {
    response.writeHead(304, headers).end();
    return;
  }

  const compressible = isCompressible(file) && info.size >= MIN_COMPRESSED_SIZE;
  const encoding = compressible ? chooseEncoding(request.headers['accept-encoding']) : undefined;
  // The page's two forms share its address.
  const vary = [
    ...(compressible ? ['Accept-Encoding'] : []),
    ...(isPage ? ['Sec-Fetch-Dest'] : []),
  ];
  if (vary.length > 0) headers.Vary = vary.join(', ');
  if (encoding) headers['Content-Encoding'] = encoding;
  const prepared = encoding ? `${file}${SUFFIX[encoding]}` : undefined;
  // A copy older than its file was prepared for an earlier build.
  const preparedCopy = prepared ? stat(prepared) : undefined;
  const preparedInfo =
    preparedCopy && preparedCopy.mtimeMs >= info.mtimeMs ? preparedCopy : undefined;
  const source = preparedInfo ? prepared! : file;
  // A file compressed on the way has no length known in advance.
  if (!encoding || preparedInfo) headers['Content-Length'] = String((preparedInfo ?? info).size);

  response.writeHead(200, headers);
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  const stream = createReadStream(source).on('error', () => response.destroy());
  if (encoding && !preparedInfo) {
    // A fast level: the answer is compressed while it is being sent.
    const compress =
      encoding === 'br'
        ? zlib.createBrotliCompress({ params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } })
        : zlib.createGzip();
    stream.pipe(compress).pipe(response);
  } else {
    stream.pipe(response);
  }
}

export function serveWebExport(directory: string, host: string, port: number): Promise<Server> {
  const root = path.resolve(directory);
  const server = createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const pathname = new URL(`http://localhost${request.url ?? '/'}`).pathname;
    const file =
      fileFor(root, pathname) ??
      (path.posix.extname(pathname) === '' ? path.join(root, 'index.html') : undefined);
    if (file === undefined) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    send(request, response, root, pathname, file);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
