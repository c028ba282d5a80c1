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

/** How the consent flow ended. */
export interface ConsentAnswer {
  /**
   * The consent service's own answer, as the debug log shows it: on Android
   * whether ads may be requested at all, on the web whether the reader accepted.
   */
  answer: boolean;
  /** Whether the reader's answer allows personalised ads. */
  personalised: boolean;
}

/**
 * Asks the user for consent to personalised ads when the rules require it.
 * Fails when the consent service cannot be reached.
 */
export type RequestConsent = (request: ConsentRequest) => Promise<ConsentAnswer>;

/** Lets the reader change the answer given before; answers the new one. */
export type ShowPrivacyOptions = (request: ConsentRequest) => Promise<ConsentAnswer>;
