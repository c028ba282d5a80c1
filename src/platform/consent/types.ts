/** What the consent request is made with. */
export interface ConsentRequest {
  /** The AdMob publisher id ("" when none is configured). */
  publisherId: string;
  privacyPolicyUrl: string;
  /** Treat the device as a test device in the EEA, so the form always shows. */
  testMode: boolean;
  /** The test device's identifier: 32 upper-case hex digits. */
  testDeviceId: string;
}

/**
 * Asks the user for consent to personalised ads when the rules require it.
 * Answers whether ads may be requested; fails when the consent service cannot be reached.
 */
export type RequestConsent = (request: ConsentRequest) => Promise<boolean>;
