import type { Metrics } from 'react-native-safe-area-context';

// A browser's text size is its default font size, 16 px unless its user set
// another; React Native for Web always reports a font scale of 1. Read once:
// the setting does not change under a loaded page.
let fontScaleRead: number | undefined;

// A static render has no document, and draws at the default size.
export function useSystemFontScale(): number {
  if (typeof document === 'undefined') return 1;
  fontScaleRead ??= (parseFloat(getComputedStyle(document.documentElement).fontSize) || 16) / 16;
  return fontScaleRead;
}

// The browser has no insets before the first frame unless asked: the provider
// would measure them in an effect, after a first frame without the screen.
// Read them from CSS once instead; the provider follows later changes itself.
let insetsRead: Metrics | undefined;

// A static render has no document: the provider then measures in the browser.
export function safeAreaMetrics(): Metrics | null {
  if (insetsRead) return insetsRead;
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
  insetsRead = { insets, frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight } };
  return insetsRead;
}
