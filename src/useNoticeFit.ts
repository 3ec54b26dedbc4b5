import { useEffect, useMemo, useReducer } from 'react';
import type { LayoutChangeEvent, LayoutRectangle } from 'react-native';

import { type Drawn, type Fit, nextFit, settleFit, startFit } from './notice';

/**
 * How the screen reports its layout: the safe area (`area`), the texts in
 * order, the closing line inside its block (`block`), the one-line twins of
 * the texts that must keep to one line (`line`), and the button.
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
  seen: Record<string, LayoutRectangle>;
  area?: { width: number; height: number };
}

type Action =
  | { type: 'layout'; system: number; pass: number; key: string; layout: LayoutRectangle; shape: NoticeShape }
  | { type: 'timeout'; system: number; pass: number };

// A pass whose layout never comes (a view that reports none) must not hold
// the launch screen up: the fit stops at what it knows.
const passTimeout = 1500;

export const initialFit = (system: number): FitState => {
  const fit = startFit(system);
  return { fit, pass: 0, system, shown: fit.settled, seen: {} };
};

// A new pass remounts the screen, so that every view reports its layout again.
const restart = (state: FitState, system: number): FitState => ({
  ...initialFit(system),
  pass: state.pass + 1,
  shown: state.shown || startFit(system).settled,
  area: state.area,
});

// The state for the system's text size now: a new size starts a new fit.
const forSystem = (state: FitState, system: number) => (state.system === system ? state : restart(state, system));

/** One layout report, or the end of a pass's time, applied to the fit. */
export function fitReducer(before: FitState, action: Action): FitState {
  const state = forSystem(before, action.system);
  if (action.pass !== state.pass) return state;
  if (action.type === 'timeout') {
    if (state.fit.settled) return state;
    const fit = settleFit(state.fit);
    return { ...state, fit, shown: true, pass: state.pass + 1, seen: {} };
  }
  const { key, layout, shape } = action;
  if (state.fit.settled) {
    // Turned, or new insets: fit again.
    if (key !== 'area') return state;
    const { area } = state;
    const size = { width: layout.width, height: layout.height };
    if (!area) return { ...state, area: size };
    const moved = area.width !== size.width || area.height !== size.height;
    return moved ? { ...restart(state, state.system), area: size } : state;
  }
  const seen = { ...state.seen, [key]: layout };
  const wanted = ['area', 'block', 'button', ...textKeys(shape.texts), ...shape.oneLine.map((i) => `line${i}`)];
  if (!wanted.every((k) => k in seen)) return { ...state, seen };
  const drawn = drawnFrom(seen, shape);
  const fit = nextFit(state.fit, drawn);
  const again = fit.scale !== state.fit.scale || fit.confirming === true;
  return {
    ...state,
    fit,
    shown: state.shown || fit.settled,
    pass: again ? state.pass + 1 : state.pass,
    seen: again ? {} : seen,
    area: drawn.area,
  };
}

/**
 * Fits the notice to the system's text size by drawing it and reading the
 * layout back: `scale` caps the system's size, `pass` keys the screen, and
 * `shown` turns true once the first fit has settled.
 */
export function useNoticeFit(system: number, shape: NoticeShape) {
  const [stored, dispatch] = useReducer(fitReducer, system, initialFit);
  const state = forSystem(stored, system);
  const { pass } = state;
  const { settled } = state.fit;

  const on = useMemo(() => {
    const report = (key: string) => (event: LayoutChangeEvent) =>
      dispatch({ type: 'layout', system, pass, key, layout: event.nativeEvent.layout, shape });
    return {
      area: report('area'),
      block: report('block'),
      button: report('button'),
      text: textKeys(shape.texts).map(report),
      line: Object.fromEntries(shape.oneLine.map((i) => [i, report(`line${i}`)])),
    };
  }, [system, pass, shape]);

  useEffect(() => {
    if (settled) return;
    const timer = setTimeout(() => dispatch({ type: 'timeout', system, pass }), passTimeout);
    return () => clearTimeout(timer);
  }, [system, pass, settled]);

  return { scale: state.fit.scale, pass, settled, shown: state.shown, on };
}

const textKeys = (n: number) => Array.from({ length: n }, (_, i) => `text${i}`);

function drawnFrom(seen: Record<string, LayoutRectangle>, { texts, closing, oneLine }: NoticeShape): Drawn {
  const { area, block } = seen;
  return {
    area: { width: area.width, height: area.height },
    texts: textKeys(texts).map((key, i) => {
      const { x, y, width, height } = seen[key];
      const box = i === closing ? { x: x + block.x, y: y + block.y, width, height } : { x, y, width, height };
      return oneLine.includes(i) ? { box, line: seen[`line${i}`].height } : { box };
    }),
    button: seen.button,
  };
}
