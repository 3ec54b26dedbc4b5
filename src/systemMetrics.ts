import { useWindowDimensions } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

// What the system tells the screen about itself, in one module: each module
// of its own costs bytecode that the budget over bare React Native has no
// room for.

// The system's text size as a factor: Android's font scale, iOS's Dynamic Type.
export function useSystemFontScale(): number {
  return useWindowDimensions().fontScale;
}

// Known before the first frame on a phone. Without them the provider draws
// nothing until the native side reports the insets.
export function safeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
