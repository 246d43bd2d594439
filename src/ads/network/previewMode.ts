// The web preview's switches in the page's address: each falls back to its default when absent
// or empty, and to the default with a warning when it names no mode.

function readSwitch<M extends string>(
  search: string,
  key: string,
  modes: readonly M[],
  fallback: { readonly mode: M; readonly label: string; readonly meaning: string },
  warn: (line: string) => void,
): M {
  const value = new URLSearchParams(search).get(key);
  if (value === null || value === '') return fallback.mode;
  const mode = modes.find((m) => m === value.trim().toLowerCase());
  if (mode) return mode;
  warn(
    `${fallback.label}: unknown ?${key}=${value}, ${fallback.meaning} (use one of ${modes.join(', ')})`,
  );
  return fallback.mode;
}

/** How the web preview's ad network behaves, chosen by the page's `?ads=` switch. */
export type PreviewAdsMode = 'fill' | 'nofill' | 'slow';

/** Reads `?ads=`; absent means "fill", and an unknown value falls back to "fill" with a warning. */
export const previewAdsMode = (search: string, warn: (line: string) => void): PreviewAdsMode =>
  readSwitch(
    search,
    'ads',
    ['fill', 'nofill', 'slow'],
    { mode: 'fill', label: 'preview ads', meaning: 'showing test ads' },
    warn,
  );

/** Whether the web preview's consent stand-in asks before the ads, chosen by `?consent=`. */
export type PreviewConsentMode = 'required' | 'not-required';

/**
 * Reads `?consent=`; absent means "not-required", as for a user outside the EEA, and an unknown
 * value falls back to it with a warning.
 */
export const previewConsentMode = (
  search: string,
  warn: (line: string) => void,
): PreviewConsentMode =>
  readSwitch(
    search,
    'consent',
    ['required', 'not-required'],
    { mode: 'not-required', label: 'preview consent', meaning: 'asking for none' },
    warn,
  );

/** What Google's SDK allows after "Do not consent" in the preview, chosen by `?refusal=`. */
export type PreviewRefusalMode = 'limited-ads' | 'no-ads';

/**
 * Reads `?refusal=`; absent means "limited-ads", what the SDK usually answers (ads may still be
 * requested, without personal data), and an unknown value falls back to it with a warning.
 */
export const previewRefusalMode = (
  search: string,
  warn: (line: string) => void,
): PreviewRefusalMode =>
  readSwitch(
    search,
    'refusal',
    ['limited-ads', 'no-ads'],
    { mode: 'limited-ads', label: 'preview consent', meaning: 'limited ads after a refusal' },
    warn,
  );

/** Where the preview keeps its switches for the tab's session: the browser's session storage. */
export type SwitchStore = Pick<Storage, 'getItem' | 'setItem'>;

const SWITCHES = ['ads', 'consent', 'refusal'] as const;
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
