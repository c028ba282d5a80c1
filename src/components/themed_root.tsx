import React, { type ReactNode, useEffect, useMemo } from 'react';
import { useColorScheme, useWindowDimensions } from 'react-native';

import { showPageTheme } from '../platform/page_theme/pageTheme';
import { useReadingSettings } from '../services/readingSettings';
import { kPalettes, type Theme, ThemeContext } from '../theme';

/**
 * The reader's text size and Android's font scale together grow a text at
 * most this much: beyond it a card's title or a body line no longer fits a
 * phone's width. Android's scale alone is never reduced.
 */
export const kMaxCombinedTextScale = 3;

/** The reader's text size (in percent) as the factor drawn, capped with the system's font scale. */
export function shownTextScale(textSize: number, fontScale: number): number {
  const wanted = textSize / 100;
  return Math.min(wanted, Math.max(1, kMaxCombinedTextScale / fontScale));
}

/**
 * Hands the theme on show to everything beneath it: the reader's choice, or
 * with "Sistema" the device's (the browser's) dark setting, followed live.
 */
export function ThemedRoot({ children }: { children: ReactNode }): React.JSX.Element {
  const { textSize, theme: choice } = useReadingSettings();
  const system = useColorScheme();
  const { fontScale } = useWindowDimensions();
  const name = choice === 'system' ? (system === 'dark' ? 'dark' : 'light') : choice;
  const textScale = shownTextScale(textSize, fontScale);
  const theme = useMemo<Theme>(() => ({ name, colors: kPalettes[name], textScale }), [name, textScale]);
  useEffect(() => showPageTheme(theme.name, theme.colors), [theme]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}
