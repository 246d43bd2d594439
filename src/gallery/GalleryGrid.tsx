import {
  forwardRef,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argbToCss } from '../shell/theme/color';
import { useVisualTheme } from '../shell/theme/VisualThemeContext';
import type { Picture } from '../config/types';
import { CLIP_OFFSCREEN_ROWS } from '../platform/listClipping';
import { GalleryTile, PictureFailedContext, RetryRoundContext, tileTag } from './GalleryTile';
import { isPaginationTrigger } from './paginationTrigger';
import { PullToRefresh } from './PullToRefresh';

/** Logical pixels between rows and between columns. */
export const GRID_SPACING = 4;
/** How far below the grid's top edge the pull-to-refresh indicator settles. */
const REFRESH_INDICATOR_OFFSET = 40;

type Props = {
  pictures: readonly Picture[];
  columns: number;
  refreshing: boolean;
  /** Raised by the screen when failed cells should try their pictures again. */
  retryRound: number;
  /** Told when a cell's picture fails to come; it should be one function for the grid's life. */
  onPictureFailed: () => void;
  onRefresh: () => void;
  onEndReached: () => void;
  onOpen: (index: number) => void;
};

export const cellSize = (width: number, columns: number): number =>
  Math.max(0, (width - GRID_SPACING * (columns - 1)) / columns);

/** The first picture the viewport shows at a scroll offset: the first of the topmost row in view. */
export function firstVisibleIndex(offset: number, size: number, columns: number): number {
  // Row r spans [r * (size + spacing), r * (size + spacing) + size): it is in view while its
  // bottom is below the offset.
  const row = Math.floor((offset + GRID_SPACING) / (size + GRID_SPACING));
  return Math.max(0, row) * columns;
}

/** The scroll offset that puts the row of `index` at the top of the viewport. */
export const offsetOfIndex = (index: number, size: number, columns: number): number =>
  Math.floor(index / columns) * (size + GRID_SPACING);

/** The pictures as square cells, built as they scroll into view, with pull-to-refresh on top. */
export const GalleryGrid = forwardRef<FlatList<Picture>, Props>(function GalleryGrid(
  { pictures, columns, refreshing, retryRound, onPictureFailed, onRefresh, onEndReached, onOpen },
  ref,
) {
  const theme = useVisualTheme();
  const window = useWindowDimensions();
  const list = useRef<FlatList<Picture>>(null);
  // The grid keeps its own hold on the list too, to put the place back after a re-layout.
  useImperativeHandle(ref, () => list.current as FlatList<Picture>);
  const insets = useSafeAreaInsets();
  // The page frame keeps the grid clear of the side insets; its own layout confirms the width.
  const [width, setWidth] = useState(window.width - insets.left - insets.right);
  const lastOffset = useRef(0);
  const size = cellSize(width, columns);
  // The picture at the top of the viewport, and the cell size it was seen at.
  const anchor = useRef({ index: 0, size });
  const restorePending = useRef(false);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const laidOut = e.nativeEvent.layout.width;
    // A page under another one is hidden and measures 0 wide on the web; shrinking the cells to
    // nothing then would lose the scroll position the user comes back to.
    if (laidOut > 0) setWidth(laidOut);
  }, []);

  // New cells mean the same offset in px shows another picture: bring the one that was at the
  // top back there, before the frame is drawn where the platform allows it.
  const restorePlace = useCallback(() => {
    const { index } = anchor.current;
    const offset = offsetOfIndex(index, size, columns);
    list.current?.scrollToOffset({ offset, animated: false });
    anchor.current = { index, size };
  }, [size, columns]);
  useLayoutEffect(() => {
    if (anchor.current.size === size) return;
    restorePlace();
    restorePending.current = true;
  }, [size, restorePlace]);
  const onContentSizeChange = useCallback(() => {
    // Where the content takes its new height after the effect ran, the offset may have been cut
    // short by the old height: ask again once the new height is there.
    if (!restorePending.current) return;
    restorePending.current = false;
    restorePlace();
  }, [restorePlace]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const previous = lastOffset.current;
      lastOffset.current = contentOffset.y;
      anchor.current = { index: firstVisibleIndex(contentOffset.y, size, columns), size };
      const metrics = {
        offset: contentOffset.y,
        contentLength: contentSize.height,
        viewportLength: layoutMeasurement.height,
      };
      if (isPaginationTrigger(previous, metrics)) onEndReached();
    },
    [onEndReached, size, columns],
  );
  const isAtTop = useCallback(() => lastOffset.current <= 0, []);
  const renderItem = useCallback<ListRenderItem<Picture>>(
    ({ item, index }) => <GalleryTile picture={item} index={index} size={size} onOpen={onOpen} />,
    [size, onOpen],
  );
  const accent = argbToCss(theme.colors.accent);

  return (
    // Only the cells showing the error icon read the round.
    <RetryRoundContext.Provider value={retryRound}>
      <PictureFailedContext.Provider value={onPictureFailed}>
        <FlatList
          // Changing the column count needs a fresh list.
          key={columns}
          ref={list}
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
          onContentSizeChange={onContentSizeChange}
          scrollEventThrottle={16}
          initialNumToRender={columns * 6}
          maxToRenderPerBatch={columns * 4}
          windowSize={5}
          removeClippedSubviews={CLIP_OFFSCREEN_ROWS}
          refreshControl={
            <PullToRefresh
              refreshing={refreshing}
              onRefresh={onRefresh}
              indicatorOffset={REFRESH_INDICATOR_OFFSET}
              color={accent}
              isAtTop={isAtTop}
            />
          }
        />
      </PictureFailedContext.Provider>
    </RetryRoundContext.Provider>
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
