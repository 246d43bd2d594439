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

/** Where the preview keeps its switches for the tab's session: the browser's session storage. */
export type SwitchStore = Pick<Storage, 'getItem' | 'setItem'>;

const SWITCHES = ['ads', 'consent'] as const;
const storeKey = (name: string) => `tolvane.preview.${name}`;

/**
 * The preview's switches for this load of the page, as a query: each one the address gives,
 * which is then remembered for the tab's session, or else the one remembered from an earlier
 * address of the session. The address soon becomes a route's, without its query, so a reload
 * would otherwise drop them. A store the browser refuses leaves the address's switches only.
 */
export function sessionSwitches(search: string, store: SwitchStore | null): string {
  const given = new URLSearchParams(search);
  const kept = new URLSearchParams();
  for (const name of SWITCHES) {
    const value = given.get(name);
    try {
      if (value !== null) store?.setItem(storeKey(name), value);
    } catch {
      // Storage full or switched off: the switch holds for this load.
    }
    let remembered: string | null = null;
    try {
      remembered = store?.getItem(storeKey(name)) ?? null;
    } catch {
      // As above: nothing remembered.
    }
    const chosen = value ?? remembered;
    if (chosen !== null) kept.set(name, chosen);
  }
  const query = kept.toString();
  return query ? `?${query}` : '';
}
