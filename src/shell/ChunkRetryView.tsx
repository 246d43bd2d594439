import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { CHUNK_FAILED_MESSAGE } from './chunkRetryMessage';
import { TEXT_BUTTON_TARGET } from './theme/textButtonTarget';

/** In place of a page whose code did not arrive: the frame around it stays usable. */
export function ChunkRetryView({
  textColor,
  accent,
  onRetry,
}: {
  textColor: string;
  accent: string;
  onRetry: () => void;
}) {
  return (
    <View style={styles.box} testID="chunk-retry">
      <Text style={[styles.text, { color: textColor }]}>{CHUNK_FAILED_MESSAGE}</Text>
      <Button
        mode="outlined"
        textColor={accent}
        onPress={onRetry}
        contentStyle={TEXT_BUTTON_TARGET}
      >
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { fontSize: 16, textAlign: 'center' },
});
