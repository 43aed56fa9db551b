/**
 * Draws the app's flat icons as SVG and renders them to transparent PNGs with the
 * system Chromium. Run by hand after changing a picture, then commit the PNGs:
 *
 *   npx tsx scripts/make-images.ts            (ONLY=icons npx tsx … for some of them)
 *
 * The phone apps' launcher icons and splash screens (under android/ and ios/) come from the same mark.
 *
 * Chromium is taken from CHROMIUM_PATH, else the first `chromium` (or
 * `chromium-browser`) on PATH; no browser is ever downloaded.
 */
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../e2e/chromium';

const GREY = '#7A7E83';
const YELLOW = '#FFD100';
const DARK = '#333333';
const MUTED = '#999999';
const LIGHT = '#C8C9CC';
const RED = '#E63D1E';
const GREEN = '#07C160';
const BLUE = '#2F7CF6';

interface Picture {
  /** Path under public/. */
  file: string;
  /** Display size in CSS px; the SVG body is drawn in these units. */
  width: number;
  height: number;
  /** Pixel density of the PNG (2 or 3 for crisp phone screens). */
  scale: number;
  body: string;
}

/** Stroke attributes shared by the outline glyphs. */
const line = (color: string, width = 1.8): string =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** Five-pointed star polygon points around (cx, cy). */
function star(cx: number, cy: number, outer: number, inner: number): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`);
  }
  return points.join(' ');
}

/** Soft shadow for the round map buttons so they lift off the map tiles. */
const buttonShadow =
  '<defs><filter id="lift" x="-20%" y="-20%" width="140%" height="140%">' +
  '<feDropShadow dx="0" dy="1" stdDeviation="1.2" flood-color="#000" flood-opacity="0.18"/></filter></defs>' +
  '<circle cx="20" cy="20" r="17" fill="#FFFFFF" filter="url(#lift)"/>';

const tabs: Record<string, (color: string) => string> = {
  // Stores on the map: a map pin.
  'icon-yewumendian': (c) =>
    `<path d="M12 21.5s-6.8-6.1-6.8-11.6a6.8 6.8 0 0 1 13.6 0c0 5.5-6.8 11.6-6.8 11.6z" ${line(c)}/>` +
    `<circle cx="12" cy="9.9" r="2.5" ${line(c)}/>`,
  // Agent ranking: a three-step podium.
  'icon-yewupaiming': (c) => `<path d="M3 20.5V12h6V6.5h6V15h6v5.5z" ${line(c)}/>` + `<path d="M9 12v8.5M15 15v5.5" ${line(c)}/>`,
  // Store ranking: a shop front with a star on it.
  'icon-dianpupaiming': (c) =>
    `<path d="M4.5 3.5h15l1.7 4.6a2.6 2.6 0 0 1-4.6 1.5 2.6 2.6 0 0 1-4.6 0 2.6 2.6 0 0 1-4.6 0 2.6 2.6 0 0 1-4.6-1.5z" ${line(c)}/>` +
    `<path d="M4.8 11.4v9.1h14.4v-9.1" ${line(c)}/>` +
    `<polygon points="${star(12, 16, 3.2, 1.35)}" fill="${c}" stroke="${c}" stroke-width="0.6" stroke-linejoin="round"/>`,
  // My team: two people, one behind the other.
  'icon-wodetuandui': (c) =>
    `<circle cx="9.5" cy="8" r="3.6" ${line(c)}/>` +
    `<path d="M3 20c0-3.8 2.9-6.6 6.5-6.6s6.5 2.8 6.5 6.6" ${line(c)}/>` +
    `<path d="M15.2 4.6a3.4 3.4 0 0 1 0 6.6M17.6 13.9c2.1.8 3.4 3 3.4 5.6" ${line(c)}/>`,
};

const back = (color: string): string => `<path d="M15 4.5 7.5 12l7.5 7.5" ${line(color, 2.2)}/>`;

/** The Kelvora mark: a yellow rounded square with a bold black K, drawn in a 96 grid. */
const mark =
  '<rect x="0" y="0" width="96" height="96" rx="22" fill="#FFD100"/>' +
  '<path d="M27 22h12v21.5L58.5 22H73L52.5 44.5 74 74H59.5L44.5 52.5 39 58.5V74H27z" fill="#111111"/>';

const markAt = (file: string, size: number, scale: number): Picture => ({
  file,
  width: size,
  height: size,
  scale,
  body: `<g transform="scale(${size / 96})">${mark}</g>`,
});

const fullBleedAt = (file: string, size: number): Picture => ({
  file,
  width: size,
  height: size,
  scale: 1,
  body: `<rect width="${size}" height="${size}" fill="${YELLOW}"/><g transform="translate(${size * 0.2} ${size * 0.2}) scale(${(size * 0.6) / 96})">${mark}</g>`,
});

const images = (name: string): string => `static/images/${name}.png`;

const pictures: Picture[] = [
  ...Object.entries(tabs).flatMap(([name, draw]) => [
    { file: images(name), width: 24, height: 24, scale: 3, body: draw(GREY) },
    { file: images(`${name}-active`), width: 24, height: 24, scale: 3, body: draw(YELLOW) },
  ]),
  { file: images('icon-back'), width: 24, height: 24, scale: 3, body: back(DARK) },
  { file: images('icon-back-white'), width: 24, height: 24, scale: 3, body: back('#FFFFFF') },
  {
    // Placeholder logo for a store that has none: yellow disc, white shop glyph.
    file: images('moren'),
    width: 40,
    height: 40,
    scale: 3,
    body:
      `<circle cx="20" cy="20" r="19" fill="${YELLOW}"/>` +
      '<path d="M12.5 11h15l2 5a2.8 2.8 0 0 1-5 1.6 2.8 2.8 0 0 1-4.5 0 2.8 2.8 0 0 1-4.5 0 2.8 2.8 0 0 1-5-1.6z" fill="#FFFFFF"/>' +
      `<path d="M12.8 19.6V28.5h14.4v-8.9" ${line('#FFFFFF', 2)}/>` +
      '<rect x="17.8" y="22.8" width="4.4" height="5.7" rx="0.8" fill="#FFFFFF"/>',
  },
  {
    // The agent's own position.
    file: images('qiehuanloc'),
    width: 20,
    height: 20,
    scale: 3,
    body:
      `<circle cx="10" cy="10" r="9.5" fill="${BLUE}" fill-opacity="0.18"/>` +
      '<circle cx="10" cy="10" r="6.2" fill="#FFFFFF"/>' +
      `<circle cx="10" cy="10" r="4.4" fill="${BLUE}"/>`,
  },
  {
    file: images('1.11dingwei'),
    width: 16,
    height: 16,
    scale: 3,
    body: `<path fill-rule="evenodd" fill="${DARK}" d="M8 15.2s-5-4.6-5-8.7a5 5 0 0 1 10 0c0 4.1-5 8.7-5 8.7zm0-6.7a2 2 0 1 0 0-4 2 2 0 0 0 0 4z"/>`,
  },
  { file: images('youjiantou'), width: 12, height: 12, scale: 3, body: `<path d="M4.5 2.5 8 6l-3.5 3.5" ${line(MUTED, 1.3)}/>` },
  { file: images('xiajiantou'), width: 12, height: 12, scale: 3, body: `<path d="M2.5 4.5 6 8l3.5-3.5" ${line(MUTED, 1.3)}/>` },
  {
    file: images('liebiao'),
    width: 40,
    height: 40,
    scale: 3,
    body:
      buttonShadow +
      `<g fill="${DARK}"><circle cx="13.5" cy="15" r="1.2"/><circle cx="13.5" cy="20" r="1.2"/><circle cx="13.5" cy="25" r="1.2"/></g>` +
      `<path d="M17.5 15h9M17.5 20h9M17.5 25h9" ${line(DARK, 1.7)}/>`,
  },
  {
    file: images('location'),
    width: 40,
    height: 40,
    scale: 3,
    body:
      buttonShadow +
      `<circle cx="20" cy="20" r="6" ${line(DARK, 1.7)}/>` +
      `<circle cx="20" cy="20" r="2" fill="${DARK}"/>` +
      `<path d="M20 10.5V14M20 26v3.5M10.5 20H14M26 20h3.5" ${line(DARK, 1.7)}/>`,
  },
  {
    // Handset, earpiece top-left, mouthpiece bottom-right.
    file: images('icon-phone-min'),
    width: 20,
    height: 20,
    scale: 3,
    body: `<path fill="${YELLOW}" d="M5.3 2.2c.5-.1 1 .2 1.2.7l1.3 3.1c.2.5.1 1-.3 1.4L6 8.7c.9 2.1 2.6 3.8 4.7 4.7l1.3-1.5c.4-.4.9-.5 1.4-.3l3.1 1.3c.5.2.8.7.7 1.2l-.4 2.3c-.1.6-.6 1-1.2 1C8.6 17.3 2.7 11.4 2.6 4.4c0-.6.4-1.1 1-1.2z"/>`,
  },
  {
    // Falling trend: a zig-zag heading down-right with an arrow head.
    file: images('xiajiang'),
    width: 14,
    height: 14,
    scale: 3,
    body: `<path d="M1.5 3.5 5.5 7.5 8 5l4.2 4.2M12.5 5.6v4H8.5" ${line(RED, 1.5)}/>`,
  },
  {
    file: images('sousuo'),
    width: 16,
    height: 16,
    scale: 3,
    body: `<circle cx="7" cy="7" r="4.8" ${line(MUTED, 1.6)}/><path d="m10.6 10.6 3.6 3.6" ${line(MUTED, 1.6)}/>`,
  },
  {
    file: images('icon-clear'),
    width: 16,
    height: 16,
    scale: 3,
    body: `<circle cx="8" cy="8" r="7.5" fill="${LIGHT}"/><path d="m5.5 5.5 5 5m0-5-5 5" ${line('#FFFFFF', 1.4)}/>`,
  },
  {
    // Generic chat logo: a solid bubble with a lighter one overlapping it.
    file: images('icon-wechat'),
    width: 28,
    height: 28,
    scale: 3,
    body:
      `<path fill="${GREEN}" d="M11 3.5c5.2 0 9.4 3.4 9.4 7.6s-4.2 7.6-9.4 7.6c-1 0-2-.1-2.9-.4L4.4 20l.9-3.4C3.1 15.2 1.6 13.3 1.6 11.1c0-4.2 4.2-7.6 9.4-7.6z"/>` +
      '<path fill="#FFFFFF" d="M18.2 11.4c4.5 0 8.2 2.9 8.2 6.5 0 1.9-1 3.6-2.7 4.8l.8 2.8-3.2-1.6c-1 .3-2 .5-3.1.5-4.5 0-8.2-2.9-8.2-6.5s3.7-6.5 8.2-6.5z"/>' +
      `<path fill="${GREEN}" fill-opacity="0.55" d="M18.2 12.9c3.8 0 6.7 2.3 6.7 5s-2.9 5-6.7 5c-1 0-2-.2-2.9-.5l-1.7.8.4-1.5c-1.7-.9-2.6-2.3-2.6-3.8 0-2.7 3-5 6.8-5z"/>` +
      '<g fill="#FFFFFF"><circle cx="6.8" cy="10" r="1.1"/><circle cx="10" cy="10" r="1.1"/><circle cx="13.2" cy="10" r="1.1"/></g>',
  },
  {
    file: images('icon-scan'),
    width: 22,
    height: 22,
    scale: 3,
    body: `<path d="M2.5 7V4.5a2 2 0 0 1 2-2H7M15 2.5h2.5a2 2 0 0 1 2 2V7M19.5 15v2.5a2 2 0 0 1-2 2H15M7 19.5H4.5a2 2 0 0 1-2-2V15M5.5 11h11" ${line(DARK, 1.6)}/>`,
  },
  {
    file: images('icon-check'),
    width: 16,
    height: 16,
    scale: 3,
    body: `<circle cx="8" cy="8" r="7.3" fill="none" stroke="${LIGHT}" stroke-width="1.2"/>`,
  },
  {
    file: images('icon-check-active'),
    width: 16,
    height: 16,
    scale: 3,
    body: `<circle cx="8" cy="8" r="7.9" fill="${YELLOW}"/><path d="m4.6 8.2 2.3 2.3 4.5-4.6" ${line('#FFFFFF', 1.6)}/>`,
  },
  {
    // Page header wash: accent yellow fading into the window background.
    file: images('1.11jianqudingceng'),
    width: 375,
    height: 180,
    scale: 2,
    body:
      '<defs>' +
      '<linearGradient id="wash" x1="0" y1="0" x2="0" y2="1">' +
      '<stop offset="0" stop-color="#FFD100"/><stop offset="0.55" stop-color="#FFE56B" stop-opacity="0.75"/>' +
      '<stop offset="1" stop-color="#FFF4C2" stop-opacity="0"/></linearGradient>' +
      '<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">' +
      '<stop offset="0" stop-color="#FFFFFF" stop-opacity="0.35"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>' +
      '</defs>' +
      '<rect width="375" height="180" fill="url(#wash)"/>' +
      '<circle cx="320" cy="10" r="110" fill="url(#glow)"/>',
  },
  { file: images('4.6cha'), width: 24, height: 24, scale: 3, body: `<path d="m6.5 6.5 11 11m0-11-11 11" ${line(MUTED, 1.8)}/>` },
  markAt(images('logo'), 96, 3),
  markAt('favicon.png', 64, 1),
  // The installed app's icons: the mark as it is, and a full-bleed one whose mark keeps inside the
  // circle a launcher may cut it to.
  markAt('icons/icon-192.png', 192, 1),
  markAt('icons/icon-512.png', 512, 1),
  fullBleedAt('icons/icon-maskable-512.png', 512),
  fullBleedAt('icons/apple-touch-icon.png', 180),
];

/** The launcher icon on a plain square, for icons a launcher shapes itself (Android's round one, iOS). */
const squareIconAt = (file: string, size: number): Picture => fullBleedAt(file, size);

/** Android's adaptive icon foreground: the mark inside the 66-in-108 circle every launcher shape keeps. */
const adaptiveForegroundAt = (file: string, size: number): Picture => ({
  file,
  width: size,
  height: size,
  scale: 1,
  body: `<g transform="translate(${size * 0.27} ${size * 0.27}) scale(${(size * 0.46) / 96})">${mark}</g>`,
});

/** A splash screen: the mark in the middle of the app's background colour. */
const splashAt = (file: string, width: number, height: number): Picture => {
  const side = Math.min(width, height) * 0.28;
  return {
    file,
    width,
    height,
    scale: 1,
    body: `<rect width="${width}" height="${height}" fill="#F8F8F8"/><g transform="translate(${(width - side) / 2} ${(height - side) / 2}) scale(${side / 96})">${mark}</g>`,
  };
};

const ANDROID_RES = 'android/app/src/main/res';
const ANDROID_DENSITIES: [string, number][] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

/** Paths under the repository, not public/. */
const nativePictures: Picture[] = [
  ...ANDROID_DENSITIES.flatMap(([density, k]) => [
    squareIconAt(`${ANDROID_RES}/mipmap-${density}/ic_launcher.png`, 48 * k),
    squareIconAt(`${ANDROID_RES}/mipmap-${density}/ic_launcher_round.png`, 48 * k),
    adaptiveForegroundAt(`${ANDROID_RES}/mipmap-${density}/ic_launcher_foreground.png`, 108 * k),
    splashAt(`${ANDROID_RES}/drawable-port-${density}/splash.png`, 320 * k, 480 * k),
    splashAt(`${ANDROID_RES}/drawable-land-${density}/splash.png`, 480 * k, 320 * k),
  ]),
  splashAt(`${ANDROID_RES}/drawable/splash.png`, 480, 320),
  squareIconAt('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', 1024),
  ...['', '-1', '-2'].map((n) => splashAt(`ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${n}.png`, 2732, 2732)),
];

function page(picture: Picture): string {
  const w = picture.width * picture.scale;
  const h = picture.height * picture.scale;
  return (
    '<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}svg{display:block}</style></head><body>' +
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${picture.width} ${picture.height}">${picture.body}</svg>` +
    '</body></html>'
  );
}

async function main(): Promise<void> {
  const repoDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const publicDir = join(repoDir, 'public');
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1 });
    const tab = await context.newPage();
    // ONLY=icons redraws just the pictures whose path contains the word.
    const only = process.env.ONLY;
    const all = [...pictures.map((p) => ({ ...p, dir: publicDir })), ...nativePictures.map((p) => ({ ...p, dir: repoDir }))];
    for (const picture of all.filter((p) => !only || p.file.includes(only))) {
      const width = picture.width * picture.scale;
      const height = picture.height * picture.scale;
      const out = join(picture.dir, picture.file);
      mkdirSync(dirname(out), { recursive: true });
      await tab.setViewportSize({ width, height });
      await tab.setContent(page(picture));
      await tab.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } });
      console.log(`${picture.file}  ${width}x${height}`);
    }
  } finally {
    await browser.close();
  }
}

await main();
