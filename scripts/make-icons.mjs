// Draws the installable app's icons and writes them to public/icons/; when the native
// projects exist, also their launcher icons and launch screens.
// Run with: node scripts/make-icons.mjs (needs Debian's chromium, or CHROMIUM_PATH).
import { existsSync } from 'node:fs';
import { mkdir, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public', 'icons');

const green = '#1f6f5c';
const leaf = '#7fb8a4';

// The logo's two houses, drawn light on the cooperative's green. The group spans
// x -2.5..70 and y 4.6..60 (the roof's stroke included); its centre is (33.75, 32.3).
const houses = `
  <path d="M30 34 L50 16 L70 34 V60 H30 Z" fill="${leaf}" />
  <path d="M4 32 L30 8 L56 32 V60 H4 Z" fill="#fff" />
  <rect x="23" y="40" width="14" height="20" rx="2" fill="${green}" />
  <rect x="11" y="36" width="8" height="8" rx="1" fill="${green}" opacity="0.9" />
  <rect x="57" y="40" width="7" height="7" rx="1" fill="#fff" opacity="0.9" />
  <path d="M0 35 L30 7.5 L60 35" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" />`;

/**
 * An icon on a 100-unit square. `corner` rounds the green tile (0: full bleed, for the
 * shapes that the system cuts itself); `scale` sizes the houses.
 */
const iconSvg = ({ corner, scale }) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">
  <rect width="100" height="100" rx="${corner}" fill="${green}" />
  <g transform="translate(50 51) scale(${scale}) translate(-33.75 -32.3)">${houses}</g>
</svg>
`;

// The plain icon: a rounded tile, the houses large.
const anySvg = iconSvg({ corner: 22, scale: 0.9 });
// Maskable: the houses' corners stay well inside the central circle of radius 40
// that every launcher's mask keeps (half-diagonal 45.6 × 0.72 ≈ 33).
const maskableSvg = iconSvg({ corner: 0, scale: 0.72 });
// iOS rounds the corners itself and shows transparency as black.
const appleSvg = iconSvg({ corner: 0, scale: 0.82 });

// Android's round launcher icon, for launchers without adaptive icons.
const roundSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">
  <circle cx="50" cy="50" r="50" fill="${green}" />
  <g transform="translate(50 51) scale(0.72) translate(-33.75 -32.3)">${houses}</g>
</svg>
`;
// Android's adaptive icon: the houses alone, inside the central circle of 66 of the
// 108 units that the launcher keeps (radius 30.6 here; 45.6 × 0.6 ≈ 27).
const foregroundSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">
  <g transform="translate(50 51) scale(0.6) translate(-33.75 -32.3)">${houses}</g>
</svg>
`;

// The launch screen: the logo's houses, in their own colours, centred on white.
const logoHouses = `
  <path d="M30 34 L50 16 L70 34 V60 H30 Z" fill="${leaf}" />
  <path d="M4 32 L30 8 L56 32 V60 H4 Z" fill="${green}" />
  <rect x="23" y="40" width="14" height="20" rx="2" fill="#fff" />
  <rect x="11" y="36" width="8" height="8" rx="1" fill="#fff" opacity="0.9" />
  <rect x="57" y="40" width="7" height="7" rx="1" fill="#fff" opacity="0.9" />
  <path d="M0 35 L30 7.5 L60 35" fill="none" stroke="${green}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" />`;
const splashSvg = (w, h) => {
  const scale = (Math.min(w, h) * 0.3) / 72.5;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">
  <rect width="${w}" height="${h}" fill="#fff" />
  <g transform="translate(${w / 2} ${h / 2}) scale(${scale}) translate(-33.75 -32.3)">${logoHouses}</g>
</svg>`;
};

const page = (svg, w, h) =>
  `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block;width:${w}px;height:${h}px}</style></head><body>${svg}</body></html>`;

async function render(browser, svg, w, h = w) {
  const context = await browser.newContext({ viewport: { width: w, height: h } });
  const tab = await context.newPage();
  await tab.setContent(page(svg, w, h));
  const png = await tab.locator('svg').screenshot({ omitBackground: true });
  await context.close();
  return png;
}

/** An .ico holding PNG images, which every current browser reads. */
function ico(images) {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, i) => {
    const e = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, e);
    header.writeUInt8(size >= 256 ? 0 : size, e + 1);
    header.writeUInt16LE(1, e + 4);
    header.writeUInt16LE(32, e + 6);
    header.writeUInt32LE(png.length, e + 8);
    header.writeUInt32LE(offset, e + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map((i) => i.png)]);
}

await mkdir(out, { recursive: true });
const files = {
  'icon-192.png': [anySvg, 192],
  'icon-512.png': [anySvg, 512],
  'icon-maskable-512.png': [maskableSvg, 512],
  'apple-touch-icon-180.png': [appleSvg, 180],
};

// Paths inside the native projects, each with its picture and size.
const native = {};
const androidRes = join(root, 'android', 'app', 'src', 'main', 'res');
if (existsSync(androidRes)) {
  const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  const portrait = {
    mdpi: [320, 480],
    hdpi: [480, 800],
    xhdpi: [720, 1280],
    xxhdpi: [960, 1600],
    xxxhdpi: [1280, 1920],
  };
  for (const [d, k] of Object.entries(densities)) {
    native[join(androidRes, `mipmap-${d}`, 'ic_launcher.png')] = [anySvg, 48 * k];
    native[join(androidRes, `mipmap-${d}`, 'ic_launcher_round.png')] = [roundSvg, 48 * k];
    native[join(androidRes, `mipmap-${d}`, 'ic_launcher_foreground.png')] = [
      foregroundSvg,
      108 * k,
    ];
    const [w, h] = portrait[d];
    native[join(androidRes, `drawable-port-${d}`, 'splash.png')] = [splashSvg(w, h), w, h];
    native[join(androidRes, `drawable-land-${d}`, 'splash.png')] = [splashSvg(h, w), h, w];
  }
  native[join(androidRes, 'drawable', 'splash.png')] = [splashSvg(480, 320), 480, 320];
}
const iosAssets = join(root, 'ios', 'App', 'App', 'Assets.xcassets');
if (existsSync(iosAssets)) {
  native[join(iosAssets, 'AppIcon.appiconset', 'AppIcon-512@2x.png')] = [appleSvg, 1024];
  for (const f of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    native[join(iosAssets, 'Splash.imageset', f)] = [splashSvg(2732, 2732), 2732];
  }
}

const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const browser = await chromium.launch({ executablePath, args: ['--no-sandbox', '--disable-gpu'] });
try {
  for (const [file, [svg, size]] of Object.entries(files)) {
    await writeFile(join(out, file), await render(browser, svg, size));
  }
  const small = [];
  for (const size of [16, 32, 48]) small.push({ size, png: await render(browser, anySvg, size) });
  await writeFile(join(out, 'favicon.ico'), ico(small));
  for (const [path, [svg, w, h]] of Object.entries(native)) {
    await writeFile(path, await render(browser, svg, w, h));
  }
} finally {
  await browser.close();
}
await writeFile(join(out, 'favicon.svg'), anySvg);

if (existsSync(androidRes)) {
  // The adaptive icon's background layer.
  await writeFile(
    join(androidRes, 'values', 'ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${green.toUpperCase()}</color>\n</resources>\n`,
  );
}

for (const f of [...Object.keys(files), 'favicon.ico', 'favicon.svg']) {
  console.info(`icons/${f}: ${(await stat(join(out, f))).size} bytes`);
}
console.info(`${Object.keys(native).length} pictures of the native projects`);
