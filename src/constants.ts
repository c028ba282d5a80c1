import { kSettings } from './utils/settingsKeys';
import { StorageUtil } from './utils/storageUtil';

// Values read from the settings once, at first use, and fixed for the rest of
// the process.

let idAdmob: string | undefined;
let linkPrivacyPolicy: string | undefined;

/** The AdMob publisher id ("id_admob_pub"). */
export function kIdAdmob(): string {
  idAdmob ??= StorageUtil.getString(kSettings.id_admob_pub);
  return idAdmob;
}

/** The privacy policy address ("link_privacy_policy", copied from the configuration); "" when it has none. */
export function kLinkPrivacyPolicy(): string {
  linkPrivacyPolicy ??= StorageUtil.getString(kSettings.link_privacy_policy);
  return linkPrivacyPolicy;
}

/** Test support: forget the values read, as in a fresh process. */
export function resetConstantsForTests(): void {
  idAdmob = undefined;
  linkPrivacyPolicy = undefined;
}
