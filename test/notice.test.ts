import { type Box, type Drawn, holds, maxPasses, nextFit, startFit, tolerance } from '../src/notice';

// A stand-in for what a phone measures: the notice's five texts and the button
// laid out as the screen stacks them, at scale `s`, in a font whose lines are
// `line` em high and whose glyphs are 1 em wide (Han) and wrap at the width.
function drawAt(s: number, { width, height, line = 1.45 }: { width: number; height: number; line?: number }): Drawn {
  const set = (chars: number, size: number, room: number) => {
    const perLine = Math.max(1, Math.floor(room / (size * s)));
    const lines = Math.ceil(chars / perLine);
    const w = lines === 1 ? chars * size * s : room;
    return { lines, width: w, height: lines * line * size * s };
  };
  const texts: Drawn['texts'] = [];
  let y = 30;
  const heading = set(10, 26, width - 50);
  texts.push({
    box: { x: (width - heading.width) / 2, y, width: heading.width, height: heading.height },
    line: line * 26 * s,
  });
  y += heading.height + 30;
  for (const chars of [23, 36, 23]) {
    const body = set(chars, 16, width - 66);
    texts.push({ box: { x: 33, y: y + 8, width: body.width, height: body.height } });
    y += body.height + 16;
  }
  const closing = set(6, 35, width - 66);
  const middle = (y + 8 + Math.max(y + 8, height - 8)) / 2;
  texts.push({
    box: {
      x: (width - closing.width) / 2,
      y: middle - closing.height / 2,
      width: closing.width,
      height: closing.height,
    },
    line: line * 35 * s,
  });
  const label = 16 * s * line;
  const button: Box = {
    x: width / 2 - 70,
    y: height - 20 - Math.max(36, label + 10),
    width: 140,
    height: Math.max(36, label + 10),
  };
  return { area: { width, height }, texts, button };
}

function fitOn(system: number, screen: Parameters<typeof drawAt>[1]) {
  let fit = startFit(system);
  const drawn: number[] = [];
  while (!fit.settled && drawn.length < 3 * maxPasses) {
    drawn.push(fit.scale);
    fit = nextFit(fit, drawAt(fit.scale, screen));
  }
  return { fit, drawn };
}

const phone = { width: 360, height: 668 };
describe('the fit over measured layouts', () => {
  it.each([
    ['fits: the system size stands, in one pass', 1.3, { width: 768, height: 980 }, 1.3, 1],
    ['too tall: the largest size that keeps the rules', 2, phone, 'between', 0],
    ['too tall on a tablet turned', 3, { width: 1024, height: 724 }, 'between', 0],
    ['fits only at 1', 1.5, { width: 360, height: 448 }, 1, 0],
    ['never fits: the sizes at 1, no worse', 3, { width: 360, height: 300 }, 1, 0],
    ['an endless text size: searched up from 1', Number.POSITIVE_INFINITY, phone, 'between', 0],
  ] as const)('%s', (_, system, screen, expected, passes) => {
    const { fit, drawn } = fitOn(system, screen);
    expect(fit.settled).toBe(true);
    expect(drawn.length).toBeLessThanOrEqual(maxPasses);
    if (passes) expect(drawn).toHaveLength(passes);
    // The screen settles as it was last drawn and measured.
    expect(drawn[drawn.length - 1]).toBe(fit.scale);
    if (expected === 'between') {
      expect(fit.scale).toBeGreaterThan(1);
      expect(fit.scale).toBeLessThan(Math.min(system, 3));
      expect(holds(drawAt(fit.scale, screen))).toBe(true);
      // No more than the tolerance, and a pass or two of rounding, left unused.
      expect(holds(drawAt(fit.scale + 3 * tolerance, screen))).toBe(false);
    } else {
      expect(fit.scale).toBe(expected);
    }
  });

  it('a font with taller lines gets a smaller size on the same screen', () => {
    const tablet = { width: 1024, height: 724 };
    expect(fitOn(3, { ...tablet, line: 1.62 }).fit.scale).toBeLessThan(fitOn(3, tablet).fit.scale - 0.1);
  });

  it.each([
    ['smaller than 1', 0.85],
    ['none reported', 0],
    ['unreadable', Number.NaN],
  ])('a system size %s: the platform’s own, nothing to measure', (_, system) => {
    expect(startFit(system)).toMatchObject({ scale: 1, settled: true, passes: 0 });
  });
});

describe('the layout rules', () => {
  const at1 = drawAt(1, phone);
  const moved = (i: number, box: Partial<Box>): Drawn => ({
    ...at1,
    texts: at1.texts.map((t, j) => (j === i ? { ...t, box: { ...t.box, ...box } } : t)),
  });
  it.each([
    ['the notice at 1', at1, true],
    ['the closing line under the button', moved(4, { y: at1.button.y - 10 }), false],
    ['a text over the one above it', moved(2, { y: at1.texts[1].box.y + 5 }), false],
    ['a text past the safe area’s side', moved(1, { x: -3 }), false],
    ['a text past its bottom', moved(4, { y: phone.height - 10, x: 0, width: 20 }), false],
    ['the heading on two lines', moved(0, { height: 2 * at1.texts[0].line! }), false],
    ['half a pixel of rounding', moved(4, { y: at1.button.y - at1.texts[4].box.height + 0.4 }), true],
  ])('%s: %s', (_, drawn, expected) => expect(holds(drawn)).toBe(expected));
});
