import { Text } from 'react-native';
import { FAB } from 'react-native-paper';

type Props = { onPress: () => void; disabled: boolean };

/**
 * The viewer's save action. Its download arrow is no glyph the configuration names, so it is
 * drawn straight from the shipped Material Icons font rather than through the configured icon
 * table.
 */
export function SaveButton({ onPress, disabled }: Props) {
  return (
    <FAB icon={DownloadIcon} accessibilityLabel="save" onPress={onPress} disabled={disabled} />
  );
}

function DownloadIcon({ size, color }: { size: number; color: string }) {
  return (
    <Text
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      selectable={false}
      style={{
        fontFamily: 'MaterialIcons',
        fontSize: size,
        lineHeight: size,
        color,
        fontWeight: 'normal',
        fontStyle: 'normal',
      }}
    >
      {String.fromCodePoint(0xf090)}
    </Text>
  );
}
