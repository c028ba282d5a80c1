import type { HoldBackEntry } from './types';

// Android: the modal's onRequestClose gets the system's back.
export const holdBackEntry: HoldBackEntry = () => () => undefined;
