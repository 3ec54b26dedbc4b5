import { useEffect, useMemo, useReducer } from 'react';
import type { LayoutChangeEvent, LayoutRectangle } from 'react-native';

// The rule by which the notice fits a large system text size. The column
// never scrolls, so the text follows the system's size only as far as the
// layout that the platform draws, and this app measures, still keeps its
// rules; never below the sizes at a text size of 1. What a phone's fonts make of the texts is read on that phone.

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

/**
 * The room, in px, that a larger text size would take: from the lowest text
 * over the button down to the button's top (the button is drawn last). Where
 * the layout already breaks its rules, less than none: the most that a text
 * overlaps another or the button, or reaches past the safe area's top or
 * bottom; and no end of it for a text past the safe area's sides, or on more
 * lines than the one it must keep to (one and a half of its line's height).
 */
export function room({ area, texts, button }: Drawn): number {
  const boxes = [...texts, { box: button, line: Infinity }];
  let least = Infinity;
  let over = Infinity;
  for (let i = 0; i < boxes.length; i++) {
    const { box: a, line = Infinity } = boxes[i];
    if (a.x < -slop || a.x + a.width > area.width + slop || a.height >= 1.5 * line) return -Infinity;
    least = Math.min(least, a.y, area.height - a.y - a.height);
    for (let j = i + 1; j < boxes.length; j++) {
      const b = boxes[j].box;
      if (Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) <= slop) continue;
      const gap = Math.max(b.y - a.y - a.height, a.y - b.y - b.height);
      least = Math.min(least, gap);
      if (b === button && a.y < b.y) over = Math.min(over, gap);
    }
  }
  return least < 0 ? least : over === Infinity ? 0 : over;
}

/**
 * The layout's rules: every text and the button inside the safe area, no text
 * under the button or over another, and the texts that must keep to one line
 * on one line.
 */
export function holds(drawn: Drawn): boolean {
  return room(drawn) >= -slop;
}

/**
 * Where the search stands: the scale the screen is drawn at, the largest
 * known to keep the rules (`low`, 1 until one above it does: the sizes at 1
 * hold wherever nothing larger fits, so a larger text size makes nothing
 * worse), and the least known to break them (`high`, at first the system's
 * own size). `confirming`: drawn once more at `low`, to settle there.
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
  const settled = !(system > 1);
  return {
    scale: settled || !Number.isFinite(system) ? 1 : system,
    settled,
    low: 1,
    high: settled ? 1 : system,
    passes: 0,
  };
}

/**
 * The fit after a pass drawn at `fit.scale`, as `drawn` measured it. The next
 * scale is where the room would be none if every text and the button grew in
 * proportion to the scale; halfway between what fits and what does not where
 * that says nothing new (a text on two lines, a step too small to tell), and
 * up by at most twice the size known to fit (an endless size has no top).
 */
export function nextFit(fit: Fit, drawn: Drawn): Fit {
  const { scale, settled, confirming } = fit;
  const passes = fit.passes + 1;
  if (settled || confirming) return { ...fit, passes, settled: true, confirming: false };
  const left = room(drawn);
  const ok = left >= -slop;
  const low = ok ? Math.max(fit.low, scale) : fit.low;
  const high = ok ? fit.high : Math.min(fit.high, scale);
  let next: number;
  if ((ok && scale >= high) || (!ok && scale <= 1)) next = low;
  else if (high - low <= tolerance || passes >= maxPasses - 1) next = low;
  else {
    const grows = drawn.texts.reduce((sum, t) => sum + t.box.height, drawn.button.height);
    const top = Math.min(high, 2 * low);
    next = scale * (1 + left / grows);
    if (!(next > low + tolerance / 2 && next < top - tolerance / 2)) next = (low + top) / 2;
    return { scale: next, settled: false, low, high, passes };
  }
  return { scale: next, settled: next === scale, confirming: next !== scale, low, high, passes };
}

