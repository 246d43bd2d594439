import type { ReactNode } from 'react';
import { Dimensions, StyleSheet, useWindowDimensions, View, type ScaledSize } from 'react-native';

import { appColumnWidth } from './appColumn';

/**
 * In a desktop browser the app is shown in a phone-sized column, and to everything that sizes
 * itself by the window (the dashboard, the grid, the viewer, the crop frame, the libraries' own
 * views) the column is the window. Narrowing the root view alone would leave them laying out for
 * the whole browser window; react-native-web reads the window's size in one place, Dimensions,
 * so that is where the column's width goes in, for every reader and every later resize at once.
 */
function narrowWindowToColumn(): void {
  const windowOf = Dimensions.get.bind(Dimensions);
  const addEventListener = Dimensions.addEventListener.bind(Dimensions);
  // The same window gives the same column object, so readers that compare sizes see no change.
  let seen: ScaledSize | undefined;
  let column: ScaledSize | undefined;
  const asColumn = (window: ScaledSize): ScaledSize => {
    if (window !== seen || !column) {
      const width = appColumnWidth(window);
      seen = window;
      column = width === window.width ? window : { ...window, width };
    }
    return column;
  };
  Dimensions.get = (dim) => (dim === 'window' ? asColumn(windowOf('window')) : windowOf(dim));
  // react-native-web's own useWindowDimensions takes its listener off with removeEventListener,
  // by the function it handed in: that one has to find the column-sized stand-in it was given,
  // or every unmounted reader stays listening, and stays in memory with its component.
  const web = Dimensions as typeof Dimensions & {
    removeEventListener: (type: 'change', handler: DimensionsHandler) => void;
  };
  const removeEventListener = web.removeEventListener.bind(Dimensions);
  const standIns = new WeakMap<DimensionsHandler, DimensionsHandler>();
  Dimensions.addEventListener = (type, handler) => {
    const standIn: DimensionsHandler = (dims) =>
      handler({ ...dims, window: asColumn(dims.window) });
    standIns.set(handler, standIn);
    return addEventListener(type, standIn);
  };
  web.removeEventListener = (type, handler) =>
    removeEventListener(type, standIns.get(handler) ?? handler);
}

type DimensionsHandler = (dims: { window: ScaledSize; screen: ScaledSize }) => void;

narrowWindowToColumn();

/** The column, centred on the page. */
export function PageColumn({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page}>
      <View testID="app-column" style={[styles.column, { width }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  column: { flex: 1, overflow: 'hidden' },
});
