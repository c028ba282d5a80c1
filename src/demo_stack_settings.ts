import { type BuildSettings, BuildSettingsError, DEMO_DEFAULTS, isLoopbackHost } from './build_settings';

// The build settings that still point at the demo stack. A build for readers
// (the web build for Hosting, an Android release) refuses every one of them;
// read only by the build tooling, never bundled.

/** One error per setting that is still the demo's, in the order of the settings table; none for the owner's own. */
export function demoStackSettings(settings: BuildSettings): BuildSettingsError[] {
  const found: BuildSettingsError[] = [];
  const demo = (setting: string, message: string) => found.push(new BuildSettingsError(setting, message));
  if (isLoopbackHost(new URL(settings.wpApiBase).hostname)) {
    demo('EXPO_PUBLIC_WP_API_BASE', 'is the local demo blog; your build needs https://public-api.wordpress.com');
  }
  if (settings.wpSite === DEMO_DEFAULTS.EXPO_PUBLIC_WP_SITE) {
    demo('EXPO_PUBLIC_WP_SITE', "is the demo blog; your build needs your site's identifier (like myblog.wordpress.com)");
  }
  if (settings.firebase.projectId.startsWith('demo-')) {
    demo('EXPO_PUBLIC_FIREBASE_PROJECT_ID', `"${settings.firebase.projectId}" is a demo project; your build needs your Firebase project's id`);
  }
  if (settings.emulatorHost !== null) {
    demo('EXPO_PUBLIC_FIREBASE_EMULATOR_HOST', 'must be empty (EXPO_PUBLIC_FIREBASE_EMULATOR_HOST=), or the app talks to the emulators on that host');
  }
  return found;
}
