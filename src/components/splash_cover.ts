// Whether the splash still covers the screens: the shell is built beneath it
// while its time runs, and whatever has a time of its own on screen (a short
// notice) counts it only once the splash has gone.
import { createContext, useContext } from 'react';

export const SplashCover = createContext(false);

/** True while the splash is drawn over this part of the screen tree. */
export function useUnderSplash(): boolean {
  return useContext(SplashCover);
}
