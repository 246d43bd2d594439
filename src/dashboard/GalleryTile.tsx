import { StyleSheet, Text, View } from 'react-native';

import { AssetImage } from '../shell/AssetImage';
import { TilePressable } from '../shell/TilePressable';
import { argbToCss } from '../shell/theme/color';
import { toTextStyle } from '../shell/theme/textStyle';
import { useVisualTheme } from '../shell/theme/VisualThemeContext';
import type { GalleryTileCard } from '../config/types';
import { cardSurface } from './cardSurface';

type Props = { card: GalleryTileCard; onPress: () => void };

export function GalleryTile({ card, onPress }: Props) {
  const theme = useVisualTheme();
  const { shape } = card;
  const titleStyle = toTextStyle(
    card.titleStyle ?? { ...theme.bodyText.headline6, color: theme.palette.onSurface },
  );
  const subtitleStyle = toTextStyle(
    card.subtitleStyle ?? { ...theme.bodyText.subtitle2, color: theme.palette.onSurface },
  );
  return (
    <View style={cardSurface(card)}>
      <TilePressable
        style={styles.fill}
        radius={shape.radius}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={card.title}
      >
        <AssetImage style={StyleSheet.absoluteFill} path={card.image} fit="cover" label="" eager />
        <View style={styles.panel}>
          <Text style={titleStyle}>{card.title}</Text>
          <Text style={[subtitleStyle, styles.subtitle]}>{card.subtitle}</Text>
        </View>
      </TilePressable>
      {shape.border && (
        // The border is drawn over the picture, as the card's outline.
        <View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            {
              borderRadius: shape.radius,
              borderWidth: shape.border.width,
              borderColor: argbToCss(shape.border.color),
            },
          ]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  panel: { minHeight: 67, backgroundColor: '#f1f7f500', paddingHorizontal: 12, paddingVertical: 8 },
  subtitle: { marginTop: 2.5 },
});
