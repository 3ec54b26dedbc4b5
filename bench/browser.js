// @ts-check
// Timings in Chromium, each load in a fresh context.
const { goto } = require('../lib/browser');

/**
 * Runs `visit` on a page of its own phone-sized context, closed after.
 * @template T
 * @param {import('playwright-core').Browser} browser
 * @param {(page: import('playwright-core').Page) => Promise<T>} visit
 */
async function inPage(browser, visit) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    return await visit(await context.newPage());
  } finally {
    await context.close();
  }
}

/**
 * Milliseconds from navigation to the frame after `selector` is in the page
 * and shown (no ancestor of it at opacity 0, so that a page that drew its
 * screen unseen first is timed from when it shows it), at the browser's text
 * size `fontScale`. The app's first frame is its fitted one.
 * @param {import('playwright-core').Browser} browser @param {string} url @param {string} selector
 * @param {number} [fontScale]
 */
async function timeToFrame(browser, url, selector, fontScale = 1) {
  return inPage(browser, async (page) => {
    if (fontScale !== 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.enable');
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * fontScale) } });
    }
    await page.addInitScript((selector) => {
      const w = /** @type {any} */ (window);
      const seen = () => {
        /** @type {Element | null} */
        let el = document.querySelector(selector);
        if (!el) return false;
        for (; el; el = el.parentElement) if (getComputedStyle(el).opacity === '0') return false;
        requestAnimationFrame(() => (w.benchFrameAt = performance.now()));
        return true;
      };
      new MutationObserver((_, observer) => seen() && observer.disconnect()).observe(document, {
        childList: true,
        subtree: true,
        attributes: true,
      });
    }, selector);
    await goto(page, url);
    const at = await page.waitForFunction(() => /** @type {any} */ (window).benchFrameAt, null, { polling: 'raf' });
    return /** @type {number} */ (await at.jsonValue());
  });
}

/**
 * One tap on the button of a build whose bridge records its calls: the time
 * from the click to the first bridge call, counted from the event's own time
 * stamp (which includes the browser's delivery of the input) and from its
 * dispatch to the page; and the long tasks from the press on (how many, and
 * the longest), with the count of those before it apart.
 * @param {import('playwright-core').Browser} browser @param {string} url
 */
async function tapCost(browser, url) {
  return inPage(browser, async (page) => {
    await page.addInitScript(() => {
      const w = /** @type {any} */ (window);
      w.benchLongTasks = [];
      new PerformanceObserver((list) =>
        w.benchLongTasks.push(...list.getEntries().map((e) => ({ start: e.startTime, duration: e.duration }))),
      ).observe({
        type: 'longtask',
        buffered: true,
      });
      addEventListener('pointerdown', (e) => (w.benchPointerDown ??= e.timeStamp), { capture: true });
      addEventListener(
        'click',
        (e) => {
          w.benchClick ??= e.timeStamp;
          w.benchClickDispatch ??= performance.now();
        },
        { capture: true },
      );
    });
    await goto(page, url);
    const button = page.getByRole('button', { name: require('../src/noticeTexts').button });
    await button.waitFor();
    await button.click();
    await page.waitForFunction(() => /** @type {any} */ (window).bridgeCalls?.length >= 2);
    await page.waitForTimeout(300);
    return await page.evaluate(() => {
      const w = /** @type {any} */ (window);
      /** @type {{ start: number, duration: number }[]} */
      const tasks = w.benchLongTasks;
      const after = tasks.filter((t) => t.start >= w.benchPointerDown);
      return {
        toBridge: w.bridgeCalls[0].at - w.benchClick,
        dispatchToBridge: w.bridgeCalls[0].at - w.benchClickDispatch,
        calls: w.bridgeCalls.map((/** @type {{ name: string }} */ c) => c.name),
        longTasks: after.length,
        longestTask: Math.max(0, ...after.map((t) => t.duration)),
        longTasksBefore: tasks.length - after.length,
      };
    });
  });
}

/**
 * What a page does while its app's modules load, between the marks its entry
 * sets (`benchImports` = 'app' once the libraries are in, 'done' after the
 * app's modules): timers and frames it asks for, bridge calls, and whether
 * anything is mounted in #root once the page has settled.
 * @param {import('playwright-core').Browser} browser @param {string} url
 */
async function importWork(browser, url) {
  return inPage(browser, async (page) => {
    await page.addInitScript(() => {
      const w = /** @type {any} */ (window);
      w.benchImportWork = [];
      for (const name of ['setTimeout', 'setInterval', 'requestAnimationFrame', 'queueMicrotask']) {
        const original = w[name];
        w[name] = function (/** @type {any[]} */ ...args) {
          if (w.benchImports === 'app') w.benchImportWork.push(name);
          return original.apply(this, args);
        };
      }
    });
    await goto(page, url);
    await page.waitForFunction(() => /** @type {any} */ (window).benchImports === 'done');
    await page.waitForTimeout(300);
    return await page.evaluate(() => {
      const w = /** @type {any} */ (window);
      return {
        scheduled: /** @type {string[]} */ (w.benchImportWork),
        bridgeCalls: (w.bridgeCalls ?? []).map((/** @type {{ name: string }} */ c) => c.name),
        mounted: (document.getElementById('root')?.childElementCount ?? 0) > 0,
      };
    });
  });
}

/** One line for the report: 'none', or what was found. @param {Awaited<ReturnType<typeof importWork>>} work */
function describeImportWork({ scheduled, bridgeCalls, mounted }) {
  const found = [
    ...(scheduled.length ? [`${scheduled.length} scheduled (${[...new Set(scheduled)].join(', ')})`] : []),
    ...(bridgeCalls.length ? [`bridge calls: ${bridgeCalls.join(', ')}`] : []),
    ...(mounted ? ['a view mounted'] : []),
  ];
  return found.length ? `FOUND: ${found.join('; ')}` : 'none';
}

module.exports = { timeToFrame, tapCost, importWork, describeImportWork };
