import { useWindowDimensions } from 'react-native';

// The system's text size as a factor: Android's font scale, iOS's Dynamic Type.
export function useSystemFontScale(): number {
  return useWindowDimensions().fontScale;
}

/**
 * The font size to give a text drawn at `size` at a text size of 1. Phones
 * scale it by the system's text size themselves, up to the text's
 * maxFontSizeMultiplier, which carries the fit's cap.
 */
export function fontSizeAt(size: number, _system: number, _cap: number): number {
  return size;
}
