// The notice screen on a real layout engine: the web export in Chromium.
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { frameTitle } from '../src/frame';
import noticeText from '../src/noticeTexts';
import { primaryBlue } from '../src/palette';
import { launchChromium } from '../lib/browser';
import { appConfigExports, copyProject, exportWeb, root } from '../lib/project';
import { charsetOf, uncovered } from './fonts';
import { differingBlocks, tolerance } from './picture';
import {
  browserWith,
  colours,
  fontsOf,
  framesOf,
  measure,
  near,
  none,
  noticeTexts,
  open,
  setPrivacyPolicy,
  siteWith,
} from './page';
import type { Insets } from '../test/fixtures/phones';

const viewports: [string, number, number, Insets][] = [
  ['portrait', 390, 844, none],
  ['landscape', 844, 390, none],
  ['portrait with notch and home indicator', 390, 844, { top: 47, right: 0, bottom: 34, left: 0 }],
  ['landscape with side insets', 844, 390, { top: 0, right: 47, bottom: 21, left: 47 }],
  ['short screen', 390, 420, none],
];

// The screen's own layout: no privacy link, whatever the store block sets.
const site = siteWith(null);
const held = browserWith();

describe.each(viewports)('notice screen, %s (%i×%i)', (_name, width, height, insets) => {
  let page: Page;
  let errors: Error[];
  let m: Awaited<ReturnType<typeof measure>>;
  const safe = {
    x: insets.left,
    y: insets.top,
    width: width - insets.left - insets.right,
    height: height - insets.top - insets.bottom,
  };

  beforeAll(async () => {
    ({ page, errors } = await open(held.browser, site.url, { width, height, insets }));
    m = await measure(page);
  });
  afterAll(() => page?.close());

  it('paints the safe area white and the theme background around it', () => {
    expect(m.frame).toMatchObject({ x: 0, y: 0, width, height, background: colours.page });
    expect(m.content.background).toBe(colours.content);
    near(m.content.x, safe.x);
    near(m.content.y, safe.y);
    near(m.content.width, safe.width);
    near(m.content.height, safe.height);
  });

  it('stacks blocks 1 to 4 from the top with their spacing, inside 25 at each side', () => {
    const blocks = m.texts.slice(0, -1);
    near(blocks[0].y, safe.y + 30);
    near(blocks[1].y, blocks[0].bottom + 30 + 8);
    for (let i = 2; i < blocks.length; i++) near(blocks[i].y, blocks[i - 1].bottom + 8 + 8);
    blocks.forEach((text, i) => {
      const side = 25 + (i === 0 ? 0 : 8);
      const left = safe.x + side;
      const available = safe.width - 2 * side;
      expect(text.textAlign).toBe('start');
      if (text.lines === 1) {
        // One line: centred as a whole at the top of its block.
        near(text.x + text.width / 2, safe.x + safe.width / 2);
        expect(text.width).toBeLessThanOrEqual(available + 1);
      } else {
        // Wrapped: the block's full width, lines starting at its left edge.
        near(text.x, left);
        near(text.width, available);
        near(text.firstCharX, left);
      }
    });
  });

  it('centres the closing line in the height left under block 4', () => {
    const last = m.texts[m.texts.length - 2];
    const closing = m.texts[m.texts.length - 1];
    near(m.closingBlock.y, last.bottom + 8 + 8);
    near(m.closingBlock.bottom, Math.max(safe.y + safe.height - 8, m.closingBlock.y));
    near(closing.x + closing.width / 2, safe.x + safe.width / 2);
    near(closing.y + closing.height / 2, (m.closingBlock.y + m.closingBlock.bottom) / 2);
  });

  it('puts the button at the bottom centre, 20 above the safe area, drawn over the text', () => {
    near(m.button.x + m.button.width / 2, safe.x + safe.width / 2);
    near(m.button.bottom, safe.y + safe.height - 20);
    expect(m.button.onTop).toBe(true);
  });

  it('draws texts and button in their sizes, weight and colours', () => {
    expect(m.texts.map((t) => [t.fontSize, t.fontWeight, t.color])).toEqual(
      ['26px', ...noticeText.lines.map(() => '16px'), '35px'].map((size) => [size, '700', colours.text]),
    );
    expect([m.button.label.fontSize, m.button.label.fontWeight, m.button.label.color]).toEqual([
      '16px',
      '700',
      colours.label,
    ]);
    expect(m.button.background).toBe(colours.button);
    expect(m.button.radius).toEqual(['20px', '20px', '20px', '20px']);
    expect(m.button.shadow).toBe('none');
    near(m.button.label.x - m.button.x, 16 + 30);
    near(m.button.right - m.button.label.right, 16 + 30);
  });

  it('draws heading and button where they end up from the first frame on', async () => {
    const frames = await framesOf(page);
    expect(frames).toHaveLength(1);
    near(frames[0].heading.y, m.texts[0].y);
    near(frames[0].button.bottom, m.button.bottom);
    near(frames[0].button.x, m.button.x);
  });

  it("titles the page with the frame's title, in the texts' language", async () => {
    expect(await page.title()).toBe(frameTitle);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(noticeText.lang);
  });

  it('raised no page error', () => expect(errors).toEqual([]));
});

