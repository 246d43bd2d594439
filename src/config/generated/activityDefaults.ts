// What the activities have in common: none has tabs, app-bar actions of its own or required
// permissions, and those without ads have the same empty ad switches.

import type { IconGlyph } from '../types';

export const ACTIVITY_DEFAULTS = {
  tabs: [],
  toolbarActions: [],
  requiredPermissions: [],
} as const;

export const NO_ADS = {
  bannerEnabled: false,
  bannerNetworks: [],
  interstitialNetworks: [],
} as const;

/** An activity icon: a Font Awesome 5 solid glyph, never mirrored. */
export const faSolid = (codePoint: number): IconGlyph => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid',
  matchTextDirection: false,
});
