import type { ShowPageTheme } from './types';

export const showPageTheme: ShowPageTheme = () => undefined;
