import { StyleSheet, View } from 'react-native';
import { FAB, Icon, Surface, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { FavouriteFab, type FavouriteToggle } from '../../favourites/FavouriteFab';
import { SaveButton } from '../../saveToDevice/SaveButton';
import { iconName } from '../../shell/theme/icons';
import { ROUND_FAB } from '../../shell/theme/roundFab';

const glyph = (codePoint: number) =>
  iconName({ codePoint, fontFamily: 'MaterialIcons', matchTextDirection: false });

type Props = {
  onZoom: () => void;
  onShare: () => void;
  /** Absent when the owner has turned saving off; held back while a save is under way. */
  onSave?: { readonly press: () => void; readonly busy: boolean };
  /** Absent where the platform offers no wallpaper service (iOS). */
  onSetWallpaper?: () => void;
  /** The picture on screen is drawn: until then there is nothing to zoom, share or crop. */
  ready: boolean;
  /** Extra room below the column, for a snack bar along the bottom edge. */
  lift?: number;
  /** One row along the bottom instead of a column, where the view is too low for the column. */
  inRow?: boolean;
  /** The picture's heart; absent when the owner turned favourites off. */
  favourite?: FavouriteToggle;
};

/** The column (or row) of actions at the viewer's bottom corner, on the side where lines end. */
export function ViewerButtons({
  onZoom,
  onShare,
  onSave,
  onSetWallpaper,
  ready,
  lift = 0,
  inRow = false,
  favourite,
}: Props) {
  return (
    <View
      style={[styles.column, inRow && styles.row, { bottom: EDGE + lift }]}
      testID="viewer-buttons"
    >
      {favourite && <FavouriteFab {...favourite} />}
      {onSave && <SaveButton onPress={onSave.press} disabled={!ready || onSave.busy} />}
      <FAB
        icon={glyph(0xe6ff)}
        style={ROUND_FAB}
        accessibilityLabel="Zoom"
        onPress={onZoom}
        disabled={!ready}
      />
      <FAB
        icon={glyph(0xe593)}
        style={ROUND_FAB}
        accessibilityLabel="Share"
        onPress={onShare}
        disabled={!ready}
      />
      {onSetWallpaper && (
        <IconAfterLabelFab
          icon={glyph(0xe6ca)}
          label="SET AS WALLPAPER"
          onPress={onSetWallpaper}
          disabled={!ready}
        />
      )}
    </View>
  );
}

type ExtendedProps = { icon: string; label: string; onPress: () => void; disabled: boolean };

/**
 * An extended action button with its icon after the label. Paper's extended FAB always puts the
 * icon first and takes no style for its content, so this one is built from the same parts, in
 * the same Material 3 look: 56 high, the primary container's colours, 16 in from each end.
 */
function IconAfterLabelFab({ icon, label, onPress, disabled }: ExtendedProps) {
  const theme = useTheme();
  const background = disabled ? theme.colors.surfaceDisabled : theme.colors.primaryContainer;
  const foreground = disabled ? theme.colors.onSurfaceDisabled : theme.colors.onPrimaryContainer;
  const radius = 4 * theme.roundness;
  return (
    <Surface
      elevation={disabled ? 0 : 3}
      style={{ borderRadius: radius, backgroundColor: background }}
      testID="wallpaper-fab-container"
    >
      <TouchableRipple
        borderless
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        style={{ borderRadius: radius }}
      >
        <View style={styles.extended} pointerEvents="none">
          <Icon source={icon} size={24} color={foreground} />
          <Text
            variant="labelLarge"
            selectable={false}
            style={[styles.label, { color: foreground }]}
          >
            {label}
          </Text>
        </View>
      </TouchableRipple>
    </Surface>
  );
}

const EDGE = 16;

const styles = StyleSheet.create({
  column: { position: 'absolute', right: EDGE, alignItems: 'flex-end', gap: 8 },
  row: { flexDirection: 'row' },
  // Later children first: the icon, given first, stands to the right of the label.
  extended: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 16,
  },
  label: { marginHorizontal: 8 },
});
