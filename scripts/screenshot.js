// @ts-check
// Remakes docs/screen.png from the web export: a 390×844 phone in portrait
// with a notch (47) and a home indicator (34).
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { launchChromium, serve, setSafeAreaInsets } = require('../lib/browser');
const { exportWeb, root } = require('../lib/project');
const noticeText = require('../src/noticeTexts');

async function main() {
  const out = exportWeb(fs.mkdtempSync(path.join(os.tmpdir(), 'web-export-')));
  const site = await serve(out);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    await setSafeAreaInsets(page, { top: 47, bottom: 34 });
    await page.goto(site.url);
    await page.getByRole('button', { name: noticeText.button }).waitFor();
    const file = path.join(root, 'docs', 'screen.png');
    await page.screenshot({ path: file });
    console.log(`wrote ${path.relative(root, file)}`);
  } finally {
    await browser.close();
    await site.close();
    fs.rmSync(out, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
