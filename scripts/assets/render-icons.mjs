// Renders the hand-drawn SVG sources in design/icons/ to the PNG files the app ships:
// the verse card's icons, the web app's icons, and the icons and launch screens of the
// Android and iOS projects. Run from anywhere: node scripts/assets/render-icons.mjs
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');

const LAUNCH_BACKGROUND = '#f6f1e7';
// The night parchment of the dark colour scheme, for the launch screens at night.
const NIGHT_LAUNCH_BACKGROUND = '#17120f';
const ICON_BACKGROUND = '#7b4a2e';
const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

// How the app icon is cut for each use. Its first <rect> is the brown tile behind the drawing.
const CUTS = {
  tile: '',
  // Android masks round icons itself only from version 8 on; older launchers show the file as it is.
  round: '.frame { border-radius: 50%; overflow: hidden; }',
  // The foreground layer of an Android adaptive icon: the drawing alone, over the tile colour.
  drawing: 'svg > rect:first-of-type { display: none; }',
  // iOS rounds the corners itself and refuses transparency.
  square: 'svg > rect:first-of-type { rx: 0; ry: 0; }',
  // A web app's maskable icon: the drawing inside the central safe circle, its glow running on
  // over the tile colour around it.
  maskable: 'svg { overflow: visible; }',
};

// The card's icons for the dark palette are the same drawings in lighter inks, so that
// they keep a contrast of at least 3:1 on the dark card.
const DARK_INKS = { '#7a6a5e': '#b5a393', '#d7263d': '#ef5a6b', '#b01e32': '#f47c8a' };

const square = (source, output, size, options = {}) => ({
  source,
  output,
  width: size,
  height: size,
  icon: size,
  ...options,
});

// The verse card shows its icons at 40 CSS px; rendering at 3x keeps them sharp on dense screens.
const cardIcons = [
  ['share.svg', 'whatsapp-icon'],
  ['heart-outline.svg', 'heart-outline'],
  ['heart-red.svg', 'heart-red'],
  ['pencil.svg', 'pencil'],
].flatMap(([source, name]) => [
  square(source, `src/assets/images/${name}.png`, 40, { scale: 3 }),
  square(source, `src/assets/images/${name}-dark.png`, 40, { scale: 3, inks: DARK_INKS }),
]);

const webIcons = [
  ...[64, 192, 512].map((size) =>
    square('app-icon.svg', size === 64 ? 'public/favicon.png' : `public/icon-${size}.png`, size),
  ),
  // A phone may cut an installed web app's icon to any shape.
  square('app-icon.svg', 'public/icon-maskable-512.png', 512, {
    icon: 410,
    cut: 'maskable',
    background: ICON_BACKGROUND,
  }),
];

// Launcher icons at Android's five densities; the adaptive layer is 108 dp, of which the
// middle 72 dp are ever shown.
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const androidIcons = Object.entries(DENSITIES).flatMap(([density, factor]) => {
  const folder = `${ANDROID_RES}/mipmap-${density}`;
  const layer = 108 * factor;
  return [
    square('app-icon.svg', `${folder}/ic_launcher.png`, 48 * factor),
    square('app-icon.svg', `${folder}/ic_launcher_round.png`, 48 * factor, { cut: 'round' }),
    square('app-icon.svg', `${folder}/ic_launcher_foreground.png`, layer, {
      icon: 72 * factor,
      cut: 'drawing',
    }),
  ];
});

// The launch screen before Android 12 (from 12 on the system draws the launcher icon on the
// theme's launch colour): the emblem at the 96 dp the app's own launch screen shows it at.
const ANDROID_SPLASHES = {
  drawable: [480, 320, 1],
  'drawable-port-mdpi': [320, 480, 1],
  'drawable-port-hdpi': [480, 800, 1.5],
  'drawable-port-xhdpi': [720, 1280, 2],
  'drawable-port-xxhdpi': [960, 1600, 3],
  'drawable-port-xxxhdpi': [1280, 1920, 4],
  'drawable-land-mdpi': [480, 320, 1],
  'drawable-land-hdpi': [800, 480, 1.5],
  'drawable-land-xhdpi': [1280, 720, 2],
  'drawable-land-xxhdpi': [1600, 960, 3],
  'drawable-land-xxxhdpi': [1920, 1280, 4],
};
// At night the same emblem on the night parchment, in the night folders (orientation, then
// night, then density: the order Android reads the qualifiers in).
const nightFolder = (folder) =>
  folder.replace(/^drawable(-port|-land)?/, (start) => `${start}-night`);
const androidSplashes = Object.entries(ANDROID_SPLASHES).flatMap(
  ([folder, [width, height, factor]]) =>
    [
      [folder, LAUNCH_BACKGROUND],
      [nightFolder(folder), NIGHT_LAUNCH_BACKGROUND],
    ].map(([output, background]) => ({
      source: 'app-icon.svg',
      output: `${ANDROID_RES}/${output}/splash.png`,
      width,
      height,
      icon: 96 * factor,
      background,
    })),
);

// iOS fills the screen with the 2732 px square (2x), cropping its sides; 310 px shows the
// emblem at about the size of the app's own launch screen on a phone.
const iosSplash = (name, background) => ({
  source: 'app-icon.svg',
  output: `${IOS_ASSETS}/Splash.imageset/${name}.png`,
  copies: [
    `${IOS_ASSETS}/Splash.imageset/${name}-1.png`,
    `${IOS_ASSETS}/Splash.imageset/${name}-2.png`,
  ],
  width: 2732,
  height: 2732,
  icon: 310,
  background,
});
const iosImages = [
  square('app-icon.svg', `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, {
    cut: 'square',
    background: ICON_BACKGROUND,
  }),
  iosSplash('splash-2732x2732', LAUNCH_BACKGROUND),
  // The dark appearance's variant in the image set's Contents.json.
  iosSplash('splash-dark-2732x2732', NIGHT_LAUNCH_BACKGROUND),
];

const targets = [...cardIcons, ...webIcons, ...androidIcons, ...androidSplashes, ...iosImages];

function pngSize(png) {
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

function recolour(svg, inks) {
  return Object.entries(inks).reduce(
    (drawing, [from, to]) => drawing.replaceAll(`"${from}"`, `"${to}"`),
    svg,
  );
}

/** @param {any} browser @param {any} target */
async function render(
  browser,
  {
    source,
    output,
    copies = [],
    width,
    height,
    icon,
    scale = 1,
    cut = 'tile',
    background,
    inks = {},
  },
) {
  const svg = recolour(await readFile(join(root, 'design/icons', source), 'utf8'), inks);
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: scale,
  });
  try {
    const page = await context.newPage();
    await page.setContent(
      `<!doctype html><html><head><style>
        html, body { margin: 0; height: 100%; background: ${background ?? 'transparent'}; }
        body { display: flex; align-items: center; justify-content: center; }
        .frame, svg { display: block; width: ${icon}px; height: ${icon}px; }
        ${CUTS[cut]}
      </style></head><body><div class="frame">${svg}</div></body></html>`,
    );
    const png = await page.screenshot({
      omitBackground: !background,
      clip: { x: 0, y: 0, width, height },
    });
    const size = pngSize(png);
    if (size.width !== width * scale || size.height !== height * scale) {
      throw new Error(
        `${output}: rendered ${size.width}x${size.height}, expected ${width * scale}x${height * scale}`,
      );
    }
    for (const file of [output, ...copies]) {
      await mkdir(dirname(join(root, file)), { recursive: true });
      await writeFile(join(root, file), png);
      console.log(`${file} ${size.width}x${size.height}`);
    }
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
