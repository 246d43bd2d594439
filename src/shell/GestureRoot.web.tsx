// The browser: the gesture handler's web root is only a view that tells its detectors they are
// inside one. Importing it through the library's index would pull the whole library, and with it
// reanimated, into the first scripts the splash waits for; the screens that use gestures load
// them with their own chunks.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import GestureHandlerRootViewContext from 'react-native-gesture-handler/src/GestureHandlerRootViewContext';

type Props = { style?: StyleProp<ViewStyle>; children: ReactNode };

export function GestureRoot({ style, children }: Props) {
  return (
    <GestureHandlerRootViewContext.Provider value>
      <View style={style}>{children}</View>
    </GestureHandlerRootViewContext.Provider>
  );
}
