import { useLayoutEffect, useMemo, useRef, useState } from 'react';

// The rule by which the notice fits a large system text size. The column
// never scrolls, so the text follows the system's size only as far as the
// layout that the platform draws, and this app measures, still keeps its
// rules; never below the sizes at a text size of 1. Each pass is measured in a
// layout effect, where the New Architecture (and the browser) has laid the
// views out and not yet drawn them, so only the fitted layout reaches the
// screen (reactnative.dev, "Layout measurements", New Architecture).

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
 * The layout's rules: every text and the button inside the safe area, no text
 * under the button or over another, and the texts that must keep to one line
 * on one line (under one and a half of its line's height).
 */
export function holds({ area, texts, button }: Drawn): boolean {
  const boxes = [...texts, { box: button, line: Infinity }];
  for (let i = 0; i < boxes.length; i++) {
    const { box: a, line = Infinity } = boxes[i];
    if (a.height >= 1.5 * line) return false;
    if (a.x < -slop || a.y < -slop || a.x + a.width > area.width + slop || a.y + a.height > area.height + slop)
      return false;
    for (let j = i + 1; j < boxes.length; j++) {
      const b = boxes[j].box;
      const across = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
      const down = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
      if (across > slop && down > slop) return false;
    }
  }
  return true;
}

// Scales are steps of 1/64 above 1, up to 3: a bisection from 1 to 3 comes
// within a step (0.016) in 7 passes. A step is the unit, so that the result
// for one system size is never above the result for a larger one.
export const steps = 64;
export const maxSteps = 2 * steps;

/**
 * Where the search stands for one system size and one safe area (`key`):
 * `low`, the most steps known to keep the rules (0, a text size of 1, until
 * a larger one is seen to: the sizes at 1 stand wherever nothing larger fits,
 * so a larger text size makes nothing worse); `high`, the fewest known to
 * break them (`top` + 1 while the system's own size is untried); `top`, the
 * system's size in whole steps; `drawn`, the steps to draw next.
 */
export interface Fit {
  key: string;
  top: number;
  low: number;
  high: number;
  drawn: number;
}

/** The system's size in whole steps above 1, capped at 3; 0 where it is 1 or less, or unreadable. */
export const topSteps = (system: number) =>
  system > 1 ? Math.min(maxSteps, Math.floor((system - 1) * steps + 1e-9)) : 0;

/** The scale of `n` steps. */
export const scaleOf = (n: number) => 1 + n / steps;

/** The next scale to try once `fit` is known: the system's own, then halfway; `drawn` = `low` once settled. */
function next(fit: Omit<Fit, 'drawn'>): Fit {
  const { low, high, top } = fit;
  const drawn = low >= high - 1 ? low : high > top ? top : (low + high) >> 1;
  return { ...fit, drawn };
}

/** The search for a new system size or safe area, before anything is measured. */
export function startFit(key: string, system: number): Fit {
  const top = topSteps(system);
  return next({ key, top, low: 0, high: top + 1 });
}

/** Whether the search has settled: nothing is left to try. */
export const settled = ({ low, high }: Fit) => low >= high - 1;

/** The search after the layout drawn at `fit.drawn` steps was measured. */
export function nextFit(fit: Fit, kept: boolean): Fit {
  if (settled(fit)) return fit;
  const low = kept ? Math.max(fit.low, fit.drawn) : fit.low;
  const high = kept ? fit.high : Math.min(fit.high, fit.drawn);
  return next({ ...fit, low, high });
}

/**
 * How the screen's views are numbered: `texts` texts in order, then the safe
 * area, the button, and the one-line twins of the texts in `oneLine`.
 */
export interface NoticeShape {
  texts: number;
  oneLine: readonly number[];
}

/** What a host view answers with, on every platform of the New Architecture and in the browser. */
type Measurable = { getBoundingClientRect(): { x: number; y: number; width: number; height: number } };

/** The layout as drawn, read from the views; null where a view cannot be measured. */
function read(views: (Measurable | null)[], { texts, oneLine }: NoticeShape): Drawn | null {
  const rects = views.map((v) =>
    v && typeof v.getBoundingClientRect === 'function' ? v.getBoundingClientRect() : null,
  );
  if (rects.length < texts + 2 + oneLine.length || rects.some((r) => !r)) return null;
  const area = rects[texts]!;
  const local = (r: Box): Box => ({ x: r.x - area.x, y: r.y - area.y, width: r.width, height: r.height });
  return {
    area: { width: area.width, height: area.height },
    texts: rects.slice(0, texts).map((r, i) => {
      const twin = oneLine.indexOf(i);
      return { box: local(r!), line: twin < 0 ? undefined : rects[texts + 2 + twin]!.height };
    }),
    button: local(rects[texts + 1]!),
  };
}

/**
 * Fits the notice to the system's text size by reading back the layout of
 * each pass before it is drawn. `ref(key)` hands the view at `key` (texts
 * from 0, then the safe area, the button and the one-line twins) to the fit;
 * `scale` caps the system's size. Where the system's size or the `screen`
 * (its size and insets) change, as in a turn, the layout is read again, and a
 * new safe area or size starts a new search from what the layout on hand shows.
 */
export function useNoticeFit(system: number, shape: NoticeShape, screen: readonly number[]) {
  const views = useRef<(Measurable | null)[]>([]);
  const ref = useMemo(() => {
    const refs = Array.from({ length: shape.texts + 2 + shape.oneLine.length }, (_, key) => (view: unknown) => {
      views.current[key] = view as Measurable | null;
    });
    return (key: number) => refs[key];
  }, [shape]);
  const search = useRef<Fit | null>(null);
  // The steps to draw: the system's own until a layout has been read.
  const [asked, setAsked] = useState<number | null>(null);
  const drawn = asked ?? topSteps(system);
  const where = screen.join();

  useLayoutEffect(() => {
    const layout = read(views.current, shape);
    // Nothing to measure (a renderer without layout): the sizes at 1 stand.
    let fit: Fit = { key: '', top: 0, low: 0, high: 1, drawn: 0 };
    if (layout) {
      const key = `${system} ${layout.area.width} ${layout.area.height}`;
      fit = search.current?.key === key ? search.current : startFit(key, system);
      // The platform draws the smaller of the system's size and the cap: where
      // that is the system's own, off the steps, it says nothing of them.
      const actual = Math.min(drawn, fit.top);
      if (!settled(fit) && (drawn <= fit.top || scaleOf(fit.top) === system))
        fit = nextFit({ ...fit, drawn: actual }, holds(layout));
    }
    search.current = fit;
    if (fit.drawn !== drawn) setAsked(fit.drawn);
  }, [shape, system, drawn, where]);

  return { scale: scaleOf(drawn), ref };
}
