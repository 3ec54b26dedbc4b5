// The notice screen on a real layout engine: the web export in Chromium.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import noticeText from '../src/noticeTexts';
import { phones, textSizes as systemTextSizes, type Insets } from '../test/fixtures/phones';
import { goto, launchChromium, serve, setSafeAreaInsets } from '../lib/browser';
import { appConfigExports, copyProject, exportWeb, root } from '../lib/project';
import { fontconfigWith } from './fonts';

// Whatever texts are set: the rules hold for any.
const noticeTexts = [noticeText.heading, ...noticeText.lines, noticeText.closing];
const wanted = [...noticeTexts, noticeText.button];

const none: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
const viewports: [string, number, number, Insets][] = [
  ['portrait', 390, 844, none],
  ['landscape', 844, 390, none],
  ['portrait with notch and home indicator', 390, 844, { top: 47, right: 0, bottom: 34, left: 0 }],
  ['landscape with side insets', 844, 390, { top: 0, right: 47, bottom: 21, left: 47 }],
  ['short screen', 390, 420, none],
];

/**
 * The web export of a copy of the project whose store block gives `url` as
 * its privacy policy's address (null: none), whatever the project's own says.
 * The caller removes the copy.
 */
function exportWith(url: string | null) {
  const dir = copyProject('notice-web-');
  const config = path.join(dir, 'app.config.ts');
  const text = fs.readFileSync(config, 'utf8');
  const field = /privacyPolicyUrl: [^\n]*? as/;
  if (!field.test(text)) throw new Error('app.config.ts has no privacyPolicyUrl in its store block');
  fs.writeFileSync(config, text.replace(field, `privacyPolicyUrl: ${JSON.stringify(url)} as`));
  return { dir, out: exportWeb(path.join(dir, 'out'), dir) };
}
// The address the project itself gives, which docs/screen.png shows.
const ownPolicy: string | null = appConfigExports(root).store.privacyPolicyUrl;

let browser: Browser;
let site: Awaited<ReturnType<typeof serve>>;
let copy: string;

// The screen's own layout: no privacy link, whatever the store block sets.
beforeAll(async () => {
  const built = exportWith(null);
  copy = built.dir;
  site = await serve(built.out);
  browser = await launchChromium();
}, 180_000);
afterAll(async () => {
  await browser?.close();
  await site?.close();
  fs.rmSync(copy, { recursive: true, force: true });
});

async function open(
  width: number,
  height: number,
  insets: Insets,
  fontScale = 1,
  on = browser,
  { url = site.url, deviceScaleFactor = 1 } = {},
) {
  const page = await on.newPage({ viewport: { width, height }, deviceScaleFactor });
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  if (fontScale !== 1) {
    // The browser's own text-size setting, as its user would change it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * fontScale) } });
  }
  // After the font sizes: set before them, the inset override was lost.
  await setSafeAreaInsets(page, insets);
  // Where heading and button were when they first came into the page.
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      // Runs in the page as written: no syntax that Babel would rewrite with helpers.
      const heading = document.querySelector('[role="heading"]');
      const button = document.querySelector('[role="button"]');
      if (!heading || !button) return;
      Object.assign(window, {
        first: { heading: heading.getBoundingClientRect(), button: button.getBoundingClientRect() },
      });
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await goto(page, url);
  await page.getByRole('button', { name: noticeText.button }).waitFor();
  // The notice shows once its first fit has settled.
  await page.waitForFunction(() => {
    const layer = document.querySelector('[role="heading"]')?.parentElement?.parentElement;
    return layer && getComputedStyle(layer).opacity === '1';
  });
  return { page, errors };
}

