// Renders the hand-drawn SVG sources in design/icons/ to the PNG files the app ships.
// Run from anywhere: node scripts/render-icons.mjs
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// The verse card shows its icons at 40 CSS px; rendering at 3x keeps them sharp on dense screens.
// The app icons are drawn at their own pixel size.
const targets = [
  { source: 'share.svg', output: 'src/assets/images/whatsapp-icon.png', size: 40, scale: 3 },
  { source: 'heart-outline.svg', output: 'src/assets/images/heart-outline.png', size: 40, scale: 3 },
  { source: 'heart-red.svg', output: 'src/assets/images/heart-red.png', size: 40, scale: 3 },
  { source: 'pencil.svg', output: 'src/assets/images/pencil.png', size: 40, scale: 3 },
  { source: 'app-icon.svg', output: 'public/favicon.png', size: 64, scale: 1 },
  { source: 'app-icon.svg', output: 'public/icon-192.png', size: 192, scale: 1 },
  { source: 'app-icon.svg', output: 'public/icon-512.png', size: 512, scale: 1 },
];

function pngSize(png) {
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

async function render(browser, { source, output, size, scale }) {
  const svg = await readFile(join(root, 'design/icons', source), 'utf8');
  const context = await browser.newContext({
    viewport: { width: size, height: size },
    deviceScaleFactor: scale,
  });
  try {
    const page = await context.newPage();
    await page.setContent(
      `<!doctype html><html><head><style>
        html, body { margin: 0; background: transparent; }
        svg { display: block; width: ${size}px; height: ${size}px; }
      </style></head><body>${svg}</body></html>`,
    );
    const png = await page.screenshot({
      omitBackground: true,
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
