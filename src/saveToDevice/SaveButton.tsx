import { FAB } from 'react-native-paper';

import { iconName } from '../shell/theme/icons';
import { ROUND_FAB } from '../shell/theme/roundFab';

type Props = { onPress: () => void; disabled: boolean };

/** The viewer's save action, with a download arrow. */
export function SaveButton({ onPress, disabled }: Props) {
  return (
    <FAB
      icon={iconName('save')}
      style={ROUND_FAB}
      accessibilityLabel="save"
      onPress={onPress}
      disabled={disabled}
    />
  );
}