// Everything the assertions need, read from the page in one go.
function measure(page: Page, wanted: string[]) {
  return page.evaluate((wanted) => {
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height, right: r.right, bottom: r.bottom };
    };
    // The texts as the user sees them, not their hidden one-line twins.
    const textElement = (text: string) =>
      [...document.querySelectorAll('#root *')].find(
        (d) =>
          d.childNodes.length === 1 &&
          d.firstChild!.nodeType === Node.TEXT_NODE &&
          d.textContent === text &&
          !d.closest('[aria-hidden="true"]'),
      )!;
    const describe = (el: Element) => {
      const range = document.createRange();
      range.selectNodeContents(el.firstChild!);
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      range.setEnd(el.firstChild!, 1);
      const style = getComputedStyle(el);
      return {
        ...box(el),
        lines,
        firstCharX: range.getBoundingClientRect().x,
        fontSize: style.fontSize,
        fontWeight: style.fontWeight,
        color: style.color,
        textAlign: style.textAlign,
      };
    };
    const heading = textElement(wanted[0]);
    const closing = textElement(wanted[4]);
    const button = document.querySelector('[role="button"]')!;
    const frame = document.getElementById('root')!.firstElementChild!;
    const buttonStyle = getComputedStyle(button);
    return {
      frame: { ...box(frame), background: getComputedStyle(frame).backgroundColor },
      content: { ...box(heading.parentElement!), background: getComputedStyle(heading.parentElement!).backgroundColor },
      // The last is the button's label.
      texts: wanted.slice(0, -1).map((t) => describe(textElement(t))),
      closingBlock: box(closing.parentElement!),
      button: {
        ...box(button),
        background: buttonStyle.backgroundColor,
        radius: [
          buttonStyle.borderTopLeftRadius,
          buttonStyle.borderTopRightRadius,
          buttonStyle.borderBottomRightRadius,
          buttonStyle.borderBottomLeftRadius,
        ],
        shadow: buttonStyle.boxShadow,
        label: describe(textElement(wanted[wanted.length - 1])),
        onTop:
          document
            .elementFromPoint(box(button).x + box(button).width / 2, box(button).y + box(button).height / 2)
            ?.closest('[role="button"]') === button,
      },
    };
  }, wanted);
}

/** The fonts the browser drew `text` in, as it names them. */
async function fontsOf(page: Page, text: string) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  await page.evaluate((text) => {
    const el = [...document.querySelectorAll('#root *')].find(
      (d) => d.textContent === text && d.childNodes.length === 1 && !d.closest('[aria-hidden="true"]'),
    );
    el!.setAttribute('data-probe', '');
  }, text);
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-probe]' });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  return fonts.map((f) => f.familyName).join(', ');
}

const near = (actual: number, expected: number) => expect(Math.abs(actual - expected)).toBeLessThanOrEqual(0.5);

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
    ({ page, errors } = await open(width, height, insets));
    m = await measure(page, wanted);
  });
  afterAll(() => page?.close());

  it('paints the safe area white and the theme background around it', () => {
    expect(m.frame).toMatchObject({ x: 0, y: 0, width, height, background: 'rgb(250, 250, 250)' });
    expect(m.content.background).toBe('rgb(255, 255, 255)');
    near(m.content.x, safe.x);
    near(m.content.y, safe.y);
    near(m.content.width, safe.width);
    near(m.content.height, safe.height);
  });

  it('stacks blocks 1 to 4 from the top with their spacing, inside 25 at each side', () => {
    const [heading, b2, b3, b4] = m.texts;
    near(heading.y, safe.y + 30);
    near(b2.y, heading.bottom + 30 + 8);
    near(b3.y, b2.bottom + 8 + 8);
    near(b4.y, b3.bottom + 8 + 8);
    [heading, b2, b3, b4].forEach((text, i) => {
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
    const b4 = m.texts[3];
    const closing = m.texts[4];
    near(m.closingBlock.y, b4.bottom + 8 + 8);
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
      ['26px', '16px', '16px', '16px', '35px'].map((size) => [size, '700', 'rgb(0, 0, 0)']),
    );
    expect([m.button.label.fontSize, m.button.label.fontWeight, m.button.label.color]).toEqual([
      '16px',
      '700',
      'rgb(255, 255, 255)',
    ]);
    expect(m.button.background).toBe('rgb(33, 150, 243)');
    expect(m.button.radius).toEqual(['20px', '20px', '20px', '20px']);
    expect(m.button.shadow).toBe('none');
    near(m.button.label.x - m.button.x, 16 + 30);
    near(m.button.right - m.button.label.right, 16 + 30);
  });

  it('has heading and button in their places from the first frame', async () => {
    const first = await page.evaluate(() => (window as unknown as { first: Record<string, DOMRect> }).first);
    near(first.heading.y, m.texts[0].y);
    near(first.button.bottom, m.button.bottom);
    near(first.button.x, m.button.x);
  });

  it("titles the page with the frame's title, in a page whose language is the texts'", async () => {
    expect(await page.title()).toBe('Notice Demo');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(noticeText.lang);
  });

  it('raised no page error', () => expect(errors).toEqual([]));
});

