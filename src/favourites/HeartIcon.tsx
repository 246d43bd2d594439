import { Text } from 'react-native';

// Standard Material Icons code points: these two are drawn as characters, not through the
// configured icon table, which holds only the configuration's renumbered glyphs.
const HEART_OUTLINE = String.fromCodePoint(0xe87e);
const HEART_FILLED = String.fromCodePoint(0xe87d);

type Props = { filled: boolean; size: number; color?: string };

/** The favourite glyph: an outline heart, or a filled one for a favourite. */
export function HeartIcon({ filled, size, color }: Props) {
  return (
    <Text
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      selectable={false}
      testID={filled ? 'heart-filled' : 'heart-outline'}
      style={{
        fontFamily: 'MaterialIcons',
        fontSize: size,
        lineHeight: size,
        color,
        fontWeight: 'normal',
        fontStyle: 'normal',
      }}
    >
      {filled ? HEART_FILLED : HEART_OUTLINE}
    </Text>
  );
}
