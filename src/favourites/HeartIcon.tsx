import { AppIcon, iconName } from '../shell/theme/icons';

type Props = { filled: boolean; size: number; color?: string };

/** The favourite glyph: an outline heart, or a filled one for a favourite. */
export function HeartIcon({ filled, size, color }: Props) {
  return (
    <AppIcon
      name={iconName(filled ? 'favourite' : 'favouriteOutline')}
      size={size}
      color={color}
      testID={filled ? 'heart-filled' : 'heart-outline'}
    />
  );
}
