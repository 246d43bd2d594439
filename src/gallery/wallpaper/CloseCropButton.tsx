import { Appbar } from 'react-native-paper';

import { iconName } from '../../shell/theme/icons';

const CLOSE_ICON = {
  codePoint: 0xe16a,
  fontFamily: 'MaterialIcons',
  matchTextDirection: false,
} as const;

/** The crop layout's leading control: back to the picture, with nothing cropped. */
export function CloseCropButton({ onPress }: { onPress: () => void }) {
  return (
    <Appbar.Action icon={iconName(CLOSE_ICON)} accessibilityLabel="Close crop" onPress={onPress} />
  );
}
