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

/**
 * One text as drawn; where it must keep to one line, `line` is the height of
 * one of its lines and `natural` the width of that one line, where known.
 */
export interface DrawnText {
  box: Box;
  line?: number;
  natural?: number;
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

// Scales are steps of 1/64 above 1, up to 3. A step is the unit, so that the
// result for one system size is never above the result for a larger one: the
// largest step up to the system's own at which the rules hold, as a bisection
// from 1 to 3 finds it (within a step, 0.016, in 7 passes).
export const steps = 64;
export const maxSteps = 2 * steps;

/** One measured pass: the steps it was drawn at and what the platform laid out. */
export interface Pass {
  n: number;
  layout: Drawn;
}

/**
 * Where the search stands for one system size and one safe area (`key`):
 * `low`, the most steps known to keep the rules (0, a text size of 1, until
 * a larger one is seen to: the sizes at 1 stand wherever nothing larger fits,
 * so a larger text size makes nothing worse); `high`, the fewest known to
 * break them (`top` + 1 while the system's own size is untried); `top`, the
 * system's size in whole steps; `drawn`, the steps to draw next; `passes`,
 * the passes measured, newest last.
 */
export interface Fit {
  key: string;
  top: number;
  low: number;
  high: number;
  drawn: number;
  passes: Pass[];
}

/** The system's size in whole steps above 1, capped at 3; 0 where it is 1 or less, or unreadable. */
export const topSteps = (system: number) =>
  system > 1 ? Math.min(maxSteps, Math.floor((system - 1) * steps + 1e-9)) : 0;

/** The scale of `n` steps. */
export const scaleOf = (n: number) => 1 + n / steps;

// A guess may cost a pass more than halving would, twice at most: past that,
// the search halves, so it never takes more than the bisection's passes and two.
const spare = 2;
const bits = (n: number) => (n > 1 ? Math.ceil(Math.log2(n)) : 0);

/** The most passes a search up to `top` steps measures: the system's own size, a bisection, and the spare. */
export const passLimit = (top: number) => 1 + bits(top) + spare;

// A rule of `holds`, named so that later passes can be read for it: a text
// on one line (`line`), a box inside the area (`edge`), two boxes apart (`pair`).
type Rule = { kind: 'line' | 'edge' | 'pair'; i: number; j: number };

const boxesOf = (d: Drawn) => [...d.texts.map((t) => t.box), d.button];

/**
 * How far `layout` breaks `rule`, in pixels (0 or less where it keeps it), or
 * NaN where the layout does not say: a text on one line tells nothing of the
 * width it has left.
 */
function overflow({ kind, i, j }: Rule, layout: Drawn): number {
  const boxes = boxesOf(layout);
  const a = boxes[i];
  if (kind === 'line') {
    const { line, natural } = layout.texts[i];
    return line !== undefined && natural !== undefined && a.height >= 1.5 * line ? natural - a.width : NaN;
  }
  if (kind === 'edge') {
    const { width, height } = layout.area;
    return Math.max(-a.x, -a.y, a.x + a.width - width, a.y + a.height - height) - slop;
  }
  const b = boxes[j];
  const across = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  // The button is the layer at the bottom: a text under it must rise above it.
  const down =
    j === layout.texts.length ? a.y + a.height - b.y : Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return Math.min(across, down) - slop;
}

/** The rules `layout` breaks. */
function broken(layout: Drawn): Rule[] {
  const count = layout.texts.length + 1;
  const rules: Rule[] = [];
  for (let i = 0; i < count; i++) {
    if (i < layout.texts.length) rules.push({ kind: 'line', i, j: i });
    rules.push({ kind: 'edge', i, j: i });
    for (let j = i + 1; j < count; j++) rules.push({ kind: 'pair', i, j });
  }
  return rules.filter((rule) => overflow(rule, layout) > 0);
}

/**
 * Where the passes measured so far put the edge of the rules, in steps (not
 * whole), for the rule the newest breaking pass breaks: where its overflow
 * would be 0, between a pass that keeps it and one that breaks it, or for a
 * line from its newest two, or from one (its width grows as the scale does).
 * NaN where nothing is known.
 */
function edgeOf(passes: readonly Pass[]): number {
  const last = [...passes].reverse().find((p) => !holds(p.layout));
  if (!last) return NaN;
  // Where a line's width would fit its room, from one pass at `n` steps.
  const fitted = (rule: Rule, { n, layout }: Pass) => {
    const natural = layout.texts[rule.i].natural!;
    return ((scaleOf(n) * (natural - overflow(rule, layout))) / natural - 1) * steps;
  };
  // A line's guess is the surest, and the one that needs the smallest size
  // leads; elsewhere the rule broken furthest.
  const all = broken(last.layout);
  const lines = all.filter((r) => r.kind === 'line');
  const rule = lines.length
    ? lines.reduce((a, b) => (fitted(b, last) < fitted(a, last) ? b : a))
    : all.reduce((a, b) => (overflow(b, last.layout) > overflow(a, last.layout) ? b : a), all[0]);
  if (!rule) return NaN;
  const known = passes.map((p) => ({ n: p.n, over: overflow(rule, p.layout) })).filter((p) => Number.isFinite(p.over));
  // Between the newest that keeps the rule and the newest that breaks it,
  // where both are measured; an end that has stood for the last two passes
  // counts half, so that a curved overflow cannot hold the guesses to one side.
  const under = known.filter((p) => p.over <= 0).pop();
  const over = known.filter((p) => p.over > 0).pop();
  if (under && over) {
    const [y, z] = known.slice(-2);
    const stood = y.over > 0 === z.over > 0 ? (z.over > 0 ? under : over) : null;
    const u = under.over / (stood === under ? 2 : 1);
    const o = over.over / (stood === over ? 2 : 1);
    return under.n - (u * (over.n - under.n)) / (o - u);
  }
  const [p, q] = rule.kind === 'line' ? known.slice(-2) : [];
  if (q && p.over !== q.over && p.n !== q.n) return q.n - (q.over * (q.n - p.n)) / (q.over - p.over);
  // One pass tells how far only for a line; the rest wait for a pass on each side.
  return rule.kind === 'line' ? fitted(rule, last) : NaN;
}

/**
 * The next steps to draw once `fit` is known: the system's own; then the step
 * over the edge the passes point to, then the one under it, so that the search
 * ends on the step it draws; halfway where a guess can no longer afford a miss
 * or nothing points anywhere; `drawn` = `low` once settled.
 */
function next(fit: Omit<Fit, 'drawn'>): Fit {
  const { low, high, top, passes } = fit;
  if (low >= high - 1) return { ...fit, drawn: low };
  if (high > top) return { ...fit, drawn: top };
  const edge = edgeOf(passes);
  const guided = Number.isFinite(edge) && passes.length + 1 + bits(high - low) <= passLimit(top);
  const drawn = guided ? Math.min(high - 1, Math.max(low + 1, Math.floor(edge + 1e-9) + 1)) : (low + high) >> 1;
  return { ...fit, drawn };
}

/** The search for a new system size or safe area, before anything is measured. */
export function startFit(key: string, system: number): Fit {
  const top = topSteps(system);
  return next({ key, top, low: 0, high: top + 1, passes: [] });
}

/** Whether the search has settled: nothing is left to try. */
export const settled = ({ low, high }: Fit) => low >= high - 1;

/** The search after `layout`, drawn at `fit.drawn` steps, was measured. */
export function nextFit(fit: Fit, layout: Drawn): Fit {
  if (settled(fit)) return fit;
  const kept = holds(layout);
  const low = kept ? Math.max(fit.low, fit.drawn) : fit.low;
  const high = kept ? fit.high : Math.min(fit.high, fit.drawn);
  return next({ ...fit, low, high, passes: [...fit.passes, { n: fit.drawn, layout }] });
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
      const line = twin < 0 ? undefined : rects[texts + 2 + twin]!;
      return { box: local(r!), line: line?.height, natural: line?.width };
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
    // At a system size of 1 there is nothing to search, so the layout is not
    // read: the browser lays it out once, for the frame.
    const layout = topSteps(system) > 0 ? read(views.current, shape) : null;
    // Nothing to measure (a renderer without layout): the sizes at 1 stand.
    let fit: Fit = { key: '', top: 0, low: 0, high: 1, drawn: 0, passes: [] };
    if (layout) {
      const key = `${system} ${layout.area.width} ${layout.area.height}`;
      fit = search.current?.key === key ? search.current : startFit(key, system);
      // The platform draws the smaller of the system's size and the cap: where
      // that is the system's own, off the steps, it says nothing of them.
      const actual = Math.min(drawn, fit.top);
      if (!settled(fit) && (drawn <= fit.top || scaleOf(fit.top) === system))
        fit = nextFit({ ...fit, drawn: actual }, layout);
    }
    search.current = fit;
    if (fit.drawn !== drawn) setAsked(fit.drawn);
  }, [shape, system, drawn, where]);

  return { scale: scaleOf(drawn), ref };
}
