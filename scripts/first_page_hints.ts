import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

// A first visit opens on the introduction, whose first page draws its picture. Named in the page,
// it arrives with the scripts, instead of a round trip after the scripts have run. The later
// pages' pictures are fetched when the pager draws those pages, after the first.

/** The first page's pictures, as the app requires them (relative to the project). */
export const FIRST_PAGE_PICTURES = ['assets/onboarding1.webp'];

/** Where the export put a picture: under assets/, named by its content hash. */
async function exportedPath(directory: string, picture: string): Promise<string> {
  const folder = path.posix.join('assets', path.posix.dirname(picture));
  const extension = path.posix.extname(picture);
  const stem = path.posix.basename(picture, extension);
  const named = new RegExp(`^${stem}\\.[0-9a-f]{32}\\${extension}$`);
  const names = await readdir(path.join(directory, folder)).catch(() => [] as string[]);
  const exported = names.find((name) => named.test(name));
  if (exported === undefined) throw new Error(`the web export has no ${picture}`);
  return `/${folder}/${exported}`;
}

/** The page with a preload hint for each picture, at the end of its head. */
function withPictureHints(html: string, hrefs: readonly string[]): string {
  const links = hrefs.map((href) => `<link rel="preload" as="image" href="${href}" />`).join('');
  return html.replace('</head>', `${links}</head>`);
}

/** Names the first page's pictures in the exported index.html of `directory`. */
export async function hintFirstPagePictures(
  directory: string,
  pictures: readonly string[] = FIRST_PAGE_PICTURES,
): Promise<void> {
  const page = path.join(directory, 'index.html');
  const hrefs = await Promise.all(pictures.map((picture) => exportedPath(directory, picture)));
  await writeFile(page, withPictureHints(await readFile(page, 'utf8'), hrefs));
}
