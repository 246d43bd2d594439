import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { TilePressable } from './TilePressable';

/** A tile, held down by a finger or not (React Native's own switch for a pressed Pressable). */
async function showTile(pressed: boolean) {
  await render(
    <TilePressable
      accessibilityRole="button"
      accessibilityLabel="Photo Gallery"
      onPress={() => {}}
      testOnly_pressed={pressed}
    >
      <Text>picture</Text>
    </TilePressable>,
  );
  return {
    tile: screen.getByRole('button', { name: 'Photo Gallery' }),
    /** What the tile's layer over its picture paints. */
    layer: StyleSheet.flatten(screen.getByTestId('tile-feedback').props.style),
  };
}

describe(`a picture tile's answer to a press on ${Platform.OS}`, () => {
  it("answers the finger the platform's way: a highlight on iOS, the ink ripple on Android", async () => {
    const idle = await showTile(false);
    expect(idle.layer.backgroundColor).toBeUndefined();
    const held = await showTile(true);
    if (Platform.OS === 'ios') {
      expect(held.layer.backgroundColor).toBe('#00000059');
    } else {
      // Drawn by Android over the content, and by nothing of the app's.
      expect(held.layer.backgroundColor).toBeUndefined();
      expect(held.tile.props.nativeForegroundAndroid).toEqual(
        expect.objectContaining({ type: 'RippleAndroid', borderless: false }),
      );
    }
  });
});
