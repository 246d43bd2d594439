import { useState, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, View, type PressableProps } from 'react-native';

import { DRAWS_PRESS_HIGHLIGHT, isKeyboardFocus } from '../platform/pressFeedback';

type Props = Omit<
  PressableProps,
  'children' | 'android_ripple' | 'onHoverIn' | 'onHoverOut' | 'onFocus' | 'onBlur'
> & {
  children: ReactNode;
  /** The corner radius of the tile, which the layer follows. */
  radius?: number;
  ref?: Ref<View>;
};

/** The keyboard focus ring: the page's strong yellow, which stands out on any picture. */
export const FOCUS_RING_COLOUR = '#ffd60a';
export const FOCUS_RING_WIDTH = 3;

/**
 * A picture tile's touch target, with a layer of its own over the picture: Android's ripple,
 * the highlight of a press elsewhere, a tint under a hovering mouse, and the keyboard's focus
 * ring. Drawn over the picture, where an outline of the target itself would be covered by it.
 */
export function TilePressable({ children, radius = 0, ...pressable }: Props) {
  const [hovered, setHovered] = useState(false);
  const [ring, setRing] = useState(false);
  return (
    <Pressable
      {...pressable}
      android_ripple={RIPPLE}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      onFocus={(event) => setRing(isKeyboardFocus(event.target))}
      onBlur={() => setRing(false)}
    >
      {({ pressed }) => (
        <>
          {children}
          <View
            pointerEvents="none"
            testID="tile-feedback"
            style={[
              StyleSheet.absoluteFill,
              { borderRadius: radius },
              pressed && DRAWS_PRESS_HIGHLIGHT ? styles.pressed : hovered && styles.hovered,
              ring && styles.ring,
            ]}
          />
        </>
      )}
    </Pressable>
  );
}

const RIPPLE = { color: '#ffffff40', foreground: true } as const;

const styles = StyleSheet.create({
  pressed: { backgroundColor: '#00000059' },
  hovered: { backgroundColor: '#ffffff1f' },
  ring: { borderWidth: FOCUS_RING_WIDTH, borderColor: FOCUS_RING_COLOUR },
});
