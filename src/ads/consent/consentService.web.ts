// The web preview's consent service. Without `?consent=required` it answers as Google's does for
// a user outside the EEA: no consent needed, ads may be requested, usage may be measured, no
// privacy options. With it, a stand-in dialog asks as the form does in the EEA, and the About
// page offers the same dialog again as the privacy options form. Every load of the page is a
// first visit: the answer is kept for this page only.
//
// As in Google's SDK, either choice is an obtained consent. After "Do not consent" ads may
// still be requested (limited ads, without personal data) unless `?refusal=no-ads` says the
// account serves none; usage events and crash-report sessions come only with "Consent".
import { previewConsentMode, previewRefusalMode } from '../network/previewMode';
import { PREVIEW_SEARCH } from '../network/previewSearch.web';
import type { ConsentInfo, ConsentService, CreateConsentService } from './ConsentService.types';
import { askPreviewConsent } from './previewConsentPrompt.web';

// No switch (as outside a browser page) means no consent needed.
const warn = (line: string) => console.warn(line);
const mode = previewConsentMode(PREVIEW_SEARCH, warn);
const refusal = mode === 'required' ? previewRefusalMode(PREVIEW_SEARCH, warn) : 'limited-ads';

let updated = false;
let consented: boolean | null = null;

function held(): ConsentInfo {
  if (mode === 'not-required') {
    return { canRequestAds: true, privacyOptionsRequired: false, measurementAllowed: true };
  }
  return {
    canRequestAds: consented === true || (consented === false && refusal === 'limited-ads'),
    privacyOptionsRequired: updated,
    measurementAllowed: consented === true,
  };
}

export const createConsentService: CreateConsentService = (theme): ConsentService => ({
  requestInfoUpdate: async () => {
    updated = true;
    return held();
  },
  loadAndShowConsentFormIfRequired: async () => {
    if (mode === 'required' && updated && consented === null)
      consented = await askPreviewConsent(theme);
    return held();
  },
  getConsentInfo: async () => held(),
  showPrivacyOptionsForm: async () => {
    if (!held().privacyOptionsRequired) {
      throw new Error('Privacy options are not required (preview consent, try ?consent=required)');
    }
    consented = await askPreviewConsent(theme);
    return held();
  },
});
