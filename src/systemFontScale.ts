import { useWindowDimensions } from 'react-native';

// The system's text size as a factor: Android's font scale, iOS's Dynamic Type.
export function useSystemFontScale(): number {
  return useWindowDimensions().fontScale;
}
