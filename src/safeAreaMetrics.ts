import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

// Known before the first frame on a phone. Without them the provider draws
// nothing until the native side reports the insets.
export function safeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
