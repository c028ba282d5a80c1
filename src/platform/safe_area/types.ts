import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets as they are now, for the first
 * build of the screen tree, or null when the platform cannot tell before
 * the first layout (the screen tree then waits one layout pass for them).
 */
export type InitialSafeAreaMetrics = () => Metrics | null;
