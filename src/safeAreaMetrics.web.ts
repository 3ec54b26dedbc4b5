import type { Metrics } from 'react-native-safe-area-context';

// The browser has no insets before the first frame unless asked: the provider
// would measure them in an effect, after a first frame without the screen.
// Read them from CSS once instead; the provider follows later changes itself.
let measured: Metrics | undefined;

// A static render has no document: the provider then measures in the browser.
export function safeAreaMetrics(): Metrics | null {
  if (measured) return measured;
  if (typeof document === 'undefined') return null;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = {
    top: parseFloat(style.paddingTop) || 0,
    right: parseFloat(style.paddingRight) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
    left: parseFloat(style.paddingLeft) || 0,
  };
  probe.remove();
  measured = { insets, frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight } };
  return measured;
}
