// @ts-check
// Renders every icon and launch image from assets/icon.svg in Chromium:
//   icon.png               iOS app icon, 1024×1024, opaque with no alpha channel
//   adaptive-foreground.png Android adaptive foreground (also its monochrome layer),
//                           the glyph shrunk into the 66/108 safe circle
//   adaptive-background.png Android adaptive background, the SVG's background alone
//   splash-icon.png        the glyph in the background's colour, for the launch screen
// The SVG must keep a #background shape and a #glyph group.
const fs = require('node:fs');
const path = require('node:path');

const { PNG } = require('pngjs');

const { launchChromium } = require('../lib/browser');

const assets = path.resolve(__dirname, '..', 'assets');
const size = 1024;

/** @typedef {{ file: string, css: (background: string) => string, opaque?: boolean }} Variant */
/** @type {Variant[]} */
const variants = [
  { file: 'icon.png', css: () => '#glyph { transform: scale(1.15) }', opaque: true },
  // Glyph radius 328 at scale 1; the safe circle's is 1024 × 33/108 = 313.
  { file: 'adaptive-foreground.png', css: () => '#background { display: none } #glyph { transform: scale(0.86) }' },
  { file: 'adaptive-background.png', css: () => '#glyph { display: none }', opaque: true },
  { file: 'splash-icon.png', css: (background) => `#background { display: none } #glyph { stroke: ${background} }` },
];

/** PNG bytes without their alpha channel (App Store Connect refuses icons that have one). @param {Buffer} png */
function dropAlpha(png) {
  const image = PNG.sync.read(png);
  for (let i = 3; i < image.data.length; i += 4) {
    if (image.data[i] !== 255) throw new Error('an opaque icon has transparent pixels: fill the whole background');
  }
  return PNG.sync.write(image, { colorType: 2, inputHasAlpha: true });
}

/** @param {string} outDir */
async function render(outDir) {
  const svg = fs.readFileSync(path.join(assets, 'icon.svg'), 'utf8');
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    for (const { file, css, opaque } of variants) {
      await page.setContent(`<!doctype html><style>html, body { margin: 0; background: transparent }
        svg { display: block; width: ${size}px; height: ${size}px } #glyph { transform-origin: 512px 512px }</style>${svg}`);
      const background = await page.$eval('#background', (el) => getComputedStyle(el).fill);
      await page.addStyleTag({ content: css(background) });
      const shot = await page.screenshot({ omitBackground: !opaque, clip: { x: 0, y: 0, width: size, height: size } });
      fs.writeFileSync(path.join(outDir, file), opaque ? dropAlpha(shot) : shot);
      console.log(`wrote ${path.relative(process.cwd(), path.join(outDir, file))}`);
    }
  } finally {
    await browser.close();
  }
}

module.exports = { variants };

// npm run icons writes into assets/; a folder given as argument takes them instead.
if (require.main === module) {
  render(path.resolve(process.argv[2] ?? assets)).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
