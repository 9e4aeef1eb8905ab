// Draws the bundled pictures (onboarding illustrations, bank and wallet logo tiles, the app's icon)
// as SVG and writes them to assets/ as WebP (the icon as PNG, which the build tools take), and the
// web build's favicon to public/. Run with `npx tsx scripts/make_assets.ts` after changing a
// drawing; the generated files are committed.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

/**
 * Resolved from the script's own folder, so the working directory does not matter.
 */
const ASSETS_DIR = path.join(__dirname, '..', 'assets');
const PUBLIC_DIR = path.join(__dirname, '..', 'public');
// The illustrations are flat drawings of a few blues: in so many colours, without loss, they are a
// third of their size as lossy WebP, and they are on the web build's first page.
const ILLUSTRATION_COLOURS = 24;
const FAVICON_SIZE = 32;
/**
 * The drawings use fixed coordinates around the centre 280, so changing this alone crops them or
 * adds empty space; it does not scale them.
 */
const ILLUSTRATION_SIZE = 560;
/**
 * logoTile also fixes its text at x 128, half of this, so the two must change together.
 */
const LOGO_SIZE = 256;

// The app's blues, light to dark, and the cyan its wallet cards fade into.
const palette = {
  white: '#FFFFFF',
  blue50: '#E3F2FD',
  blue100: '#BBDEFB',
  blue200: '#90CAF9',
  blue300: '#64B5F6',
  blue600: '#1E88E5',
  blue800: '#1565C0',
  blue900: '#0D47A1',
  cyan: '#00ACC1',
  teal: '#00897B',
  indigo: '#3949AB',
};

/**
 * The viewBox equals the pixel size, so one drawing unit is one pixel. The body goes in unescaped
 * and must already be valid SVG markup.
 */
