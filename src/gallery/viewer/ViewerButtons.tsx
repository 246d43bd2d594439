import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { iconName } from '../../app/theme/icons';

const glyph = (codePoint: number) =>
  iconName({ codePoint, fontFamily: 'MaterialIcons', matchTextDirection: false });

type Props = {
  onZoom: () => void;
  onShare: () => void;
  /** Absent where the platform offers no wallpaper service (iOS). */
  onSetWallpaper?: () => void;
};

/** The column of actions at the bottom-right corner of the viewer. */
export function ViewerButtons({ onZoom, onShare, onSetWallpaper }: Props) {
  return (
    <View style={styles.column} testID="viewer-buttons">
      <FAB icon={glyph(0xe6ff)} accessibilityLabel="Zoom" onPress={onZoom} />
      <FAB icon={glyph(0xe593)} accessibilityLabel="Share" onPress={onShare} />
      {onSetWallpaper && (
        // Right to left, so the icon stands after the label.
        <View style={styles.rightToLeft}>
          <FAB
            icon={glyph(0xe6ca)}
            label="SET AS WALLPAPER"
            uppercase={false}
            accessibilityLabel="SET AS WALLPAPER"
            onPress={onSetWallpaper}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', right: 16, bottom: 16, alignItems: 'flex-end', gap: 8 },
  rightToLeft: { direction: 'rtl' },
});
