import type { Metrics } from 'react-native-safe-area-context';

/** Phones: the safe area comes from the native side once it has measured it. */
export function initialSafeAreaMetrics(): Metrics | undefined {
  return undefined;
}
