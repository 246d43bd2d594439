/** How the web preview's ad network behaves, chosen by the page's `?ads=` switch. */
export type PreviewAdsMode = 'fill' | 'nofill' | 'slow';

const MODES: readonly PreviewAdsMode[] = ['fill', 'nofill', 'slow'];

/** Reads `?ads=`; absent means "fill", and an unknown value falls back to "fill" with a warning. */
export function previewAdsMode(search: string, warn: (line: string) => void): PreviewAdsMode {
  const value = new URLSearchParams(search).get('ads');
  if (value === null || value === '') return 'fill';
  const mode = MODES.find((m) => m === value.trim().toLowerCase());
  if (mode) return mode;
  warn(`preview ads: unknown ?ads=${value}, showing test ads (use one of ${MODES.join(', ')})`);
  return 'fill';
}

/** Whether the web preview's consent stand-in asks before the ads, chosen by `?consent=`. */
export type PreviewConsentMode = 'required' | 'not-required';

const CONSENT_MODES: readonly PreviewConsentMode[] = ['required', 'not-required'];

/**
 * Reads `?consent=`; absent means "not-required", as for a user outside the EEA, and an unknown
 * value falls back to it with a warning.
 */
export function previewConsentMode(
  search: string,
  warn: (line: string) => void,
): PreviewConsentMode {
  const value = new URLSearchParams(search).get('consent');
  if (value === null || value === '') return 'not-required';
  const mode = CONSENT_MODES.find((m) => m === value.trim().toLowerCase());
  if (mode) return mode;
  warn(
    `preview consent: unknown ?consent=${value}, asking for none (use one of ${CONSENT_MODES.join(', ')})`,
  );
  return 'not-required';
}

/** What Google's SDK allows after "Do not consent" in the preview, chosen by `?refusal=`. */
export type PreviewRefusalMode = 'limited-ads' | 'no-ads';

const REFUSAL_MODES: readonly PreviewRefusalMode[] = ['limited-ads', 'no-ads'];

/**
 * Reads `?refusal=`; absent means "limited-ads", what the SDK usually answers (ads may still be
 * requested, without personal data), and an unknown value falls back to it with a warning.
 */
export function previewRefusalMode(
  search: string,
  warn: (line: string) => void,
): PreviewRefusalMode {
  const value = new URLSearchParams(search).get('refusal');
  if (value === null || value === '') return 'limited-ads';
  const mode = REFUSAL_MODES.find((m) => m === value.trim().toLowerCase());
  if (mode) return mode;
  warn(
    `preview consent: unknown ?refusal=${value}, limited ads after a refusal (use one of ${REFUSAL_MODES.join(', ')})`,
  );
  return 'limited-ads';
}