// The system's text sizes, as the browser's font-size setting, which is whole
// pixels: 1.3 becomes 21/16.
const textSizes = systemTextSizes.map((scale) => Math.round(16 * scale) / 16);
// Two Chinese fonts whose lines differ in height, each standing in turn for
// the phone's system font: Noto Sans CJK (1.448 em a line) and WenQuanYi Zen
// Hei (about 1.26 em).
const fonts = ['Noto Sans CJK SC', 'WenQuanYi Zen Hei'];
// The texts' script decides which font draws them: a CJK font for Han, a Latin one (here Liberation Sans) otherwise.
const han = /\p{Script=Han}/u;
const probe = noticeTexts.find((t) => han.test(t)) ?? noticeTexts[1];
const latinFont = /Liberation|DejaVu|Arial|Helvetica|Roboto|Noto Sans(?! CJK)/i;

type Measured = Awaited<ReturnType<typeof measure>>;
type Rect = { x: number; y: number; right: number; bottom: number };
const overlap = (a: Rect, b: Rect) =>
  Math.min(a.right, b.right) - Math.max(a.x, b.x) > 0.5 && Math.min(a.bottom, b.bottom) - Math.max(a.y, b.y) > 0.5;
// How far the texts reach under the button, if at all.
const underButton = (m: Measured) =>
  Math.max(0, ...m.texts.filter((t) => overlap(t, m.button)).map((t) => t.bottom - m.button.y));

/** The layout's rules that `m` breaks, by name. */
function broken(m: Measured, { width, height, insets }: { width: number; height: number; insets: Insets }) {
  const rules: string[] = [];
  const [heading, , , , closing] = m.texts;
  if (heading.lines !== 1) rules.push('heading on one line');
  if (closing.lines !== 1) rules.push('closing line on one line');
  if (m.button.label.lines !== 1) rules.push('label on one line');
  [...m.texts, m.button].forEach((box, i) => {
    const inside =
      box.y >= insets.top - 0.5 &&
      box.bottom <= height - insets.bottom + 0.5 &&
      box.x >= insets.left - 0.5 &&
      box.right <= width - insets.right + 0.5;
    if (!inside) rules.push(`${i} inside the safe area`);
  });
  m.texts.forEach((a, i) =>
    m.texts.slice(i + 1).forEach((b, j) => overlap(a, b) && rules.push(`${i} clear of ${i + j + 1}`)),
  );
  return rules;
}

