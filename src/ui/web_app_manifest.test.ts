import { readFileSync } from 'node:fs';
import path from 'node:path';

import { colors } from './theme';

// The web app's manifest and page take their colours from the theme, and name the icons the
// build writes (scripts/web_app_icons.ts) at the sizes installable web apps need.

const publicDir = path.join(__dirname, '..', '..', 'public');
const manifest = JSON.parse(readFileSync(path.join(publicDir, 'manifest.webmanifest'), 'utf8'));
const page = readFileSync(path.join(publicDir, 'index.html'), 'utf8');

describe("the web app's manifest", () => {
  it('opens the app standalone, in its own colours', () => {
    expect(manifest).toMatchObject({
      name: 'Pelora',
      start_url: '/',
      display: 'standalone',
      theme_color: colors.pageBackground,
      background_color: colors.surface,
    });
    expect(page).toContain(`<meta name="theme-color" content="${colors.pageBackground}" />`);
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
  });

  it('names the icons the build writes, at 192 and 512 pixels', () => {
    expect(manifest.icons).toEqual([
      { src: '/icons/pelora-192.png', sizes: '192x192', type: 'image/png' },
      { src: '/icons/pelora-512.png', sizes: '512x512', type: 'image/png' },
    ]);
  });
});
