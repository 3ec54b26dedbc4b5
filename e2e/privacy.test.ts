// The privacy link, where the store block gives a privacy policy: in the
// safe area's top corner, where it moves nothing of the notice, so that no
// text comes further under the button than without it, on any screen and at
// any text size.
import type { Page } from 'playwright-core';

import noticeText from '../src/noticeTexts';
import { phones } from '../test/fixtures/phones';
import { systemFonts } from './fonts';
import { baseSizes, browserWith, colours, linkOf, measure, near, open, overlap, siteWith, underButton } from './page';

// This test's own address, whatever the operator set.
const policy = 'https://www.example.cn/privacy.html';
const withLink = siteWith(policy);
const without = siteWith(null);
const machine = browserWith();

it.each([
  ['a phone without insets', 390, 844, { top: 0, right: 0, bottom: 0, left: 0 }],
  ['a phone turned, with side insets', 844, 390, { top: 0, right: 47, bottom: 21, left: 47 }],
])(
  'on %s, shows 隐私政策 in the safe area’s top end corner, in the notice’s type; a tap opens the policy in a new tab',
  async (_, width, height, insets) => {
    const { page, errors } = await open(machine.browser, withLink.url, { width, height, insets });
    await page.context().route(policy, (route) => route.fulfill({ body: 'policy', contentType: 'text/plain' }));
    const m = await measure(page);
    const link = await linkOf(page);
    expect(link.style).toEqual([`${baseSizes[1]}px`, '700', colours.text, 'underline']);
    near(link.box.y, insets.top);
    near(link.box.right, width - insets.right);
    for (const text of m.texts) expect(overlap(link.box, text)).toBe(false);
    // Above the heading, in its 30 of space.
    expect(link.box.bottom).toBeLessThanOrEqual(m.texts[0].y + 0.5);
    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('link', { name: noticeText.privacyLink }).click(),
    ]);
    await tab.waitForURL(policy);
    expect(tab.url()).toBe(policy);
    expect(page.url()).toBe(withLink.url);
    expect(errors).toEqual([]);
    await tab.close();
    await page.close();
  },
);

// The fonts of the tallest and the shortest lines.
const fonts = systemFonts.filter((f) => f.name === 'Noto Sans CJK SC' || f.lineHeight);
describe.each(fonts.map((font) => [font.name, font] as const))('with %s', (_name, font) => {
  const withFont = browserWith(font);

  describe.each(phones.map((p) => [p.name, p] as const))('on %s', (_n, phone) => {
    it.each([1, 2, 3])(
      'at text size %d no text reaches further under the button than without the link, and the link keeps clear',
      async (fontScale) => {
        const look = async (url: string) => {
          const { page } = await open(withFont.browser, url, { ...phone, fontScale });
          const m = await measure(page);
          const link = (await page.getByRole('link').count()) ? (await linkOf(page)).box : null;
          await (page as Page).close();
          return { m, link };
        };
        const [alone, linked] = [await look(without.url), await look(withLink.url)];
        expect(alone.link).toBeNull();
        expect(underButton(linked.m)).toBeLessThanOrEqual(underButton(alone.m) + 0.5);
        const box = linked.link!;
        for (const other of [...linked.m.texts, linked.m.button]) expect(overlap(box, other)).toBe(false);
        const { width, height, insets } = phone;
        expect(box.y).toBeGreaterThanOrEqual(insets.top - 0.5);
        expect(box.right).toBeLessThanOrEqual(width - insets.right + 0.5);
        expect(box.x).toBeGreaterThanOrEqual(insets.left - 0.5);
        expect(box.bottom).toBeLessThanOrEqual(height - insets.bottom + 0.5);
      },
    );
  });
});
