// Renders the hand-drawn SVG sources in design/icons/ to the PNG files the app ships.
// Run from anywhere: node scripts/render-icons.mjs
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// The card's icons for the dark palette are the same drawings in lighter inks, so that
// they keep a contrast of at least 3:1 on the dark card.
const DARK_INKS = { '#7a6a5e': '#b5a393', '#d7263d': '#ef5a6b', '#b01e32': '#f47c8a' };
const cardIcons = [
  ['share.svg', 'whatsapp-icon'],
  ['heart-outline.svg', 'heart-outline'],
  ['heart-red.svg', 'heart-red'],
  ['pencil.svg', 'pencil'],
];

// The verse card shows its icons at 40 CSS px; rendering at 3x keeps them sharp on dense screens.
// The app icons are drawn at their own pixel size.
const targets = [
  ...cardIcons.flatMap(([source, name]) => [
    { source, output: `src/assets/images/${name}.png`, size: 40, scale: 3 },
    { source, output: `src/assets/images/${name}-dark.png`, size: 40, scale: 3, inks: DARK_INKS },
  ]),
  { source: 'app-icon.svg', output: 'public/favicon.png', size: 64, scale: 1 },
  { source: 'app-icon.svg', output: 'public/icon-192.png', size: 192, scale: 1 },
  { source: 'app-icon.svg', output: 'public/icon-512.png', size: 512, scale: 1 },
  // A phone may cut an installed app's icon to any shape: this one fills the square with the
  // icon's own colour and keeps the drawing inside the central safe circle.
  { source: 'app-icon.svg', output: 'public/icon-maskable-512.png', size: 512, scale: 1, inset: 0.1, background: '#7b4a2e' },
];

function pngSize(png) {
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

function recolour(svg, inks) {
  return Object.entries(inks).reduce((drawing, [from, to]) => drawing.replaceAll(`"${from}"`, `"${to}"`), svg);
}

async function render(browser, { source, output, size, scale, inks = {}, inset = 0, background = 'transparent' }) {
  const svg = recolour(await readFile(join(root, 'design/icons', source), 'utf8'), inks);
  const context = await browser.newContext({
    viewport: { width: size, height: size },
    deviceScaleFactor: scale,
  });
  try {
    const page = await context.newPage();
    await page.setContent(
      `<!doctype html><html><head><style>
        html, body { margin: 0; background: ${background}; }
        body { padding: ${size * inset}px; }
        svg { display: block; width: ${size * (1 - 2 * inset)}px; height: ${size * (1 - 2 * inset)}px; overflow: visible; }
      </style></head><body>${svg}</body></html>`,
    );
    const png = await page.screenshot({
      omitBackground: background === 'transparent',
      clip: { x: 0, y: 0, width: size, height: size },
    });
    const { width, height } = pngSize(png);
    const expected = size * scale;
    if (width !== expected || height !== expected) {
      throw new Error(`${output}: rendered ${width}x${height}, expected ${expected}x${expected}`);
    }
    await writeFile(join(root, output), png);
    console.log(`${output} ${width}x${height}`);
  } finally {
    await context.close();
  }
}

const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
});
try {
  for (const target of targets) {
    await render(browser, target);
  }
} finally {
  await browser.close();
}
