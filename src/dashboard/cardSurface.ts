import type { ViewStyle } from 'react-native';

import { argbToCss } from '../shell/theme/color';
import type { DashboardCard } from '../config/types';

/** The surface every dashboard card is drawn on: its margin, corners and card colour, clipped. */
export function cardSurface(card: DashboardCard): ViewStyle {
  const { margin, shape } = card;
  return {
    flex: 1,
    overflow: 'hidden',
    marginLeft: margin.left,
    marginTop: margin.top,
    marginRight: margin.right,
    marginBottom: margin.bottom,
    borderRadius: shape.radius,
    backgroundColor: argbToCss(card.color),
  };
}
