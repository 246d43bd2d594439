import { FAB } from 'react-native-paper';

import { ROUND_FAB } from '../shell/theme/roundFab';
import { HeartIcon } from './HeartIcon';

export type FavouriteToggle = { readonly favourite: boolean; readonly onToggle: () => void };

type IconProps = { size: number; color: string };

// One function per glyph: Paper cross-fades whenever the icon source changes, so a new function
// on every render would fade the heart on every redraw, not only when it fills or empties.
const outlineHeart = ({ size, color }: IconProps) => (
  <HeartIcon filled={false} size={size} color={color} />
);
const filledHeart = ({ size, color }: IconProps) => <HeartIcon filled size={size} color={color} />;

/** The viewer's heart: it says what a press does, "favourite" or "unfavourite". */
export function FavouriteFab({ favourite, onToggle }: FavouriteToggle) {
  return (
    <FAB
      icon={favourite ? filledHeart : outlineHeart}
      style={ROUND_FAB}
      accessibilityLabel={favourite ? 'unfavourite' : 'favourite'}
      accessibilityState={{ selected: favourite }}
      onPress={onToggle}
    />
  );
}
