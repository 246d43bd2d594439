import type { TextStyle } from 'react-native';

import type { TextStyleSpec } from '../../config/types';
import { argbToCss } from './color';
import { resolveFontFamily } from '../../config/theme/fonts';

/**
 * A configured text style as React Native draws it. The weight lives in the loaded font's name;
 * adding fontWeight as well would make Android look for a font that was never loaded.
 */
export function toTextStyle(spec: TextStyleSpec): TextStyle {
  return {
    fontFamily: resolveFontFamily(spec.fontFamily, spec.fontWeight),
    fontSize: spec.fontSize,
    fontStyle: spec.italic ? 'italic' : 'normal',
    color: argbToCss(spec.color),
  };
}
