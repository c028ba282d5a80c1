// Web: a consent dialog of our own, laid over the app by AdOverlayHost. The
// request is answered when the user chooses; until then it stays open.
// (A plain .ts file like its Android twin: Metro picks the platform file per
// extension, so both must share one.)
import { createElement } from 'react';
import { hideOverlay, showOverlay } from '../ads/webOverlays';
import { ConsentDialog } from './consentDialog';
import type { RequestConsent } from './types';

const OVERLAY_KEY = 'demo-consent';

// Requests made while the dialog is open share its answer.
const waiting: ((answer: boolean) => void)[] = [];

function answer(accepted: boolean): void {
  hideOverlay(OVERLAY_KEY);
  for (const resolve of waiting.splice(0)) resolve(accepted);
}

export const requestConsent: RequestConsent = ({ privacyPolicyUrl }) =>
  new Promise<boolean>((resolve) => {
    waiting.push(resolve);
    showOverlay(OVERLAY_KEY, createElement(ConsentDialog, { privacyPolicyUrl, onAnswer: answer }));
  });