/** A browser of the calling block's own, whose one Chinese font is `font`. */
function browserWithFont(font: string) {
  const held = { browser: undefined as unknown as Browser };
  let dir: string;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fontconfig-'));
    held.browser = await launchChromium({ fontconfig: fontconfigWith(font, dir) });
  }, 60_000);
  afterAll(async () => {
    await held.browser?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  return held;
}

describe.each(fonts)('with %s as the system font', (font) => {
  const withFont = browserWithFont(font);

  it('draws the texts in the font for their script: Chinese in that font, Latin in Liberation Sans', async () => {
    const { page } = await open(390, 844, none, 1, withFont.browser);
    expect(await fontsOf(page, probe)).toContain(han.test(probe) ? font : 'Liberation Sans');
    await page.close();
  });

  describe.each(phones.map((p) => [p.name, p] as const))('on %s', (_name, phone) => {
    const { width, height, insets } = phone;
    let atOne: Measured;

    it.each(textSizes)(
      'at text size %d: every text inside the safe area, none under the button or over another, heading and closing line on one line each, as far as at 1',
      async (scale) => {
        const { page, errors } = await open(width, height, insets, scale, withFont.browser);
        const m = await measure(page, wanted);
        await page.close();
        if (scale === 1) atOne = m;
        // The system's size, held back only as far as the layout needs: never below 1.
        const sizes = [...m.texts, m.button.label].map((t) => parseFloat(t.fontSize));
        [26, 16, 16, 16, 35, 16].forEach((base, i) => {
          expect(sizes[i]).toBeGreaterThanOrEqual(base - 0.01);
          expect(sizes[i]).toBeLessThanOrEqual(base * scale + 0.01);
        });
        // One scale for every text.
        expect(new Set(sizes.map((size, i) => (size / [26, 16, 16, 16, 35, 16][i]).toFixed(3))).size).toBe(1);
        // Every rule that the sizes of 1 keep holds here too (with 澜驰通's texts
        // the sizes of 1 keep them all on these screens); under the button no further.
        expect(broken(m, phone).filter((rule) => !broken(atOne, phone).includes(rule))).toEqual([]);
        expect(underButton(m)).toBeLessThanOrEqual(underButton(atOne) + 0.5);
        expect(errors).toEqual([]);
      },
    );
  });

  it('follows the system text size wherever it fits: 1.3 on a tablet', async () => {
    const ipad = phones.find((p) => p.name === 'iPad 768×1024')!;
    const { page } = await open(ipad.width, ipad.height, ipad.insets, textSizes[1], withFont.browser);
    const m = await measure(page, wanted);
    await page.close();
    expect(m.texts.map((t) => t.fontSize)).toEqual([26, 16, 16, 16, 35].map((base) => `${base * textSizes[1]}px`));
  });
});

describe('the button', () => {
  it('takes a tap 5 px above its edge, in Material’s 48 touch target, and looks as it did', async () => {
    const { page } = await open(390, 844, none);
    const before = await measure(page, wanted);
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
    const tall = await open(390, 844, none);
    const t = await measure(tall.page, wanted);
    // Under block 4 only the closing line's own height and its margins, whatever
    // the texts: too little for the button and the space around it.
    const short = await open(390, Math.ceil(t.texts[3].bottom + 8 + t.texts[4].height + 16), none);
    const s = await measure(short.page, wanted);
    expect(s.texts.slice(0, 4).map((x) => [x.x, x.y, x.width, x.height])).toEqual(
      t.texts.slice(0, 4).map((x) => [x.x, x.y, x.width, x.height]),
    );
    const closing = s.texts[4];
    expect(s.button.y < closing.bottom && s.button.bottom > closing.y).toBe(true);
    expect(s.button.onTop).toBe(true);
    await Promise.all([tall.page.close(), short.page.close()]);
  });
});

describe('in the browser', () => {
  it('renders the texts with a font for their script: Chinese with a CJK font', async () => {
    const { page } = await open(390, 844, none);
    expect(await fontsOf(page, probe)).toMatch(
      han.test(probe) ? /CJK|Hei|Song|Ming|Gothic|PingFang|YaHei/i : latinFont,
    );
    await page.close();
  });

  it("a tap leaves the notice as it was; the browser has no WeChat, so each tap's registration is reported unhandled", async () => {
    const { page, errors } = await open(390, 844, none);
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
  it('is the screen as the store block sets it, pixel for pixel (without a privacy link by default)', async () => {
    // The project's own address, where it gives one: the link is then on the picture.
    const own = ownPolicy === null ? null : exportWith(ownPolicy);
    const ownSite = own && (await serve(own.out));
    const { page } = await open(390, 844, { top: 47, right: 0, bottom: 34, left: 0 }, 1, browser, {
      deviceScaleFactor: 2,
      ...(ownSite ? { url: ownSite.url } : {}),
    });
    const drawn = PNG.sync.read(await page.screenshot());
    const kept = PNG.sync.read(fs.readFileSync(path.join(root, 'docs/screen.png')));
    await page.close();
    await ownSite?.close();
    if (own) fs.rmSync(own.dir, { recursive: true, force: true });
    expect([drawn.width, drawn.height]).toEqual([kept.width, kept.height]);
    let differ = 0;
    for (let i = 0; i < drawn.data.length; i++) if (drawn.data[i] !== kept.data[i]) differ++;
    expect(differ).toBe(0);
  });
});

describe('with a privacy policy in the store block', () => {
  // This test's own address, whatever the operator set.
  const policy = 'https://www.example.cn/privacy.html';
  let linkCopy: string;
  let linkSite: Awaited<ReturnType<typeof serve>>;
  beforeAll(async () => {
    const built = exportWith(policy);
    linkCopy = built.dir;
    linkSite = await serve(built.out);
  }, 300_000);
  afterAll(async () => {
    await linkSite?.close();
    fs.rmSync(linkCopy, { recursive: true, force: true });
  });

  // The link's text and its padded box, which takes the taps.
  const linkOf = (page: Page) =>
    page.evaluate((label) => {
      const el = [...document.querySelectorAll('[role="link"]')].find((d) => d.textContent === label)!;
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return {
        box: { x: box.x, y: box.y, right: box.right, bottom: box.bottom },
        text: { x: text.x, y: text.y, right: text.right, bottom: text.bottom },
        style: [style.fontSize, style.fontWeight, style.color, style.textDecorationLine],
      };
    }, noticeText.privacyLink);

  it('shows 隐私政策 under the button, centred, in the notice’s type; a tap opens the policy in a new tab', async () => {
    const { page, errors } = await open(390, 844, none, 1, browser, { url: linkSite.url });
    await page.context().route(policy, (route) => route.fulfill({ body: 'policy', contentType: 'text/plain' }));
    const m = await measure(page, wanted);
    const link = await linkOf(page);
    expect(link.style).toEqual(['16px', '700', 'rgb(0, 0, 0)', 'underline']);
    // Its touch box from the button's lower edge to the safe area's bottom, the text inside it.
    near(link.box.y, m.button.bottom);
    near(link.box.bottom, 844);
    expect(link.text.y).toBeGreaterThanOrEqual(link.box.y + 11.5);
    expect(link.text.bottom).toBeLessThanOrEqual(link.box.bottom - 11.5);
    near((link.text.x + link.text.right) / 2, 195);
    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('link', { name: noticeText.privacyLink }).click(),
    ]);
    await tab.waitForURL(policy);
    expect(tab.url()).toBe(policy);
    expect(page.url()).toBe(linkSite.url);
    expect(errors).toEqual([]);
    await tab.close();
    await page.close();
  });

  describe.each(fonts)('with %s', (font) => {
    const withFont = browserWithFont(font);

    const screens = ['iPhone SE (1st)', 'Android 360×640, landscape', 'Galaxy S8 360×740', 'iPad 768×1024, landscape'];
    describe.each(screens.map((name) => [name, phones.find((p) => p.name === name)!] as const))(
      'on %s',
      (_n, phone) => {
        let atOne: Measured;
        it.each([1, 2, 3])('at text size %d the layout keeps its rules with the link', async (scale) => {
          const { page } = await open(phone.width, phone.height, phone.insets, scale, withFont.browser, {
            url: linkSite.url,
          });
          const m = await measure(page, wanted);
          const { box } = await linkOf(page);
          await page.close();
          // The link as one more text, its touch box and all.
          const withLink = { ...m, texts: [...m.texts, { ...m.texts[1], ...box, lines: 1 }] };
          if (scale === 1) atOne = withLink;
          expect(broken(withLink, phone).filter((rule) => !broken(atOne, phone).includes(rule))).toEqual([]);
          expect(overlap(box, m.button)).toBe(false);
          expect(underButton(withLink)).toBeLessThanOrEqual(underButton(atOne) + 0.5);
        });
      },
    );
  });
});
