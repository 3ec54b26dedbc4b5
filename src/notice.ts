// The notice's type sizes and spacing, and the rule by which it fits a large
// system text size. The column never scrolls, so the text follows the
// system's size only as far as the layout that the platform draws, and this
// app measures, still keeps its rules; never below the sizes at a text size
// of 1. What a phone's fonts make of the texts is read on that phone.

// Sizes at a system text size of 1, and the spacing they sit in.
export const typeSize = { heading: 26, body: 16, closing: 35, label: 16 } as const;
export const spacing = {
  side: 25,
  headingMargin: 30,
  blockMargin: 8,
  buttonMargin: 20,
  // Material's contained button: 36 high at least, 16 inside at each side.
  buttonHeight: 36,
  buttonPadding: 16,
  buttonMinWidth: 64,
  labelMarginH: 30,
  labelMarginV: 5,
  // Between the button and the privacy link under it, and below the link.
  linkGap: 12,
} as const;

/** A box as laid out, in the safe area's coordinates (y down from its top). */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One text as drawn; `line` is the height of one of its lines where it must keep to one. */
export interface DrawnText {
  box: Box;
  line?: number;
}

/** A layout pass as the platform drew it. */
export interface Drawn {
  area: { width: number; height: number };
  texts: DrawnText[];
  button: Box;
}

// Half a pixel either way is the platforms' rounding, not a fault.
const slop = 0.5;
const bottom = (b: Box) => b.y + b.height;
const right = (b: Box) => b.x + b.width;
const across = (a: Box, b: Box) => Math.min(right(a), right(b)) - Math.max(a.x, b.x) > slop;

/**
 * The room, in px, that a larger text size would take: from the lowest text
 * over the button down to the button's top; or, where something already
 * breaks the rules, the most it overlaps (negative): a text over another or
 * the button, or past the safe area's top or bottom.
 */
export function room({ area, texts, button }: Drawn): number {
  const boxes = texts.map((t) => t.box);
  const centre = (b: Box) => b.y + b.height / 2;
  let least = Infinity;
  for (const box of [...boxes, button]) least = Math.min(least, box.y, area.height - bottom(box));
  boxes.forEach((a, i) => {
    for (const b of [...boxes.slice(i + 1), button])
      if (across(a, b)) least = Math.min(least, Math.max(b.y - bottom(a), a.y - bottom(b)));
  });
  if (least < 0) return least;
  const above = boxes.filter((b) => across(b, button) && centre(b) < centre(button));
  return above.length ? Math.min(...above.map((b) => button.y - bottom(b))) : 0;
}

/**
 * The layout's rules: every text and the button inside the safe area, no text
 * under the button or over another, and each text that must keep to one line
 * on one line (less than one and a half of its line's height).
 */
export function holds(drawn: Drawn): boolean {
  const { area, texts, button } = drawn;
  const inside = (b: Box) => b.x >= -slop && right(b) <= area.width + slop;
  return (
    room(drawn) >= -slop &&
    [...texts.map((t) => t.box), button].every(inside) &&
    texts.every((t) => t.line === undefined || t.box.height < 1.5 * t.line)
  );
}

/**
 * Where the search stands: the scale the screen is drawn at, the largest
 * known to keep the rules (`low`, 1 until one above it does: the sizes at 1
 * hold wherever nothing larger fits, so a larger text size makes nothing
 * worse), and the least known to break them (`high`, at first the system's
 * own size).
 */
export interface Fit {
  scale: number;
  settled: boolean;
  low: number;
  high: number;
  passes: number;
  confirming?: boolean;
}

// Scales closer than this draw the texts within half a pixel of each other.
export const tolerance = 0.02;
// Layout passes for one fit, the last of them to draw the result.
export const maxPasses = 8;

/**
 * The first pass of a fit for the system's text size. At or below 1, and for
 * a size that cannot be read, the platform's own sizes stand and there is
 * nothing to measure. An endless size is searched up from 1.
 */
export function startFit(system: number): Fit {
  if (!(system > 1)) return { scale: 1, settled: true, low: 1, high: 1, passes: 0 };
  return { scale: Number.isFinite(system) ? system : 1, settled: false, low: 1, high: system, passes: 0 };
}

/** The fit after a pass drawn at `fit.scale`, as `drawn` measured it. */
export function nextFit(fit: Fit, drawn: Drawn): Fit {
  if (fit.settled) return fit;
  const passes = fit.passes + 1;
  if (fit.confirming) return { ...fit, passes, settled: true, confirming: false };
  const { scale } = fit;
  const ok = holds(drawn);
  const low = ok ? Math.max(fit.low, scale) : fit.low;
  const high = ok ? fit.high : Math.min(fit.high, scale);
  const done = (at: number): Fit =>
    at === scale
      ? { scale, settled: true, low, high, passes }
      : { scale: at, settled: false, confirming: true, low, high, passes };
  if (ok && scale >= fit.high) return done(scale);
  if (!ok && scale <= 1) return done(1);
  if (high - low <= tolerance || passes >= maxPasses - 1) return done(low);
  return { scale: guess(low, high, scale, drawn), settled: false, low, high, passes };
}

/**
 * The next scale to draw, between `low` and `high`: where the room would be
 * none if every text and the button grew in proportion to the scale, from
 * the pass just drawn; halfway where that says nothing new (a text on two
 * lines, a step too small to tell).
 */
function guess(low: number, high: number, scale: number, drawn: Drawn): number {
  const grows = drawn.texts.reduce((sum, t) => sum + t.box.height, drawn.button.height);
  const at = scale * (1 + room(drawn) / grows);
  // Up by at most twice the size known to fit: an endless system size has no top.
  const top = Math.min(high, 2 * low);
  const half = tolerance / 2;
  if (Number.isFinite(at) && at > low + half && at < top - half) return at;
  return (low + top) / 2;
}

/** A fit that ran out of time: the largest scale known to keep the rules, drawn as it stands. */
export function settleFit(fit: Fit): Fit {
  return { ...fit, scale: fit.low, settled: true, confirming: false };
}
