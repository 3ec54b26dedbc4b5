// A browser's text size is its default font size, 16 px unless its user set
// another; React Native for Web always reports a font scale of 1. Read once:
// the setting does not change under a loaded page.
let measured: number | undefined;

export function useSystemFontScale(): number {
  measured ??= (parseFloat(getComputedStyle(document.documentElement).fontSize) || 16) / 16;
  return measured;
}