describe('a turn', () => {
  it.each([
    ['portrait to landscape', [393, 852], [852, 393]],
    ['landscape to portrait', [852, 393], [393, 852]],
  ])('%s at text size 2 shows the old layout, then the fitted one, and nothing between', async (_, from, to) => {
    const { page, errors } = await open(held.browser, site.url, { width: from[0], height: from[1], fontScale: 2 });
    const before = (await framesOf(page)).map((f) => f.size);
    // The same element before and after: the fit keeps the views.
    await page.evaluate(
      () => ((document.querySelector('[role="heading"]') as unknown as { kept: boolean }).kept = true),
    );
    await page.setViewportSize({ width: to[0], height: to[1] });
    await page.waitForTimeout(300);
    const sizes = [...new Set((await framesOf(page)).map((f) => f.size))];
    const after = parseFloat((await measure(page)).texts[0].fontSize);
    expect(before).toHaveLength(1);
    // The turn changes the size here; in between, only the old one is drawn, at the new size.
    expect(sizes).toEqual([before[0], `${after}px`]);
    expect(after).not.toBe(parseFloat(before[0]));
    expect(
      await page.evaluate(() => (document.querySelector('[role="heading"]') as unknown as { kept?: boolean }).kept),
    ).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the button', () => {
  it('takes a tap 5 px above its edge, in Material’s 48 touch target, and looks as it did', async () => {
    const { page } = await open(held.browser, site.url, { width: 390, height: 844 });
    const before = await measure(page);
    const opacity = () => page.evaluate(() => getComputedStyle(document.querySelector('[role="button"]')!).opacity);
    expect(await opacity()).toBe('1');
    await page.mouse.move(before.button.x + before.button.width / 2, before.button.y - 5);
    await page.mouse.down();
    // Pressed: the button dims, so the press reached it.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[role="button"]')!).opacity === '0.8',
      null,
      { timeout: 15_000 },
    );
    await page.mouse.up();
    // 12 px above the edge is outside the target.
    await page.mouse.move(before.button.x + before.button.width / 2, before.button.y - 12);
    await page.mouse.down();
    await page.waitForTimeout(100);
    expect(await opacity()).toBe('1');
    await page.mouse.up();
    expect(before.button.height).toBe(36);
    await page.close();
  });
});

describe('a screen too short for the content', () => {
  it('draws the button over the closing line, and no text moves', async () => {
    const tall = await open(held.browser, site.url, { width: 390, height: 844 });
    const t = await measure(tall.page);
    const last = t.texts.length - 1;
    // Under the last line only the closing line's own height and its margins,
    // whatever the texts: too little for the button and the space around it.
    const height = Math.ceil(t.texts[last - 1].bottom + 8 + t.texts[last].height + 16);
    const short = await open(held.browser, site.url, { width: 390, height });
    const s = await measure(short.page);
    expect(s.texts.slice(0, last).map((x) => [x.x, x.y, x.width, x.height])).toEqual(
      t.texts.slice(0, last).map((x) => [x.x, x.y, x.width, x.height]),
    );
    const closing = s.texts[last];
    expect(s.button.y < closing.bottom && s.button.bottom > closing.y).toBe(true);
    expect(s.button.onTop).toBe(true);
    await Promise.all([tall.page.close(), short.page.close()]);
  });
});

describe('in the browser', () => {
  it('draws every character of the texts in a font that has it, whatever their script', async () => {
    const { page } = await open(held.browser, site.url, { width: 390, height: 844 });
    for (const text of [...noticeTexts, noticeText.button]) {
      const fonts = await fontsOf(page, text);
      expect(fonts.length).toBeGreaterThan(0);
      expect({ text, missing: uncovered(text, fonts) }).toEqual({ text, missing: [] });
    }
    await page.close();
  });

  it('finds a font lacking a character as lacking it', () => {
    // DejaVu Sans has Latin and no Han: the check above can fail.
    expect(charsetOf('DejaVu Sans').length).toBeGreaterThan(0);
    expect(uncovered('Aé说明 !', ['DejaVu Sans'])).toEqual(['说', '明']);
  });

  it("a tap leaves the notice as it was; the browser has no WeChat, so each tap's registration is reported unhandled", async () => {
    const { page, errors } = await open(held.browser, site.url, { width: 390, height: 844 });
    const before = await page.locator('#root').innerHTML();
    const button = page.getByRole('button', { name: noticeText.button });
    await button.click();
    await button.click();
    await page.waitForTimeout(500);
    expect(await page.locator('#root').innerHTML()).toBe(before);
    // Only the registration's rejection: the chain stops there, so no launch is asked for.
    expect(errors.map((e) => e.message)).toEqual(
      Array(2).fill(expect.stringContaining('WeChatBridge.registerWithWeChat is not available on web')),
    );
    await page.close();
  });
});

describe('docs/screen.png', () => {
  // The project's own store block, which the picture shows: with its privacy link where it gives one.
  const ownPolicy: string | null = appConfigExports(root).store.privacyPolicyUrl;
  const own = ownPolicy === null ? site : siteWith(ownPolicy);
  const phone = { width: 390, height: 844, insets: { top: 47, right: 0, bottom: 34, left: 0 }, deviceScaleFactor: 2 };
  const kept = () => PNG.sync.read(fs.readFileSync(path.join(root, 'docs/screen.png')));
  const shot = async (browser = held.browser, change?: (page: Page) => Promise<unknown>) => {
    const { page } = await open(browser, own.url, phone);
    await change?.(page);
    const png = PNG.sync.read(await page.screenshot());
    await page.close();
    return png;
  };

  it('is the screen as the store block sets it (`npm run screenshot` redraws it)', async () => {
    expect(differingBlocks(await shot(), kept())).toBeLessThanOrEqual(tolerance);
  });

  describe('with glyphs placed on whole pixels, as another Chromium build may place them', () => {
    const other = { browser: undefined as unknown as Browser };
    beforeAll(async () => (other.browser = await launchChromium({ args: ['--disable-font-subpixel-positioning'] })));
    afterAll(() => other.browser?.close());

    it('stays within the tolerance, though not the same pixels', async () => {
      const drawn = await shot(other.browser);
      const same = await shot();
      expect(drawn.data.equals(same.data)).toBe(false);
      expect(differingBlocks(drawn, same)).toBeLessThanOrEqual(tolerance);
    });
  });

  const line = noticeText.lines[0];
  it.each([
    ['a character of a line', (text: string) => (text === line ? line[1] + line[0] + line.slice(2) : text), null],
    ['the heading’s size, by a pixel', null, ['[role="heading"]', 'fontSize', '27px']],
    ['the button’s blue, a shade darker', null, ['[role="button"]', 'backgroundColor', primaryBlue[600]]],
  ] as const)('tells a changed screen from it: %s', async (_, retext, restyle) => {
    const same = await shot();
    const changed = await shot(held.browser, (page) =>
      page.evaluate(
        (change) => {
          // Runs in the page as written: no destructuring, which Babel would rewrite with helpers.
          const swapped = change[0];
          const style = change[1];
          if (swapped) {
            const el = [...document.querySelectorAll('#root *')].find(
              (d) => d.childNodes.length === 1 && d.textContent === swapped[0],
            )!;
            el.textContent = swapped[1];
          }
          if (style) (document.querySelector(style[0]) as HTMLElement).style[style[1] as 'color'] = style[2];
        },
        [retext ? [line, retext(line)] : null, restyle] as const,
      ),
    );
    expect(differingBlocks(same, kept())).toBeLessThanOrEqual(tolerance);
    expect(differingBlocks(changed, kept())).toBeGreaterThan(tolerance);
  });
});

describe('the web export', () => {
  it('carries the store block as it is at each build, without --clear', () => {
    const dir = copyProject('notice-cache-');
    const bundleHas = (out: string, text: string) => {
      const js = path.join(out, '_expo/static/js/web');
      return fs
        .readdirSync(js)
        .some((file) => file.endsWith('.js') && fs.readFileSync(path.join(js, file), 'utf8').includes(text));
    };
    try {
      // Addresses of the test's own, each built in turn in one copy, one Metro cache.
      const [a, b] = ['https://a.example.cn/privacy.html', 'https://b.example.cn/privacy.html'];
      const found = [a, b, null].map((url, i) => {
        setPrivacyPolicy(dir, url);
        const out = exportWeb(path.join(dir, `out-${i}`), dir);
        return [bundleHas(out, a), bundleHas(out, b)];
      });
      expect(found).toEqual([
        [true, false],
        [false, true],
        [false, false],
      ]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 300_000);
});
