import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

import { REPO_ROOT } from '../local/backend/settings';

// The icons that public/manifest.webmanifest names, for a browser that installs the web app: the
// app's own icon at the two sizes installable web apps must offer.

export const APP_ICON = path.join(REPO_ROOT, 'assets', 'icon.png');

/** The manifest's icons, by size; their files are written by writeWebAppIcons. */
export const WEB_APP_ICON_SIZES = [192, 512] as const;

export function webAppIconPath(size: number): string {
  return `/icons/pelora-${size}.png`;
}

/** Writes the install icons into the web export in `directory`. */
export async function writeWebAppIcons(directory: string): Promise<void> {
  await mkdir(path.join(directory, 'icons'), { recursive: true });
  await Promise.all(
    WEB_APP_ICON_SIZES.map((size) =>
      sharp(APP_ICON)
        .resize(size, size)
        .png({ compressionLevel: 9 })
        .toFile(path.join(directory, `.${webAppIconPath(size)}`)),
    ),
  );
}
