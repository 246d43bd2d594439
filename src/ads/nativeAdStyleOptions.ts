import type { Palette } from '../config/theme/VisualTheme';
import type { NativeStyleOptions } from './network/AdNetwork.types';
import { argbStyleColor } from './network/styleColor';

type SchemeRoles = Pick<Palette, 'onSurface' | 'onSecondary' | 'secondary'>;

/** The custom options of the "zentrikNativeAd" factory: six text styles from the theme's roles. */
export function nativeAdStyleOptions(scheme: SchemeRoles): NativeStyleOptions {
  const text = argbStyleColor(scheme.onSurface);
  return {
    headlineTextStyle: { fontSize: 16, color: text },
    advertiserTextStyle: { fontSize: 14, color: text },
    bodyTextStyle: { fontSize: 12, color: text },
    storeTextStyle: { fontSize: 12, color: text },
    priceTextStyle: { fontSize: 12, color: text },
    callToActionStyle: {
      fontSize: 13,
      color: argbStyleColor(scheme.onSecondary),
      backgroundColor: argbStyleColor(scheme.secondary),
    },
  };
}
