// The TurboModules the Android libraries look up, answered by the fakes of
// this folder. They are made visible both through the TurboModule proxy and
// through NativeModules, the two places TurboModuleRegistry searches.
import NativeModules from 'react-native/Libraries/BatchedBridge/NativeModules';

import { fakeAsyncStorageModules } from './fakeAsyncStorage';
import { fakeGoogleSignInModules } from './fakeGoogleSignIn';
import { fakeIntentModules } from './fakeIntent';
import { fakeMobileAdsModules } from './fakeMobileAds';
import { fakeShareModules } from './fakeShare';
import { fakeWebViewModules } from './fakeWebView';

export function installFakeTurboModules(): void {
  const modules: Record<string, object> = {
    ...fakeMobileAdsModules(),
    ...fakeAsyncStorageModules(),
    ...fakeGoogleSignInModules(),
    ...fakeIntentModules(),
    ...fakeShareModules(),
    ...fakeWebViewModules(),
  };
  const registry = NativeModules as unknown as Record<string, unknown>;
  for (const [name, module] of Object.entries(modules)) {
    Object.defineProperty(registry, name, { configurable: true, enumerable: true, get: () => module });
  }
  const global = globalThis as { __turboModuleProxy?: (name: string) => unknown };
  const previous = global.__turboModuleProxy;
  global.__turboModuleProxy = (name) => modules[name] ?? previous?.(name) ?? null;
}
