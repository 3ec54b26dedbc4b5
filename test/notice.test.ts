import { type Box, type Drawn, holds, nextFit, scaleOf, settled, startFit, steps, topSteps } from '../src/notice';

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
  let fit = startFit('screen', system);
  const drawn: number[] = [];
  while (!settled(fit) && drawn.length < 20) {
    drawn.push(scaleOf(fit.drawn));
    fit = nextFit(fit, holds(drawAt(scaleOf(fit.drawn), screen)));
  }
  return { scale: scaleOf(fit.drawn), drawn };
}

const step = 1 / steps;
const phone = { width: 360, height: 668 };
const screens = {
  phone,
  'phone turned': { width: 852, height: 420 },
  tablet: { width: 768, height: 980 },
  'tablet turned': { width: 1024, height: 724 },
  'tall lines, on a tablet turned': { width: 1024, height: 724, line: 1.8 },
};
describe('the fit over measured layouts', () => {
  it.each([
    ['fits: the system size stands, in one pass', 1.3, { width: 768, height: 980 }, 'system', 1],
    ['too tall: the largest size that keeps the rules', 2, phone, 'between', 0],
    ['too tall on a tablet turned', 3, { width: 1024, height: 724 }, 'between', 0],
    ['fits only at 1', 1.5, { width: 360, height: 448 }, 1, 0],
    ['never fits: the sizes at 1, no worse', 3, { width: 360, height: 300 }, 1, 0],
    ['an endless text size: searched up to 3', Number.POSITIVE_INFINITY, phone, 'between', 0],
  ] as const)('%s', (_, system, screen, expected, passes) => {
    const { scale, drawn } = fitOn(system, screen);
    // The system's own size, then a bisection from 1 to 3.
    expect(drawn.length).toBeLessThanOrEqual(8);
    if (passes) expect(drawn).toHaveLength(passes);
    if (expected === 'system') {
      expect(scale).toBeLessThanOrEqual(system);
      expect(scale).toBeGreaterThan(system - step);
    } else if (expected === 'between') {
      expect(scale).toBeGreaterThan(1);
      expect(scale).toBeLessThan(Math.min(system, 3));
      expect(holds(drawAt(scale, screen))).toBe(true);
      // Within one step, 0.016, of the largest that keeps them.
      expect(holds(drawAt(scale + step, screen))).toBe(false);
    } else {
      expect(scale).toBe(expected);
    }
  });

  it.each(Object.entries(screens))('never gives a smaller size for a larger system size: %s', (_, screen) => {
    const systems = Array.from({ length: 41 }, (_, i) => 1 + i * 0.05);
    const scales = systems.map((system) => fitOn(system, screen).scale);
    scales.forEach((scale, i) => {
      expect(scale).toBeLessThanOrEqual(systems[i] + 1e-9);
      if (i) expect(scale).toBeGreaterThanOrEqual(scales[i - 1]);
    });
    // Not a constant: the screen lets the size grow somewhere, and stops it somewhere.
    expect(new Set(scales).size).toBeGreaterThan(2);
  });

  it('settles where a few pixels under the button are all that is too much, not at 1', () => {
    // The closing line reaches the button a little above 1.05.
    const screen = { width: 852, height: 390 };
    const at = (s: number) => holds(drawAt(s, screen));
    const largest = [...Array(128).keys()]
      .map((n) => scaleOf(n))
      .filter(at)
      .pop()!;
    expect(largest).toBeGreaterThan(1);
    expect(fitOn(2, screen).scale).toBe(largest);
  });

  it('a font with taller lines gets a smaller size on the same screen', () => {
    const tablet = { width: 1024, height: 724 };
    expect(fitOn(3, { ...tablet, line: 1.62 }).scale).toBeLessThan(fitOn(3, tablet).scale - 0.1);
  });

  it.each([
    ['smaller than 1', 0.85],
    ['none reported', 0],
    ['unreadable', Number.NaN],
  ])('a system size %s: the platform’s own, nothing to measure', (_, system) => {
    expect(topSteps(system)).toBe(0);
    expect(settled(startFit('screen', system))).toBe(true);
    expect(startFit('screen', system).drawn).toBe(0);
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
