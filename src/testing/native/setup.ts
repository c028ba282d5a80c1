// Jest setup of the "native" project: the Android libraries run their own
// JavaScript; only what lies behind the JS/native boundary is faked here:
// the TurboModules they look up, the native views they render, and the events
// the native side sends. Each fake lives in its own module of this folder.
import { fakeExpoFetchModules } from './fakeExpoFetch';
import { installFakeSafeArea } from './fakeSafeArea';
import { fakeSplashScreenModules } from './fakeSplashScreen';
import { installFakeTurboModules } from './turboModules';

jest.mock('react-native/Libraries/NativeComponent/NativeComponentRegistry', () => {
  const mockNativeComponent = jest.requireActual('@react-native/jest-preset/jest/mockNativeComponent').default;
  const { nativeViewFor } = require('./nativeViews');
  return {
    get: (name: string) => nativeViewFor(name) ?? mockNativeComponent(name),
    getWithFallback_DEPRECATED: (name: string) => nativeViewFor(name) ?? mockNativeComponent(name),
    setRuntimeConfigProvider: () => undefined,
  };
});

// Views asked for by name at run time (codegenNativeComponent) come the same way.
jest.mock('react-native/Libraries/ReactNative/requireNativeComponent', () => {
  const mockNativeComponent = jest.requireActual('@react-native/jest-preset/jest/mockNativeComponent').default;
  const { nativeViewFor } = require('./nativeViews');
  return { __esModule: true, default: (name: string) => nativeViewFor(name) ?? mockNativeComponent(name) };
});

// The preset replaces React Native's Linking with a stub; here the real one
// runs over the faked intent module.
jest.unmock('react-native/Libraries/Linking/Linking');

installFakeTurboModules();
installFakeSafeArea();

// Expo's own native modules are looked up on the expo global.
Object.assign((globalThis as unknown as { expo: { modules: Record<string, object> } }).expo.modules, {
  ...fakeExpoFetchModules(),
  ...fakeSplashScreenModules(),
});
