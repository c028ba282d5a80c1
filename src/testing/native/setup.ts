// Jest setup of the "native" project: the Android libraries run their own
// JavaScript; only what lies behind the JS/native boundary is faked here:
// the TurboModules they look up, the native views they render, and the events
// the native side sends. Each fake lives in its own module of this folder.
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

// The preset replaces React Native's Linking with a stub; here the real one
// runs over the faked intent module.
jest.unmock('react-native/Libraries/Linking/Linking');

installFakeTurboModules();
