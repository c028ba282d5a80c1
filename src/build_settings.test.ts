import { BuildSettingsError, readBuildSettings } from './build_settings';

describe('the web ads switch', () => {
  it.each([
    [undefined, 'none'],
    ['', 'none'],
    ['none', 'none'],
    ['demo', 'demo'],
    [' demo ', 'demo'],
  ])('EXPO_PUBLIC_WEB_ADS=%j shows %s', (value, shown) => {
    expect(readBuildSettings({ EXPO_PUBLIC_WEB_ADS: value }).webAds).toBe(shown);
  });

  it.each(['Demo', 'demos', '1', 'true'])('refuses %j, naming the setting', (value) => {
    expect(() => readBuildSettings({ EXPO_PUBLIC_WEB_ADS: value })).toThrow(BuildSettingsError);
    expect(() => readBuildSettings({ EXPO_PUBLIC_WEB_ADS: value })).toThrow(/^EXPO_PUBLIC_WEB_ADS: /);
  });
});
