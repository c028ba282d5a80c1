// A fresh start for a test of the native project: every native fake reset,
// an empty settings store open (without the cloud half), console output
// silenced, no consent answer yet (or, with `adsAllowed`, personalised ads
// allowed, as the placements' tests need) and the debug log captured from now.
import { allowAds, resetAdConsentForTests } from '../../models/ad_consent';
import { resetInterstitialPacingForTests } from '../../models/interstitial_pacing';
import { captureDebugLog } from '../../platform/log/debugLog';
import { openPreferenceStore } from '../../platform/preferences/preferenceStore';
import { StorageUtil } from '../../utils/storageUtil';
import { fakeAsyncStorage } from './fakeAsyncStorage';
import { fakeGoogleSignIn } from './fakeGoogleSignIn';
import { fakeIntent } from './fakeIntent';
import { fakeMobileAds } from './fakeMobileAds';
import { fakeWebView } from './fakeWebView';

export async function freshDevice({ adsAllowed = false } = {}): Promise<ReturnType<typeof captureDebugLog>> {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  resetAdConsentForTests();
  resetInterstitialPacingForTests();
  if (adsAllowed) allowAds(true);
  for (const fake of [fakeMobileAds, fakeAsyncStorage, fakeGoogleSignIn, fakeIntent, fakeWebView]) fake.reset();
  StorageUtil.resetForTests();
  (StorageUtil as unknown as { _preferences: unknown })._preferences = await openPreferenceStore();
  return captureDebugLog();
}