/**
 * How the screen reports its layout: `texts` texts in order (the one at
 * `closing` laid out inside its block), then the safe area, the closing
 * block, the button, and the one-line twins of the texts in `oneLine`.
 */
export interface NoticeShape {
  texts: number;
  closing: number;
  oneLine: readonly number[];
}

export interface FitState {
  fit: Fit;
  pass: number;
  system: number;
  shown: boolean;
  seen: LayoutRectangle[];
  area?: LayoutRectangle;
}

type Action = { system: number; pass: number; key?: number; layout?: LayoutRectangle; shape?: NoticeShape };

// A pass whose layout never comes (a view that reports none) must not hold
// the launch screen up: the fit stops at what it knows.
const passTimeout = 1500;

/** The state for the system's text size: a new size starts a new fit, in a new pass that remounts the screen. */
function forSystem(state: FitState | undefined, system: number): FitState {
  if (state?.system === system) return state;
  const fit = startFit(system);
  return {
    fit,
    system,
    pass: (state?.pass ?? -1) + 1,
    shown: !!state?.shown || fit.settled,
    seen: [],
    area: state?.area,
  };
}

/** One layout report (or, without one, the end of a pass's time), applied to the fit. */
function fitReducer(before: FitState, { system, pass, key, layout, shape }: Action): FitState {
  const state = forSystem(before, system);
  if (pass !== state.pass) return state;
  const { fit, area } = state;
  if (!layout || !shape || key === undefined) {
    const low = { ...fit, scale: fit.low, settled: true };
    return fit.settled ? state : { ...state, fit: low, shown: true, pass: pass + 1 };
  }
  const { texts, closing, oneLine } = shape;
  if (fit.settled) {
    // Turned, or new insets: fit again.
    if (key !== texts || (area && area.width === layout.width && area.height === layout.height)) return state;
    return area
      ? { ...forSystem(undefined, system), pass: pass + 1, shown: true, area: layout }
      : { ...state, area: layout };
  }
  const seen = state.seen.slice();
  seen[key] = layout;
  if (seen.filter(Boolean).length < texts + 3 + oneLine.length) return { ...state, seen };
  const block = seen[texts + 1];
  const next = nextFit(fit, {
    area: seen[texts],
    texts: seen.slice(0, texts).map((box, i) => ({
      box: i === closing ? { ...box, x: box.x + block.x, y: box.y + block.y } : box,
      line: oneLine.includes(i) ? seen[texts + 3 + oneLine.indexOf(i)].height : undefined,
    })),
    button: seen[texts + 2],
  });
  const again = next.scale !== fit.scale || !!next.confirming;
  return {
    ...state,
    fit: next,
    shown: state.shown || next.settled,
    pass: pass + +again,
    seen: again ? [] : seen,
    area: seen[texts],
  };
}

/**
 * Fits the notice to the system's text size by drawing it and reading the
 * layout back: `scale` caps the system's size, `pass` keys the screen,
 * `on[key]` is the layout handler of the view at `key` (texts from 0, then the
 * safe area, the closing block, the button and the one-line twins), and
 * `shown` turns true once the first fit has settled.
 */
export function useNoticeFit(system: number, shape: NoticeShape) {
  const [stored, dispatch] = useReducer(fitReducer, undefined, () => forSystem(undefined, system));
  const { fit, pass, shown } = forSystem(stored, system);
  // One handler per view and pass, the same on every render of the pass.
  const on = useMemo(
    () =>
      Array.from(
        { length: shape.texts + 3 + shape.oneLine.length },
        (_, key) => (event: LayoutChangeEvent) =>
          dispatch({ system, pass, key, layout: event.nativeEvent.layout, shape }),
      ),
    [system, pass, shape],
  );

  const { settled } = fit;
  useEffect(() => {
    if (settled) return;
    const timer = setTimeout(() => dispatch({ system, pass }), passTimeout);
    return () => clearTimeout(timer);
  }, [system, pass, settled]);

  return { scale: fit.scale, pass, settled, shown, on };
}
