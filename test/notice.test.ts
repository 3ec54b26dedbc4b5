import { closingClear, fitNotice, layoutNotice, noticeTypeAt, typeEngines, typeSize } from '../src/notice';
import { phones, safeArea, textSizes } from './fixtures/phones';

// Each phone set as its own system sets text, and as the browser preview does.
const cases = phones.flatMap((phone) =>
  (['web', phone.os] as const).map((engine) => [phone.name, engine, phone] as const),
);
const kinds = ['heading', 'body', 'closing', 'label'] as const;

describe.each(cases)('the notice on %s, set as on %s', (_name, engine, phone) => {
  const area = safeArea(phone);
  const type = typeEngines[engine];
  const at = (fontScale: number) => {
    const sizes = fitNotice({ ...area, fontScale }, type);
    return { sizes, layout: layoutNotice(sizes, area, type) };
  };
  // How far "THANK YOU !" reaches under the button's top at a text size of 1, if at all.
  const one = at(1).layout;
  const overlapAtOne = Math.max(0, one.closing.bottom - one.button.top);

  it.each(textSizes)(
    'at text size %d: one-line heading and closing line, all inside, clear of the button',
    (fontScale) => {
      const { sizes, layout } = at(fontScale);
      for (const kind of kinds) {
        expect(sizes[kind]).toBeGreaterThanOrEqual(typeSize[kind]);
        expect(sizes[kind]).toBeLessThanOrEqual(typeSize[kind] * fontScale + 1e-9);
      }
      expect([layout.heading.lines, layout.closing.lines, layout.label.lines]).toEqual([1, 1, 1]);
      // Texts inside the safe area and its 25 at each side; the button 20 inside it.
      for (const box of [layout.heading, ...layout.lines, layout.closing]) {
        expect(box.top).toBeGreaterThanOrEqual(0);
        expect(box.bottom).toBeLessThanOrEqual(area.height);
        expect(box.left).toBeGreaterThanOrEqual(25 - 1e-9);
        expect(box.right).toBeLessThanOrEqual(area.width - 25 + 1e-9);
      }
      expect(layout.button.top).toBeGreaterThanOrEqual(20);
      expect(layout.button.left).toBeGreaterThanOrEqual(20);
      expect(layout.button.right).toBeLessThanOrEqual(area.width - 20);
      // Clear of the button wherever a text size of 1 allows; elsewhere no worse than at 1.
      if (overlapAtOne === 0) expect(layout.closing.bottom).toBeLessThanOrEqual(layout.button.top);
      else expect(layout.closing.bottom - layout.button.top).toBeLessThanOrEqual(overlapAtOne);
    },
  );

  it.each(textSizes.filter((s) => s > 1))('at text size %d shrinks no further than it must', (fontScale) => {
    const { sizes } = at(fontScale);
    const scale = sizes.body / typeSize.body;
    if (scale < fontScale) {
      // 0.01 more and "THANK YOU !" would reach under the button (or the screen is too short even at 1).
      expect(closingClear(layoutNotice(noticeTypeAt(scale + 0.01, area.width, type), area, type))).toBe(false);
    } else {
      expect(scale).toBe(fontScale);
    }
  });
});

describe('fitNotice', () => {
  const phone = { width: 360, height: 668 };

  it.each([
    ['a smaller system size, kept', 0.85, 0.85],
    ['no size reported', 0, 1],
    ['an unreadable size', Number.NaN, 1],
    ['an endless size', Number.POSITIVE_INFINITY, 1],
  ])('%s: %d gives the sizes of %d', (_, fontScale, scale) => {
    expect(fitNotice({ ...phone, fontScale }, typeEngines.android).body).toBeCloseTo(16 * scale, 9);
  });
});