function svg(size: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`;
}

/**
 * SVG paints in document order, so this has to come first in a drawing or it would cover the rest.
 */
function backdrop(): string {
  return `<circle cx="280" cy="280" r="250" fill="${palette.blue50}"/>
    <circle cx="110" cy="120" r="18" fill="${palette.blue100}"/>
    <circle cx="470" cy="450" r="24" fill="${palette.blue100}"/>
    <circle cx="460" cy="110" r="10" fill="${palette.blue200}"/>`;
}

/**
 * Moves sideways only: `x` is the left edge and the height on the page is fixed. The width is 130,
 * so x + 65 is the middle. Called with 85 and 345, the phones span 85 to 215 and 345 to 475,
 * leaving equal margins of 85 and a gap of 130 for the arrows.
 */
function phone(x: number, fill: string): string {
  return `<rect x="${x}" y="150" width="130" height="240" rx="22" fill="${fill}"/>
    <rect x="${x + 12}" y="172" width="106" height="186" rx="10" fill="${palette.white}"/>
    <rect x="${x + 50}" y="368" width="30" height="8" rx="4" fill="${palette.blue100}"/>
    <circle cx="${x + 65}" cy="225" r="22" fill="${palette.blue200}"/>
    <path d="M${x + 30} 290 q35 -45 70 0 z" fill="${palette.blue200}"/>
    <rect x="${x + 28}" y="310" width="74" height="10" rx="5" fill="${palette.blue100}"/>
    <rect x="${x + 40}" y="330" width="50" height="10" rx="5" fill="${palette.blue100}"/>`;
}

function sendAndReceive(): string {
  return svg(
    ILLUSTRATION_SIZE,
    `${backdrop()}
    ${phone(85, palette.blue600)}
    ${phone(345, palette.blue800)}
    <path d="M228 230 H318" stroke="${palette.blue600}" stroke-width="14" stroke-linecap="round"/>
    <path d="M304 208 L334 230 L304 252 z" fill="${palette.blue600}"/>
    <path d="M332 310 H242" stroke="${palette.blue300}" stroke-width="14" stroke-linecap="round"/>
    <path d="M256 288 L226 310 L256 332 z" fill="${palette.blue300}"/>
    <circle cx="280" cy="420" r="40" fill="${palette.blue600}"/>
    <circle cx="280" cy="420" r="30" fill="none" stroke="${palette.blue100}" stroke-width="4"/>
    <text x="280" y="432" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="30" fill="${palette.white}">Br</text>`,
  );
}

/**
 * The card and its stripe turn around the same point, the card's centre (260, 235), which keeps
 * the stripe aligned on it. The wallet comes later in the markup and so covers the card's lower
 * part.
 */
function topUp(): string {
  return svg(
    ILLUSTRATION_SIZE,
    `${backdrop()}
    <rect x="150" y="170" width="220" height="130" rx="16" fill="${palette.white}" stroke="${palette.blue200}" stroke-width="4" transform="rotate(-8 260 235)"/>
    <rect x="150" y="200" width="220" height="26" fill="${palette.blue300}" transform="rotate(-8 260 235)"/>
    <rect x="110" y="230" width="300" height="200" rx="28" fill="${palette.blue600}"/>
    <rect x="110" y="230" width="300" height="44" rx="22" fill="${palette.blue800}"/>
    <rect x="320" y="300" width="110" height="70" rx="20" fill="${palette.blue800}"/>
    <circle cx="352" cy="335" r="14" fill="${palette.blue100}"/>
    <circle cx="420" cy="170" r="64" fill="${palette.white}" stroke="${palette.blue600}" stroke-width="12"/>
    <path d="M420 140 V200 M390 170 H450" stroke="${palette.blue600}" stroke-width="14" stroke-linecap="round"/>
    <rect x="140" y="380" width="110" height="14" rx="7" fill="${palette.blue300}"/>`,
  );
}

function trackEverything(): string {
  // SVG's y grows downwards, so a bar's top is 400 minus its height: 90 high starts at 310 and
  // ends at 400, where the baseline's upper edge lies (y 402, 4 thick). The line chart's points
  // sit on the bars' middles, 170 + 20 = 190 and so on, and are written out twice below, for the
  // line and for its dots; moving a bar means changing both.
  const bars = [
    { x: 170, height: 90, fill: palette.blue200 },
    { x: 230, height: 140, fill: palette.blue300 },
    { x: 290, height: 110, fill: palette.blue600 },
    { x: 350, height: 180, fill: palette.blue800 },
  ]
    .map(
      ({ x, height, fill }) =>
        `<rect x="${x}" y="${400 - height}" width="40" height="${height}" rx="8" fill="${fill}"/>`,
    )
    .join('');
  return svg(
    ILLUSTRATION_SIZE,
    `${backdrop()}
    <rect x="128" y="138" width="320" height="300" rx="26" fill="${palette.blue100}"/>
    <rect x="120" y="130" width="320" height="300" rx="26" fill="${palette.white}"/>
    <rect x="150" y="160" width="120" height="14" rx="7" fill="${palette.blue600}"/>
    <rect x="150" y="184" width="80" height="10" rx="5" fill="${palette.blue200}"/>
    <line x1="150" y1="402" x2="410" y2="402" stroke="${palette.blue100}" stroke-width="4"/>
    ${bars}
    <polyline points="190,280 250,230 310,260 370,190" fill="none" stroke="${palette.blue900}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
    ${[
      [190, 280],
      [250, 230],
      [310, 260],
      [370, 190],
    ]
      .map(
        ([cx, cy]) =>
          `<circle cx="${cx}" cy="${cy}" r="9" fill="${palette.white}" stroke="${palette.blue900}" stroke-width="5"/>`,
      )
      .join('')}
    <circle cx="395" cy="395" r="42" fill="${palette.white}" fill-opacity="0.6" stroke="${palette.blue800}" stroke-width="14"/>
    <path d="M425 425 L458 458" stroke="${palette.blue800}" stroke-width="18" stroke-linecap="round"/>`,
  );
}

/** A rounded square in two shades with the institution's initials in white. */
function logoTile(initials: string, from: string, to: string): string {
  // Three letters need the smaller size to fit. SVG places text by its baseline, so the text is
  // pushed below the middle by 0.36 of the font size to look centred: 84 gives y 158.24 and 108
  // gives 166.88.
  const fontSize = initials.length > 2 ? 84 : 108;
  return svg(
    LOGO_SIZE,
    `<defs><linearGradient id="tile" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
    </linearGradient>
    <clipPath id="shape"><rect width="${LOGO_SIZE}" height="${LOGO_SIZE}" rx="56"/></clipPath></defs>
    <g clip-path="url(#shape)">
      <rect width="${LOGO_SIZE}" height="${LOGO_SIZE}" fill="url(#tile)"/>
      <circle cx="210" cy="46" r="70" fill="${palette.white}" fill-opacity="0.12"/>
    </g>
    <text x="128" y="${128 + fontSize * 0.36}" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="${fontSize}" fill="${palette.white}">${initials}</text>`,
  );
}

/** The app's icon, also the web build's favicon: the logo tile's white P on the accent blue. */
function appIcon(): string {
  // The text's position is fixed for this size: 348 is the middle, 256, plus about 0.36 of the
  // font size, as in logoTile.
  const size = 512;
  return svg(
    size,
    `<rect width="${size}" height="${size}" rx="${size * 0.24}" fill="${palette.blue600}"/>
    <text x="256" y="348" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="256" fill="${palette.white}">P</text>`,
  );
}

const illustrations: Record<string, string> = {
  'onboarding1.webp': sendAndReceive(),
  'onboarding2.webp': topUp(),
  'onboarding3.webp': trackEverything(),
};

/**
 * Each key is the output file's name exactly as written, so renaming one leaves the old file
 * behind in assets.
 */
const logos: Record<string, string> = {
  'commericial_bank_of_ethiopia.webp': logoTile('CBE', palette.blue800, palette.blue900),
  'bank_of_abyssinia.webp': logoTile('BoA', palette.indigo, palette.blue900),
  'dashen_bank.webp': logoTile('DB', palette.blue600, palette.blue800),
  'awash_bank.webp': logoTile('AB', palette.blue300, palette.indigo),
  'telebirr.webp': logoTile('TB', palette.cyan, palette.blue600),
  'cbebirr.webp': logoTile('CB', palette.teal, palette.blue800),
};

/** An ICO file holding one PNG, as browsers take a site's icon. */
function icoOf(png: Buffer, size: number): Buffer {
  // 22 bytes are the 6-byte file header plus one 16-byte image entry. alloc fills with zeros,
  // which leaves the reserved fields and the palette count at 0 as the format wants.
  const header = Buffer.alloc(22);
  header.writeUInt16LE(1, 2); // an icon file
  header.writeUInt16LE(1, 4); // with one image
  // Width and height take one byte each, so `size` must be at most 255 here; writeUInt8 throws on
  // more. They are not compared with the PNG, so the caller has to pass its real size.
  header.writeUInt8(size, 6);
  header.writeUInt8(size, 7);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  // The offset of the image data: the PNG follows the header directly, at byte 22.
  header.writeUInt32LE(header.length, 18);
  return Buffer.concat([header, png]);
}

/**
 * Overwrites an existing file, but does not create the directory: main makes assets only, and
 * public has to be there already.
 */
async function write(directory: string, name: string, content: Buffer): Promise<void> {
  await writeFile(path.join(directory, name), content);
  console.log(`wrote ${path.relative(path.join(__dirname, '..'), path.join(directory, name))}`);
}

async function main(): Promise<void> {
  await mkdir(ASSETS_DIR, { recursive: true });
  // resize changes the instance it is called on, so the full 512-pixel icon is taken from a clone
  // and the favicon from the original.
  const icon = sharp(Buffer.from(appIcon()));
  await write(ASSETS_DIR, 'icon.png', await icon.clone().png().toBuffer());
  const favicon = await icon.resize(FAVICON_SIZE).png({ palette: true }).toBuffer();
  await write(PUBLIC_DIR, 'favicon.ico', icoOf(favicon, FAVICON_SIZE));
  for (const [name, drawing] of Object.entries(illustrations)) {
    // The PNG step exists only to reduce the drawing to the limited palette. The WebP after it
    // must be lossless, as lossy coding would bring in new colours and undo the reduction.
    const few = await sharp(Buffer.from(drawing))
      .png({ palette: true, colors: ILLUSTRATION_COLOURS })
      .toBuffer();
    await write(ASSETS_DIR, name, await sharp(few).webp({ lossless: true, effort: 6 }).toBuffer());
  }
  for (const [name, drawing] of Object.entries(logos)) {
    // The tiles are gradients, which so small a palette would break into bands, so they go
    // straight to lossy WebP.
    await write(
      ASSETS_DIR,
      name,
      await sharp(Buffer.from(drawing)).webp({ quality: 90 }).toBuffer(),
    );
  }
}

// A failed drawing or write rejects here and ends the run with an error; files written before it
// stay.
void main();
