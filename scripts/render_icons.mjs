// Draws the app icon (a clock widget on the app's gradient) as SVG and renders the PNG sizes the
// web app manifest and iOS ask for, with the system Chromium:
//
//     node scripts/render_icons.mjs
//
// Writes public/icons/: icon.svg (also the favicon), icon-192.png, icon-512.png, maskable-512.png,
// apple-touch-icon.png, with the system Chromium (CHROMIUM_PATH, else `chromium` on PATH).
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { QUIET_CHROMIUM_ARGS, systemChromium } from './system_chromium.mjs';

const ICON_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons');
const SIZE = 512;

const DARK_GRADIENT = ['#071124', '#0F1D3A', '#132244'];
const LIGHT_GRADIENT = ['#E6F4FF', '#EEF2FF', '#E8FDFA'];
const ACCENT = '#0EA5E9';
const INK = '#0F1D3A';

function gradientStops(colors) {
  return colors
    .map((color, i) => `<stop offset="${(i / (colors.length - 1)).toFixed(2)}" stop-color="${color}"/>`)
    .join('');
}

/** The hour ticks of the dial: long at 12, 3, 6 and 9, short elsewhere. */
function dialTicks(cx, cy, r) {
  const ticks = [];
  for (let hour = 0; hour < 12; hour += 1) {
    const angle = (hour / 12) * 2 * Math.PI;
    const major = hour % 3 === 0;
    const inner = r - (major ? 26 : 16);
    const outer = r - 6;
    const x1 = cx + Math.sin(angle) * inner;
    const y1 = cy - Math.cos(angle) * inner;
    const x2 = cx + Math.sin(angle) * outer;
    const y2 = cy - Math.cos(angle) * outer;
    ticks.push(
      `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" ` +
        `stroke="${major ? INK : '#94A3B8'}" stroke-width="${major ? 9 : 6}" stroke-linecap="round"/>`,
    );
  }
  return ticks.join('');
}

function hand(cx, cy, length, minutesOnDial, width, color) {
  const angle = (minutesOnDial / 60) * 2 * Math.PI;
  const x = cx + Math.sin(angle) * length;
  const y = cy - Math.cos(angle) * length;
  return `<line x1="${cx}" y1="${cy}" x2="${x.toFixed(1)}" y2="${y.toFixed(1)}" stroke="${color}" stroke-width="${width}" stroke-linecap="round"/>`;
}

/** The widget card: a light glass card with an analogue clock at 10:10 and a week strip under it. */
function widgetCard() {
  const cx = 256;
  const cy = 232;
  const r = 112;
  const strip = [0, 1, 2, 3, 4, 5, 6]
    .map((i) => {
      const x = 150 + i * 32;
      const today = i === 3;
      return `<rect x="${x - (today ? 11 : 7)}" y="370" width="${today ? 22 : 14}" height="14" rx="7" fill="${today ? ACCENT : '#A5B4CB'}"/>`;
    })
    .join('');
  return [
    `<rect x="96" y="88" width="320" height="336" rx="72" fill="url(#card)"/>`,
    `<rect x="96" y="88" width="320" height="336" rx="72" fill="none" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="4"/>`,
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#FFFFFF"/>`,
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${ACCENT}" stroke-width="12"/>`,
    dialTicks(cx, cy, r),
    hand(cx, cy, 58, 50, 16, INK),
    hand(cx, cy, 86, 10, 11, INK),
    hand(cx, cy, 92, 32, 5, ACCENT),
    `<circle cx="${cx}" cy="${cy}" r="13" fill="${ACCENT}"/>`,
    `<circle cx="${cx}" cy="${cy}" r="5" fill="#FFFFFF"/>`,
    strip,
  ].join('');
}

/**
 * The whole icon. `rounded` draws the usual rounded square with transparent corners; without it the
 * gradient fills the square (maskable and iOS icons, which the system crops itself), and the card is
 * shrunk by `contentScale` so it stays inside the crop's safe zone.
 */
function iconSvg({ rounded, contentScale = 1 }) {
  const offset = (SIZE * (1 - contentScale)) / 2;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">`,
    '<defs>',
    `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">${gradientStops(DARK_GRADIENT)}</linearGradient>`,
    `<linearGradient id="card" x1="0" y1="0" x2="1" y2="1">${gradientStops(LIGHT_GRADIENT)}</linearGradient>`,
    `<radialGradient id="glow" cx="0.5" cy="0.42" r="0.55"><stop offset="0" stop-color="${ACCENT}" stop-opacity="0.45"/><stop offset="1" stop-color="${ACCENT}" stop-opacity="0"/></radialGradient>`,
    '</defs>',
    `<rect width="${SIZE}" height="${SIZE}" rx="${rounded ? 112 : 0}" fill="url(#bg)"/>`,
    `<rect width="${SIZE}" height="${SIZE}" rx="${rounded ? 112 : 0}" fill="url(#glow)"/>`,
    `<g transform="translate(${offset} ${offset}) scale(${contentScale})">${widgetCard()}</g>`,
    '</svg>',
  ].join('');
}

const TARGETS = [
  { file: 'icon-192.png', size: 192, svg: iconSvg({ rounded: true }) },
  { file: 'icon-512.png', size: 512, svg: iconSvg({ rounded: true }) },
  // The maskable safe zone is the central circle of 80 % of the width.
  { file: 'maskable-512.png', size: 512, svg: iconSvg({ rounded: false, contentScale: 0.8 }) },
  { file: 'apple-touch-icon.png', size: 180, svg: iconSvg({ rounded: false, contentScale: 0.9 }) },
];

async function render() {
  await mkdir(ICON_DIR, { recursive: true });
  await writeFile(join(ICON_DIR, 'icon.svg'), `${iconSvg({ rounded: true })}\n`);
  const browser = await chromium.launch({ executablePath: systemChromium(), args: QUIET_CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const { file, size, svg } of TARGETS) {
      await page.setViewportSize({ width: size, height: size });
      const sized = svg.replace(`width="${SIZE}" height="${SIZE}"`, `width="${size}" height="${size}"`);
      await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent"><style>svg{display:block}</style>${sized}</body></html>`);
      await page.screenshot({ path: join(ICON_DIR, file), omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
      console.log(`public/icons/${file} (${size} × ${size})`);
    }
  } finally {
    await browser.close();
  }
}

await render();
