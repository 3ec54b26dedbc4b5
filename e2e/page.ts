// The notice in Chromium, as the browser tests open and measure it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import noticeText from '../src/noticeTexts';
import { theme } from '../src/palette';
import type { Insets } from '../test/fixtures/phones';
import { goto, launchChromium, serve, setSafeAreaInsets } from '../lib/browser';
import { copyProject, exportWeb } from '../lib/project';
import { fontconfigWith, type SystemFont } from './fonts';

// Whatever texts are set: the rules hold for any.
export const noticeTexts = [noticeText.heading, ...noticeText.lines, noticeText.closing];
export const wanted = [...noticeTexts, noticeText.button];
export const none: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
// The sizes the screen sets at a text size of 1: heading, lines, closing line, label.
export const baseSizes = [26, ...noticeText.lines.map(() => 16), 35, 16];

/** A palette colour as the browser's computed style gives it. */
export const rgb = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};
export const colours = {
  page: rgb(theme.pageBackground),
  content: rgb(theme.contentBackground),
  text: rgb(theme.text),
  label: rgb(theme.onPrimary),
  button: rgb(theme.primaryColor),
};

/**
 * The web export of a copy of the project whose store block gives `url` as
 * its privacy policy's address (null: none), whatever the project's own says.
 * The caller removes the copy.
 */
export function exportWith(url: string | null) {
  const dir = copyProject('notice-web-');
  setPrivacyPolicy(dir, url);
  return { dir, out: exportWeb(path.join(dir, 'out'), dir) };
}

/** Sets the store block's privacy policy in the project at `dir`. */
export function setPrivacyPolicy(dir: string, url: string | null) {
  const config = path.join(dir, 'app.config.ts');
  const text = fs.readFileSync(config, 'utf8');
  const field = /privacyPolicyUrl: [^\n]*? as/;
  if (!field.test(text)) throw new Error('app.config.ts has no privacyPolicyUrl in its store block');
  fs.writeFileSync(config, text.replace(field, `privacyPolicyUrl: ${JSON.stringify(url)} as`));
}

/** A served web export of a copy with (or without) a privacy policy, for the calling block. */
export function siteWith(url: string | null) {
  const held = { url: '', dir: '' };
  let site: Awaited<ReturnType<typeof serve>>;
  beforeAll(async () => {
    const built = exportWith(url);
    held.dir = built.dir;
    site = await serve(built.out);
    held.url = site.url;
  }, 300_000);
  afterAll(async () => {
    await site?.close();
    if (held.dir) fs.rmSync(held.dir, { recursive: true, force: true });
  });
  return held;
}

/** A browser of the calling block's own: the machine's fonts, or only `font`'s. */
export function browserWith(font?: SystemFont) {
  const held = { browser: undefined as unknown as Browser };
  let dir: string;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fontconfig-'));
    held.browser = await launchChromium(font ? { fontconfig: fontconfigWith(font, dir) } : {});
  }, 60_000);
  afterAll(async () => {
    await held.browser?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  return held;
}

/**
 * Opens the notice at `url` in a page of `width`×`height` with `insets`, at
 * the browser's text size `fontScale`. The page records, in every animation
 * frame (just before the browser paints it), the heading's size and where
 * heading and button are, so that a test sees each frame that was drawn.
 */
export async function open(
  browser: Browser,
  url: string,
  { width, height, insets = none, fontScale = 1, deviceScaleFactor = 1 }: OpenOptions,
) {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor });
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
  await page.addInitScript(() => {
    // Runs in the page as written: no syntax that Babel would rewrite with helpers.
    const w = window as unknown as { frames: Frame[] };
    w.frames = [];
    const sample = () => {
      const heading = document.querySelector('[role="heading"]');
      const button = document.querySelector('[role="button"]');
      if (heading && button) {
        const frame = {
          size: getComputedStyle(heading).fontSize,
          heading: heading.getBoundingClientRect().toJSON(),
          button: button.getBoundingClientRect().toJSON(),
        };
        const last = w.frames[w.frames.length - 1];
        if (!last || JSON.stringify(last) !== JSON.stringify(frame)) w.frames.push(frame);
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await goto(page, url);
  await page.getByRole('button', { name: noticeText.button }).waitFor();
  // Two frames more, so that the last drawn one is recorded.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  return { page, errors };
}
type OpenOptions = { width: number; height: number; insets?: Insets; fontScale?: number; deviceScaleFactor?: number };
export type Frame = { size: string; heading: DOMRect; button: DOMRect };

/** The frames drawn so far: what each showed of heading and button, one entry per change. */
export const framesOf = (page: Page) => page.evaluate(() => (window as unknown as { frames: Frame[] }).frames);

// Everything the assertions need, read from the page in one go.
export function measure(page: Page, texts = wanted) {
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
    const closing = textElement(wanted[wanted.length - 2]);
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
  }, texts);
}
export type Measured = Awaited<ReturnType<typeof measure>>;

/** The privacy link's text box, and its style. */
export const linkOf = (page: Page) =>
  page.evaluate((label) => {
    const el = [...document.querySelectorAll('[role="link"] *')].find(
      (d) => d.childNodes.length === 1 && d.textContent === label,
    )!;
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return {
      box: { x: box.x, y: box.y, width: box.width, height: box.height, right: box.right, bottom: box.bottom },
      text: { x: text.x, y: text.y, right: text.right, bottom: text.bottom },
      style: [style.fontSize, style.fontWeight, style.color, style.textDecorationLine],
    };
  }, noticeText.privacyLink);

/** The fonts the browser drew `text` in, as it names them. */
export async function fontsOf(page: Page, text: string) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  await page.evaluate((text) => {
    document.querySelector('[data-probe]')?.removeAttribute('data-probe');
    const el = [...document.querySelectorAll('#root *')].find(
      (d) =>
        d.textContent === text &&
        d.childNodes.length === 1 &&
        d.firstChild!.nodeType === Node.TEXT_NODE &&
        !d.closest('[aria-hidden="true"]'),
    );
    el!.setAttribute('data-probe', '');
  }, text);
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-probe]' });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  return fonts.map((f) => f.familyName);
}

type Rect = { x: number; y: number; right: number; bottom: number };
export const overlap = (a: Rect, b: Rect) =>
  Math.min(a.right, b.right) - Math.max(a.x, b.x) > 0.5 && Math.min(a.bottom, b.bottom) - Math.max(a.y, b.y) > 0.5;
/** How far the texts reach under the button, if at all. */
export const underButton = (m: Measured) =>
  Math.max(0, ...m.texts.filter((t) => overlap(t, m.button)).map((t) => t.bottom - m.button.y));

/** The layout's rules that `m` breaks, by name. */
export function broken(m: Measured, { width, height, insets }: { width: number; height: number; insets: Insets }) {
  const rules: string[] = [];
  const heading = m.texts[0];
  const closing = m.texts[noticeTexts.length - 1];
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

/** The scale the texts were drawn at, and whether it is one scale for all. */
export function scaleOfTexts(m: Measured) {
  const sizes = [...m.texts, m.button.label].map((t) => parseFloat(t.fontSize));
  const scales = sizes.map((size, i) => size / baseSizes[i]);
  return { scale: scales[0], sizes, one: new Set(scales.map((s) => s.toFixed(3))).size === 1 };
}

export const near = (actual: number, expected: number) => expect(Math.abs(actual - expected)).toBeLessThanOrEqual(0.5);
