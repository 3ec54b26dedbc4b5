// @ts-check
// The browser that the tests, the benchmark and the icon renderer share: the
// machine's Chromium through playwright-core (which never downloads one), and
// a static server on 127.0.0.1 for what it loads.
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const { MissingToolError, onPath, realSystem } = require('./machine');

/** @typedef {import('./machine').System} System */

/** @param {System} sys */
function playwrightChromiums(sys) {
  const cache =
    sys.env.PLAYWRIGHT_BROWSERS_PATH ||
    path.join(sys.home, sys.platform === 'darwin' ? 'Library/Caches/ms-playwright' : '.cache/ms-playwright');
  const inside =
    sys.platform === 'darwin'
      ? ['chrome-mac/Chromium.app/Contents/MacOS/Chromium', 'chrome-mac-arm64/Chromium.app/Contents/MacOS/Chromium']
      : ['chrome-linux64/chrome', 'chrome-linux/chrome'];
  return sys
    .list(cache)
    .filter((name) => /^chromium-\d+$/.test(name))
    .sort((a, b) => Number(b.slice(9)) - Number(a.slice(9)))
    .flatMap((name) => inside.map((file) => path.join(cache, name, file)));
}

/**
 * CHROMIUM_PATH, else a Chromium or Chrome on PATH, in a Playwright cache or
 * in macOS's Applications; null when there is none.
 * @param {System} sys
 */
function findChromium(sys = realSystem) {
  const given = sys.env.CHROMIUM_PATH;
  if (given) {
    if (!sys.exists(given)) throw new MissingToolError(`CHROMIUM_PATH=${given} does not exist.`);
    return given;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = onPath(sys, name);
    if (found) return found;
  }
  const elsewhere = [
    ...playwrightChromiums(sys),
    ...(sys.platform === 'darwin'
      ? [
          '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
          '/Applications/Chromium.app/Contents/MacOS/Chromium',
        ]
      : []),
  ];
  return elsewhere.find((file) => sys.exists(file)) ?? null;
}

/**
 * Headless Chromium with the machine's closed network in mind. `fontconfig`
 * names a FONTCONFIG_FILE for this browser alone: the fonts it may draw with;
 * `args`, switches of its own.
 * @param {{ fontconfig?: string, args?: string[] }} [options]
 */
function launchChromium({ fontconfig, args = [] } = {}) {
  const executablePath = findChromium();
  if (!executablePath)
    throw new MissingToolError(
      'No Chromium found: run `node scripts/install-test-tools.js browser`, which finds or installs one.',
    );
  const { chromium } = require('playwright-core');
  return chromium.launch({
    executablePath,
    ...(fontconfig ? { env: { ...process.env, FONTCONFIG_FILE: fontconfig } } : {}),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...args,
    ],
  });
}

const types = /** @type {Record<string, string>} */ ({
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
});

/**
 * Serves `dir` on 127.0.0.1 at a free port; unknown paths get index.html.
 * @param {string} dir
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
function serve(dir) {
  const base = path.resolve(dir);
  const server = http.createServer((req, res) => {
    const wanted = path.resolve(base, '.' + decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file =
      wanted.startsWith(base + path.sep) && fs.existsSync(wanted) && fs.statSync(wanted).isFile()
        ? wanted
        : path.join(base, 'index.html');
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  // Node closes an idle kept-alive connection after 5 s; on a loaded machine
  // the browser can pick it from its pool just then and see a reset. Idle
  // connections are closed by close() below instead.
  server.keepAliveTimeout = 0;
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = /** @type {import('node:net').AddressInfo} */ (server.address());
      resolve({
        url: `http://127.0.0.1:${address.port}/`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

// What Chromium reports when a connection to the local server fails before
// an answer: worth another try, unlike any answer the server gives.
const CONNECTION_FAILED = /net::ERR_(CONNECTION_RESET|CONNECTION_REFUSED|CONNECTION_CLOSED|EMPTY_RESPONSE)\b/;

/**
 * page.goto to the local server, tried again (three times in all) where the
 * connection fails, as it can on a loaded machine.
 * @param {import('playwright-core').Page} page @param {string} url
 */
async function goto(page, url) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await page.goto(url);
    } catch (error) {
      if (attempt >= 3 || !CONNECTION_FAILED.test(String(error))) throw error;
      await new Promise((resolve) => setTimeout(resolve, 250 * attempt));
    }
  }
}

/**
 * Gives the page safe-area insets, as a phone's notch and home indicator would.
 * @param {import('playwright-core').Page} page
 * @param {{ top?: number, right?: number, bottom?: number, left?: number }} insets
 */
async function setSafeAreaInsets(page, insets) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send(/** @type {any} */ ('Emulation.setSafeAreaInsetsOverride'), { insets });
}

module.exports = { findChromium, launchChromium, serve, goto, setSafeAreaInsets };
