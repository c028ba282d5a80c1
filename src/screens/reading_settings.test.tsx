// The reading settings as the Android app has them: the dialog's steps and
// theme choices, what they keep on the device, and the theme the app's root
// hands down from them, the device's dark setting and its font scale.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Text } from 'react-native';

import { shownTextScale, ThemedRoot } from '../components/themed_root';
import { captureDebugLog } from '../platform/log/debugLog';
import { openPreferenceStore } from '../platform/preferences/preferenceStore';
import { storeAsIs } from '../testing/storedSettings';
import { useTheme } from '../theme';
import { kSettings } from '../utils/settingsKeys';
import { StorageUtil } from '../utils/storageUtil';
import { ReadingSettingsDialog } from './reading_settings';

// The device's dark setting, as React Native reports it.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn(() => 'light') }));
const colorScheme = jest.requireMock<{ default: jest.Mock }>('react-native/Libraries/Utilities/useColorScheme').default;

beforeEach(async () => {
  colorScheme.mockReturnValue('light');
  // Android's font scale at 100 %, unless a test says otherwise.
  const window = Dimensions.get('window');
  jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, fontScale: 1 });
  StorageUtil.resetForTests();
  await AsyncStorage.clear();
  (StorageUtil as unknown as { _preferences: unknown })._preferences = await openPreferenceStore();
});

/** Shows the theme handed down: its name, its text colour and its text scale. */
function ThemeProbe(): React.JSX.Element {
  const { name, colors, textScale } = useTheme();
  return <Text testID="probe">{`${name} ${colors.text} ${textScale}`}</Text>;
}

function renderSettings() {
  return render(
    <ThemedRoot>
      <ThemeProbe />
      <ReadingSettingsDialog onClose={() => undefined} />
    </ThemedRoot>,
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const probe = () => screen.getByTestId('probe').props.children as string;

afterEach(() => jest.restoreAllMocks());

describe('the reading settings dialog', () => {
  it('steps the text size by 10 % between 80 % and 200 %, resets it to 100 %, and keeps it on the device', async () => {
    renderSettings();
    expect(screen.getByTestId('text-size-value')).toHaveTextContent('100 %');
    press('Reducir texto');
    press('Reducir texto');
    press('Reducir texto');
    expect(screen.getByTestId('text-size-value')).toHaveTextContent('80 %');
    expect(probe()).toBe('light #000000 0.8');
    expect(screen.getByRole('button', { name: 'Reducir texto' })).toBeDisabled();
    for (let i = 0; i < 13; i++) press('Aumentar texto');
    expect(screen.getByTestId('text-size-value')).toHaveTextContent('200 %');
    expect(probe()).toBe('light #000000 2');
    expect(StorageUtil.getString(kSettings.text_size)).toBe('200');
    press('Restablecer');
    expect(probe()).toBe('light #000000 1');
    // What the device keeps is what a fresh process reads.
    expect(await AsyncStorage.getItem('velbrook.text_size')).toBe('"100"');
  });

  it('offers "Sistema", "Claro" and "Oscuro", "Sistema" checked at first, and keeps the choice', async () => {
    renderSettings();
    expect(screen.getByRole('radio', { name: 'Sistema' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Oscuro' }));
    expect(screen.getByRole('radio', { name: 'Oscuro' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Sistema' })).not.toBeChecked();
    expect(probe()).toBe('dark #ECECEC 1');
    expect(StorageUtil.getString(kSettings.theme)).toBe('dark');
    fireEvent.press(screen.getByRole('radio', { name: 'Claro' }));
    expect(probe()).toBe('light #000000 1');
  });
});

describe('the theme handed down', () => {
  it('follows the device with "Sistema", and a chosen theme whatever the device says', () => {
    colorScheme.mockReturnValue('dark');
    const view = renderSettings();
    expect(probe()).toBe('dark #ECECEC 1');
    fireEvent.press(screen.getByRole('radio', { name: 'Claro' }));
    expect(probe()).toBe('light #000000 1');
    fireEvent.press(screen.getByRole('radio', { name: 'Sistema' }));
    expect(probe()).toBe('dark #ECECEC 1');
    // The device turns light: the app follows.
    colorScheme.mockReturnValue('light');
    view.rerender(
      <ThemedRoot>
        <ThemeProbe />
        <ReadingSettingsDialog onClose={() => undefined} />
      </ThemedRoot>,
    );
    expect(probe()).toBe('light #000000 1');
  });

  it("caps the reader's size with Android's font scale", () => {
    const window = Dimensions.get('window');
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, fontScale: 2 });
    renderSettings();
    for (let i = 0; i < 10; i++) press('Aumentar texto');
    expect(screen.getByTestId('text-size-value')).toHaveTextContent('200 %');
    expect(probe()).toBe('light #000000 1.5');
  });

  it.each<[string, unknown, string]>([
    ['a size off the steps', '105', 'Setting "text_size" read as 100: "105" is not a text size'],
    ['a size over 200 %', '250', 'Setting "text_size" read as 100: "250" is not a text size'],
    ['a size that is no number', 'grande', 'Setting "text_size" read as 100: "grande" is not a text size'],
    ['a theme it does not know', 'sepia', 'Setting "theme" read as system: "sepia" is not a theme'],
  ])('reads %s as the default, with one debug line', async (_name, value, line) => {
    const key = line.includes('"theme"') ? 'theme' : 'text_size';
    await storeAsIs(key, value);
    const log = captureDebugLog();
    try {
      renderSettings().unmount();
      renderSettings();
      expect(probe()).toBe('light #000000 1');
    } finally {
      log.stop();
    }
    // The stored value stays as it was until the reader changes the setting.
    expect(await AsyncStorage.getItem(`velbrook.${key}`)).toBe(JSON.stringify(value));
    expect(log.lines.filter((l) => l === line)).toHaveLength(1);
  });
});

describe("the reader's text size on top of Android's font scale", () => {
  it.each<[number, number, number]>([
    [100, 1, 1],
    [200, 1, 2],
    [80, 1, 0.8],
    // Together never beyond 3 ×: the reader's size gives way first.
    [200, 1.5, 2],
    [200, 2, 1.5],
    [150, 2, 1.5],
    [120, 3, 1],
    // Android's scale alone is never reduced, and a smaller size still applies.
    [200, 3.5, 1],
    [80, 2, 0.8],
  ])('%i %% at a font scale of %s draws texts at %s ×', (size, fontScale, expected) => {
    expect(shownTextScale(size, fontScale)).toBeCloseTo(expected, 5);
  });
});
