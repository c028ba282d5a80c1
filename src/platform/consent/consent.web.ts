// Web: a consent dialog of our own, laid over the app by AdOverlayHost. The
// request is answered when the user chooses; until then it stays open.
// (A plain .ts file like its Android twin: Metro picks the platform file per
// extension, so both must share one.)
import { createElement } from 'react';

import { hideOverlay, showOverlay } from '../ads/webOverlays';
import { ConsentDialog } from './consentDialog';
import type { ConsentAnswer, RequestConsent, ShowPrivacyOptions } from './types';

const OVERLAY_KEY = 'demo-consent';

// The answer is remembered on this browser, like the real consent service
// does on a device: later starts answer at once without the dialog.
const STORAGE_KEY = 'velbrook.demoConsent';

function remembered(): boolean | null {
  try {
    const value = globalThis.localStorage?.getItem(STORAGE_KEY);
    return value === 'true' ? true : value === 'false' ? false : null;
  } catch {
    return null;
  }
}

function remember(accepted: boolean): void {
  try {
    globalThis.localStorage?.setItem(STORAGE_KEY, String(accepted));
  } catch {
    // storage unavailable: the dialog shows again next time
  }
}

// Requests made while the dialog is open share its answer.
const waiting: ((answer: ConsentAnswer) => void)[] = [];

// Accepting is consenting to personalised ads; a refusal leaves non-personalised ones.
const answerOf = (accepted: boolean): ConsentAnswer => ({ answer: accepted, personalised: accepted });

function answer(accepted: boolean): void {
  remember(accepted);
  hideOverlay(OVERLAY_KEY);
  for (const resolve of waiting.splice(0)) resolve(answerOf(accepted));
}

function askInDialog(privacyPolicyUrl: string): Promise<ConsentAnswer> {
  return new Promise((resolve) => {
    waiting.push(resolve);
    showOverlay(OVERLAY_KEY, createElement(ConsentDialog, { privacyPolicyUrl, onAnswer: answer }));
  });
}

export const requestConsent: RequestConsent = ({ privacyPolicyUrl }) => {
  const earlier = remembered();
  return earlier !== null ? Promise.resolve(answerOf(earlier)) : askInDialog(privacyPolicyUrl);
};

/** The demo dialog again, whatever was answered before. */
export const showPrivacyOptions: ShowPrivacyOptions = ({ privacyPolicyUrl }) => askInDialog(privacyPolicyUrl);
