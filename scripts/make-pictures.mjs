// Draws the app's pictures from the SVG sources below and writes them to src/assets/.
// Run with: node scripts/make-pictures.mjs (needs Debian's chromium, or CHROMIUM_PATH).
import { mkdir, writeFile, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';

/**
 * Taken from the script's own place, one folder up, so the pictures land in the same folder
 * whatever directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'src', 'assets');

const green = '#1f6f5c';
const leaf = '#7fb8a4';
/**
 * The names inside are in single quotes because the list is put into double-quoted SVG attributes.
 * The PNGs fix whichever font the drawing machine finds first; logo.svg keeps its text as text, so
 * there the viewer's machine chooses.
 */
const font = "'Liberation Sans', Arial, Helvetica, sans-serif";

// Two houses side by side, the members' homes: the front one in the cooperative's colour.
const houses = `
  <path d="M30 34 L50 16 L70 34 V60 H30 Z" fill="${leaf}" />
  <path d="M4 32 L30 8 L56 32 V60 H4 Z" fill="${green}" />
  <rect x="23" y="40" width="14" height="20" rx="2" fill="#fff" />
  <rect x="11" y="36" width="8" height="8" rx="1" fill="#fff" opacity="0.9" />
  <rect x="57" y="40" width="7" height="7" rx="1" fill="#fff" opacity="0.9" />
  <path d="M0 35 L30 7.5 L60 35" fill="none" stroke="${green}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" />`;

/**
 * The roof's stroke reaches x -2.5, outside the houses' own coordinates; the shift by 4 brings it
 * to 1.5, inside the viewBox. The houses then end at x 74, which leaves 12 units before the name
 * at 86.
 */
const logoSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 254 68" width="254" height="68" role="img" aria-label="Bruvena">
  <g transform="translate(4 4)">${houses}</g>
  <text x="86" y="52" font-family="${font}" font-size="38" font-weight="700" fill="${green}" letter-spacing="0.5">Bruvena</text>
</svg>
`;

/**
 * Scaled first, then shifted: the walls' foot at y 60 lands at 2 × 60 + 10 = 130, above the name's
 * baseline at 214. No ground is painted, so the PNG stays transparent around the drawing.
 */
const verticalSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 290" width="300" height="290">
  <g transform="translate(80 10) scale(2)">${houses}</g>
  <text x="150" y="214" text-anchor="middle" font-family="${font}" font-size="58" font-weight="700" fill="${green}" letter-spacing="1">Bruvena</text>
  <text x="150" y="250" text-anchor="middle" font-family="${font}" font-size="16" fill="#4d6b63" letter-spacing="1.5">COOPERATIVA DI ABITAZIONE</text>
</svg>`;

// For a dark ground: the front house light, the one behind it darker, so that the two stand
// apart as they do on white; the door and windows are cut out and show the page.
const darkFront = '#5fb89c';
const darkBack = '#2e6e5c';
/**
 * In the mask white keeps and black cuts. The white rectangle must reach past both houses, since
 * whatever lies outside it would vanish too. The roof line is drawn after the masked group, so the
 * mask does not touch it.
 */
const housesDark = `
  <defs><mask id="openings">
    <rect x="-10" y="-10" width="90" height="80" fill="#fff" />
    <rect x="23" y="40" width="14" height="20" rx="2" fill="#000" />
    <rect x="11" y="36" width="8" height="8" rx="1" fill="#000" />
    <rect x="57" y="40" width="7" height="7" rx="1" fill="#000" />
  </mask></defs>
  <g mask="url(#openings)">
    <path d="M30 34 L50 16 L70 34 V60 H30 Z" fill="${darkBack}" />
    <path d="M4 32 L30 8 L56 32 V60 H4 Z" fill="${darkFront}" />
  </g>
  <path d="M0 35 L30 7.5 L60 35" fill="none" stroke="${darkFront}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" />`;

/**
 * Same size and positions as the light version, so that one can take the other's place without
 * anything moving; change the two together.
 */
const verticalDarkSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 290" width="300" height="290">
  <g transform="translate(80 10) scale(2)">${housesDark}</g>
  <text x="150" y="214" text-anchor="middle" font-family="${font}" font-size="58" font-weight="700" fill="${darkFront}" letter-spacing="1">Bruvena</text>
  <text x="150" y="250" text-anchor="middle" font-family="${font}" font-size="16" fill="#a8c4bb" letter-spacing="1.5">COOPERATIVA DI ABITAZIONE</text>
</svg>`;

// The maker: a T laid out in tiles.
const tile = (x, y, c) => `<rect x="${x}" y="${y}" width="30" height="30" rx="4" fill="${c}" />`;
/**
 * Tiles of 30 stand 34 apart, leaving gaps of 4: the top row runs from x 51 to 149, centred on
 * 100, and the stem uses the middle column at 85.
 */
const makerSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">
  <rect width="200" height="200" rx="28" fill="#23324a" />
  ${tile(51, 32, '#f2b544')}${tile(85, 32, '#f7d488')}${tile(119, 32, '#f2b544')}
  ${tile(85, 66, '#ffffff')}${tile(85, 100, '#dfe6f0')}
  <text x="100" y="170" text-anchor="middle" font-family="${font}" font-size="26" font-weight="700" fill="#ffffff" letter-spacing="3">TESSALO</text>
</svg>`;

// The technology: a phone drawing layered screens.
const technologySvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240" width="240" height="240">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#3b7dd8" /><stop offset="1" stop-color="#6a4fc9" />
    </linearGradient>
  </defs>
  <rect width="240" height="240" fill="url(#sky)" />
  <circle cx="40" cy="200" r="70" fill="#ffffff" opacity="0.08" />
  <circle cx="210" cy="30" r="60" fill="#ffffff" opacity="0.08" />
  <rect x="78" y="34" width="84" height="172" rx="14" fill="#1b2333" />
  <rect x="84" y="46" width="72" height="146" rx="6" fill="#f4f7fb" />
  <rect x="84" y="46" width="72" height="20" rx="6" fill="#3b7dd8" />
  <rect x="90" y="74" width="60" height="26" rx="4" fill="#dbe6f7" />
  <rect x="90" y="106" width="60" height="26" rx="4" fill="#e4ddf6" />
  <rect x="90" y="138" width="60" height="26" rx="4" fill="#dbe6f7" />
  <circle cx="138" cy="178" r="8" fill="#6a4fc9" />
  <path d="M36 92 l-16 16 16 16 M204 92 l16 16 -16 16" fill="none" stroke="#ffffff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round" />
</svg>`;

/**
 * No margin and a block-level svg put the drawing at the viewport's corner at exactly w by h; the
 * transparent body lets omitBackground keep the alpha.
 */
const page = (svg, w, h) =>
  `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block;width:${w}px;height:${h}px}</style></head><body>${svg}</body></html>`;

/**
 * w and h are CSS pixels, and scale multiplies the pixels written: 300 by 290 at scale 2 gives a
 * PNG of 600 by 580. The options go straight to the screenshot call.
 */
async function render(browser, svg, w, h, scale, file, options) {
  const context = await browser.newContext({
    viewport: { width: w, height: h },
    deviceScaleFactor: scale,
  });
  const tab = await context.newPage();
  await tab.setContent(page(svg, w, h));
  await tab.locator('svg').screenshot({ path: join(assets, file), ...options });
  await context.close();
}

await mkdir(assets, { recursive: true });
// Written as source, with no browser, so it stays a vector.
await writeFile(join(assets, 'logo.svg'), logoSvg);

const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const browser = await chromium.launch({ executablePath, args: ['--no-sandbox', '--disable-gpu'] });
// The browser is closed even when a drawing fails, which also ends any context that render left
// open; the error still stops the script.
try {
  await render(browser, verticalSvg, 300, 290, 2, 'logo-vertical.png', { omitBackground: true });
  await render(browser, verticalDarkSvg, 300, 290, 2, 'logo-vertical-dark.png', {
    omitBackground: true,
  });
  await render(browser, makerSvg, 200, 200, 1, 'maker.png', { omitBackground: true });
  // JPEG has no transparency, and none is needed: the gradient fills the whole square.
  await render(browser, technologySvg, 240, 240, 1, 'technology.jpg', {
    type: 'jpeg',
    quality: 82,
  });
} finally {
  await browser.close();
}

// Kept by hand in step with the files written above; a name that was never written makes stat
// reject, and the script fails.
for (const f of [
  'logo.svg',
  'logo-vertical.png',
  'logo-vertical-dark.png',
  'maker.png',
  'technology.jpg',
]) {
  console.info(`${f}: ${(await stat(join(assets, f))).size} bytes`);
}
