// The reader's text size and theme choice, kept on the device ("text_size",
// "theme"). The one owner of both: the settings dialog changes them, the
// app's root reads them (useReadingSettings) and hands the theme down.
import { useSyncExternalStore } from 'react';

import { debugLog } from '../platform/log/debugLog';
import { kSettings } from '../utils/settingsKeys';
import { StorageUtil } from '../utils/storageUtil';

export type ThemeChoice = 'system' | 'light' | 'dark';

export interface ReadingSettings {
  /** The text size in percent, 80 … 200. */
  readonly textSize: number;
  readonly theme: ThemeChoice;
}

export const kTextSizeMin = 80;
export const kTextSizeMax = 200;
export const kTextSizeStep = 10;
export const kTextSizeDefault = 100;

const kThemeChoices: readonly ThemeChoice[] = ['system', 'light', 'dark'];

/** Stored values out of form already written to the log: one line each per run. */
const reported = new Set<string>();

function reportOnce(line: string): void {
  if (reported.has(line)) return;
  reported.add(line);
  debugLog(line);
}

function storedTextSize(): number {
  const text = StorageUtil.getString(kSettings.text_size);
  if (text === '') return kTextSizeDefault;
  const size = /^\d{2,3}$/.test(text) ? Number(text) : NaN;
  if (size >= kTextSizeMin && size <= kTextSizeMax && size % kTextSizeStep === 0) return size;
  reportOnce(`Setting "text_size" read as ${kTextSizeDefault}: "${text}" is not a text size`);
  return kTextSizeDefault;
}

function storedTheme(): ThemeChoice {
  const text = StorageUtil.getString(kSettings.theme);
  if (text === '') return 'system';
  if ((kThemeChoices as readonly string[]).includes(text)) return text as ThemeChoice;
  reportOnce(`Setting "theme" read as system: "${text}" is not a theme`);
  return 'system';
}

let current: ReadingSettings = { textSize: kTextSizeDefault, theme: 'system' };
const listeners = new Set<() => void>();

/**
 * The settings as the device holds them (the defaults before the settings
 * store has loaded): the same object while they stay the same.
 */
export function readingSettings(): ReadingSettings {
  const textSize = storedTextSize();
  const theme = storedTheme();
  if (textSize !== current.textSize || theme !== current.theme) current = { textSize, theme };
  return current;
}

function change(next: ReadingSettings): void {
  void StorageUtil.putString(kSettings.text_size, String(next.textSize));
  void StorageUtil.putString(kSettings.theme, next.theme);
  for (const listener of listeners) listener();
}

/** One step larger or smaller (within 80 … 200 %), or back to 100 %. */
export function changeTextSize(how: 'smaller' | 'larger' | 'reset'): void {
  const { textSize } = readingSettings();
  const next =
    how === 'reset' ? kTextSizeDefault : Math.min(kTextSizeMax, Math.max(kTextSizeMin, textSize + (how === 'larger' ? kTextSizeStep : -kTextSizeStep)));
  if (next !== textSize) change({ ...readingSettings(), textSize: next });
}

export function chooseTheme(theme: ThemeChoice): void {
  if (theme !== readingSettings().theme) change({ ...readingSettings(), theme });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useReadingSettings(): ReadingSettings {
  return useSyncExternalStore(subscribe, readingSettings, readingSettings);
}
