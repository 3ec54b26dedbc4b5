// The fit to the system's text size, on each system font the tests stand in
// for a phone's: every rule that holds at a text size of 1 holds at any, the
// size never falls as the system's grows, and the first frame is the fitted one.
import { PNG } from 'pngjs';

import noticeText from '../src/noticeTexts';
import { phones, textSizes as systemTextSizes } from '../test/fixtures/phones';
import { isCjk, systemFonts } from './fonts';
import {
  baseSizes,
  broken,
  browserWith,
  fontsOf,
  framesOf,
  measure,
  type Measured,
  noticeTexts,
  open,
  scaleOfTexts,
  siteWith,
  underButton,
} from './page';

// The system's text sizes, as the browser's font-size setting, which is whole
// pixels: 1.3 becomes 21/16.
const textSizes = systemTextSizes.map((scale) => Math.round(16 * scale) / 16);
const site = siteWith(null);

describe.each(systemFonts.map((font) => [font.name, font] as const))('with %s as the system font', (_name, font) => {
  const withFont = browserWith(font);

  it('draws each text in the face for its script', async () => {
    const { page } = await open(withFont.browser, site.url, { width: 390, height: 844 });
    for (const text of [noticeText.lines[0], noticeText.closing]) {
      const face = isCjk(text) ? font.han : font.latin;
      expect({ text, fonts: await fontsOf(page, text) }).toEqual({ text, fonts: expect.arrayContaining([face]) });
    }
    await page.close();
  });

  it('draws the texts bold, as a phone draws this face', async () => {
    const { page } = await open(withFont.browser, site.url, { width: 390, height: 844 });
    // The ink of the first line, bold as drawn, then at the regular weight.
    const ink = async () => {
      const el = page.getByText(noticeText.lines[0], { exact: true });
      const png = PNG.sync.read(await el.screenshot());
      let dark = 0;
      for (let i = 0; i < png.data.length; i += 4) dark += 255 - png.data[i];
      return dark;
    };
    const bold = await ink();
    await page
      .getByText(noticeText.lines[0], { exact: true })
      .evaluate((el) => ((el as HTMLElement).style.fontWeight = '400'));
    expect(bold).toBeGreaterThan(1.15 * (await ink()));
    await page.close();
  });

  if (font.lineHeight)
    it(`draws lines ${font.lineHeight} em high`, async () => {
      const { page } = await open(withFont.browser, site.url, { width: 390, height: 844 });
      // The heading's one-line twin is one line high.
      const line = await page.evaluate(
        () => document.querySelector('[aria-hidden="true"] *')!.getBoundingClientRect().height,
      );
      expect(line / baseSizes[0]).toBeCloseTo(font.lineHeight!, 1);
      await page.close();
    });

  describe.each(phones.map((p) => [p.name, p] as const))('on %s', (_n, phone) => {
    const { width, height, insets } = phone;
    let atOne: Measured;
    let before = 0;

    it.each(textSizes)(
      'at text size %d: every rule kept that 1 keeps, at a size no smaller than for a smaller text size, drawn fitted from the first frame',
      async (fontScale) => {
        const { page, errors } = await open(withFont.browser, site.url, { width, height, insets, fontScale });
        const m = await measure(page);
        const frames = await framesOf(page);
        await page.close();
        if (fontScale === 1) atOne = m;
        const { scale, sizes, one } = scaleOfTexts(m);
        // The system's size, held back only as far as the layout needs: never below 1, one scale for every text.
        expect(one).toBe(true);
        expect(scale).toBeGreaterThanOrEqual(1 - 1e-3);
        expect(scale).toBeLessThanOrEqual(fontScale + 1e-3);
        expect(scale).toBeGreaterThanOrEqual(before - 1e-3);
        before = scale;
        expect(frames.map((f) => f.size)).toEqual([`${sizes[0]}px`]);
        expect(broken(m, phone).filter((rule) => !broken(atOne, phone).includes(rule))).toEqual([]);
        expect(underButton(m)).toBeLessThanOrEqual(underButton(atOne) + 0.5);
        expect(errors).toEqual([]);
      },
    );
  });

  it('follows the system text size wherever it fits: 1.3 on a tablet', async () => {
    const ipad = phones.find((p) => p.name === 'iPad 768×1024')!;
    const { page } = await open(withFont.browser, site.url, { ...ipad, fontScale: textSizes[1] });
    const m = await measure(page);
    await page.close();
    expect(m.texts.map((t) => t.fontSize)).toEqual(
      baseSizes.slice(0, noticeTexts.length).map((base) => `${base * textSizes[1]}px`),
    );
  });
});
