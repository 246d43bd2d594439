import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { iconName } from '../../app/theme/icons';

const CROP_ICON = {
  codePoint: 0xe1a3,
  fontFamily: 'MaterialIcons',
  matchTextDirection: false,
} as const;

/** The crop layout's confirmation, centred 16 above the bottom of the body. */
export function CropAndSetButton({ onPress }: { onPress: () => void }) {
  return (
    <FAB
      testID="crop-and-set"
      style={styles.button}
      icon={iconName(CROP_ICON)}
      label="Crop and set as wallpaper"
      accessibilityLabel="Crop and set as wallpaper"
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', bottom: 16, alignSelf: 'center' },
});
