import type { Palette, ThemeName } from '../../theme';

/**
 * Tells the page around the app which theme is on show: on the web the
 * document's colour scheme (scroll bars, form controls) and its background
 * behind the app; on Android nothing (the app draws every pixel).
 */
export type ShowPageTheme = (name: ThemeName, colors: Palette) => void;
