import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { iconName } from '../../shell/theme/icons';
import { useCropReady, type CropController } from './CropController';

const CROP_ICON = {
  codePoint: 0xe1a3,
  fontFamily: 'MaterialIcons',
  matchTextDirection: false,
} as const;

type Props = {
  controller: CropController;
  onPress: () => void;
};

/**
 * The crop layout's confirmation, centred 16 above the bottom of the body. It is disabled until
 * the frame is on the picture, so that there is something of this picture to crop.
 */
export function CropAndSetButton({ controller, onPress }: Props) {
  const ready = useCropReady(controller);
  return (
    <FAB
      testID="crop-and-set"
      style={styles.button}
      icon={iconName(CROP_ICON)}
      label="Crop and set as wallpaper"
      accessibilityLabel="Crop and set as wallpaper"
      disabled={!ready}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', bottom: 16, alignSelf: 'center' },
});
