import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { InitialSafeAreaMetrics } from './types';

// Android: the native side reports the window's metrics with its constants.
export const initialSafeAreaMetrics: InitialSafeAreaMetrics = () => initialWindowMetrics;
