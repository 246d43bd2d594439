import { forwardRef, useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { argbToCss } from '../app/theme/color';
import { useVisualTheme } from '../app/theme/VisualThemeContext';
import type { Picture } from '../config/types';
import { GalleryTile, tileTag } from './GalleryTile';
import { isPaginationTrigger } from './paginationTrigger';

/** Logical pixels between rows and between columns. */
export const GRID_SPACING = 4;
/** How far below the grid's top edge the pull-to-refresh indicator settles. */
const REFRESH_INDICATOR_OFFSET = 40;

type Props = {
  pictures: readonly Picture[];
  columns: number;
  refreshing: boolean;
  onRefresh: () => void;
  onEndReached: () => void;
  onOpen: (index: number) => void;
};

export const cellSize = (width: number, columns: number): number =>
  Math.max(0, (width - GRID_SPACING * (columns - 1)) / columns);

/** The pictures as square cells, built as they scroll into view, with pull-to-refresh on top. */
export const GalleryGrid = forwardRef<FlatList<Picture>, Props>(function GalleryGrid(
  { pictures, columns, refreshing, onRefresh, onEndReached, onOpen },
  ref,
) {
  const theme = useVisualTheme();
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const lastOffset = useRef(0);
  const size = cellSize(width, columns);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const laidOut = e.nativeEvent.layout.width;
    // A page under another one is hidden and measures 0 wide on the web; shrinking the cells to
    // nothing then would lose the scroll position the user comes back to.
    if (laidOut > 0) setWidth(laidOut);
  }, []);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const previous = lastOffset.current;
      lastOffset.current = contentOffset.y;
      const metrics = {
        offset: contentOffset.y,
        contentLength: contentSize.height,
        viewportLength: layoutMeasurement.height,
      };
      if (isPaginationTrigger(previous, metrics)) onEndReached();
    },
    [onEndReached],
  );
  const renderItem = useCallback<ListRenderItem<Picture>>(
    ({ item, index }) => <GalleryTile picture={item} index={index} size={size} onOpen={onOpen} />,
    [size, onOpen],
  );
  const accent = argbToCss(theme.colors.accent);

  return (
    <FlatList
      // Changing the column count needs a fresh list.
      key={columns}
      ref={ref}
      testID="gallery-grid"
      style={styles.fill}
      data={pictures}
      numColumns={columns}
      keyExtractor={keyOf}
      renderItem={renderItem}
      columnWrapperStyle={columns > 1 ? styles.row : undefined}
      ItemSeparatorComponent={RowGap}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      initialNumToRender={columns * 6}
      maxToRenderPerBatch={columns * 4}
      windowSize={5}
      removeClippedSubviews={Platform.OS === 'android'}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          progressViewOffset={REFRESH_INDICATOR_OFFSET}
          colors={[accent]}
          tintColor={accent}
        />
      }
    />
  );
});

const keyOf = (_picture: Picture, index: number) => tileTag(index);

function RowGap() {
  return <View style={styles.rowGap} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { gap: GRID_SPACING },
  rowGap: { height: GRID_SPACING },
});
