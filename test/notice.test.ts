import {
  type Box,
  type Drawn,
  holds,
  nextFit,
  passLimit,
  scaleOf,
  settled,
  startFit,
  steps,
  topSteps,
} from '../src/notice';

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
    natural: 10 * 26 * s,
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
    natural: 6 * 35 * s,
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

function fitOn(system: number, screen: Parameters<typeof drawAt>[1], draw = drawAt) {
  let fit = startFit('screen', system);
  const drawn: number[] = [];
  while (!settled(fit) && drawn.length < 20) {
    drawn.push(scaleOf(fit.drawn));
    fit = nextFit(fit, draw(scaleOf(fit.drawn), screen));
  }
  return { scale: scaleOf(fit.drawn), drawn };
}

// The search as a plain bisection makes it: the system's own size, then halfway.
function bisection(system: number, keeps: (scale: number) => boolean) {
  const top = topSteps(system);
  if (keeps(scaleOf(top))) return scaleOf(top);
  let [low, high] = [0, top];
  while (low < high - 1) {
    const mid = (low + high) >> 1;
    if (keeps(scaleOf(mid))) low = mid;
    else high = mid;
  }
  return scaleOf(low);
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
    // The system's own size, then a bisection from 1 to 3 and two guesses.
    expect(drawn.length).toBeLessThanOrEqual(passLimit(topSteps(system)));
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

// Each pass's measured overflow guides the next: where a line overruns its
// width, the width it would need tells the step; elsewhere the overflow on
// both sides of the edge. The step chosen is the bisection's, in fewer passes
// where the layout grows as the scale does, and never more than the limit.
describe('the search from measured overflow', () => {
  const overOf = (at: number, edge: number) => (at - edge) * 100;
  // The closing line exactly `(scale - edge) * 100` px under the button, the rest as at 1.
  const linear = (edge: number) => (s: number) => {
    const d = drawAt(1, phone);
    const closing = d.texts[4].box;
    return {
      ...d,
      texts: d.texts.map((t, i) =>
        i === 4 ? { ...t, box: { ...closing, y: d.button.y - closing.height + overOf(s, edge) } } : t,
      ),
    };
  };
  // A heading whose one line claims to be no wider than its room: the guess it gives is wrong.
  const lying = (s: number, screen: Parameters<typeof drawAt>[1]) => {
    const d = drawAt(s, screen);
    return { ...d, texts: d.texts.map((t, i) => (i === 0 ? { ...t, natural: t.box.width + 1 } : t)) };
  };
  it.each([
    ['the heading wraps on a phone, at 2', 3, 2, phone, drawAt],
    ['the heading wraps on a phone, at 3', 3, 3, phone, drawAt],
    ['the heading wraps on a phone, at 1.5', 3, 1.5, phone, drawAt],
    ['the closing line wraps, tall lines on a tablet turned', 5, 3, screens['tall lines, on a tablet turned'], drawAt],
    ['the closing line under the button, by a measured amount', 5, 2, phone, linear(1.3)],
    ['the closing line under the button, a phone turned', 7, 2, { width: 852, height: 390 }, drawAt],
    ['the closing line under the button, a tablet turned', 5, 3, screens['tablet turned'], drawAt],
    ['nothing above 1 fits: a line’s guess, then halving down to 1', 6, 3, { width: 360, height: 300 }, drawAt],
    ['a guess that misleads: halving takes over', 10, 3, phone, lying],
  ] as const)('%s: the bisection’s step in %d passes', (_, passes, system, screen, draw) => {
    const { scale, drawn } = fitOn(system, screen, draw);
    expect(scale).toBe(bisection(system, (s) => holds(draw(s, screen))));
    expect(drawn).toHaveLength(passes);
    expect(drawn.length).toBeLessThanOrEqual(passLimit(topSteps(system)));
  });

  it.each(Object.entries(screens))('chooses the bisection’s step at every system size: %s', (_, screen) => {
    for (let system = 1; system <= 3.2; system += 0.05) {
      const { scale, drawn } = fitOn(system, screen);
      expect({ system, scale }).toEqual({ system, scale: bisection(system, (s) => holds(drawAt(s, screen))) });
      expect(drawn.length).toBeLessThanOrEqual(passLimit(topSteps(system)));
    }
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
