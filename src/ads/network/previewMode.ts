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
