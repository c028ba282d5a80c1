import type { ShowPageTheme } from './types';

export const showPageTheme: ShowPageTheme = (name, colors) => {
  const root = document.documentElement;
  root.style.colorScheme = name;
  root.style.backgroundColor = colors.background;
  root.dataset['theme'] = name;
};
