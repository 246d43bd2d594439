import { useRoute } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AssetImage } from '../shell/AssetImage';
import { useAppConfig } from '../shell/AppConfigContext';
import { argbToCss } from '../shell/theme/color';
import { useVisualTheme } from '../shell/theme/VisualThemeContext';
import { moduleByRoute, resolveDashboardCards } from '../config/lookups';
import type { DashboardActivity } from '../config/types';
import { LeadingControl, TOOLBAR_HEIGHT, ToolbarActions } from '../navigation/AppBar';
import { getNavigationService } from '../navigation/getNavigationService';
import { PageFrame } from '../navigation/PageFrame';
import { useNavigator } from '../navigation/useNavigator';
import { USE_NATIVE_DRIVER } from '../platform/nativeDriver';
import { GalleryTile } from './GalleryTile';
import { NativeAdCardFailedContext, useGridCards } from './NativeAdCardFailed';
import { NativeAdCardView } from './NativeAdCardView';
import { placeTiles } from './placeTiles';
import { PullableScrollView } from './PullableScrollView';

export default function DashboardScreen() {
  const config = useAppConfig();
  const route = useRoute();
  const module = moduleByRoute(config, route.name);
  if (module?.kind !== 'dashboard') throw new Error(`No dashboard at ${route.name}`);
  return (
    <PageFrame activity={module.activity} ownHeader>
      <DashboardBody dashboard={module.activity} />
    </PageFrame>
  );
}

function DashboardBody({ dashboard }: { dashboard: DashboardActivity }) {
  const config = useAppConfig();
  const theme = useVisualTheme();
  const insets = useSafeAreaInsets();
  const navigator = useNavigator();
  const { width } = useWindowDimensions();
  // This page's own copy: a card whose ad fails leaves this page only, not a later dashboard.
  const [cards, removeFailedCard, holdLayout] = useGridCards(() =>
    resolveDashboardCards(config, dashboard),
  );

  const [scrollY] = useState(() => new Animated.Value(0));
  // A pull past the top that the scroll view does not report itself (Android's).
  const [pull] = useState(() => new Animated.Value(0));
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    [scrollY],
  );
  const offset = useMemo(() => Animated.subtract(scrollY, pull), [scrollY, pull]);
  const headerHeight = dashboard.headerHeight + insets.top;
  const collapseAt = dashboard.headerHeight - TOOLBAR_HEIGHT;
  // The page frame keeps the page clear of the side insets; the grid fills what is between.
  const cell = (width - insets.left - insets.right) / dashboard.gridColumns;
  const layout = useMemo(
    () =>
      placeTiles(
        cards.map((c) => c.span),
        dashboard.gridColumns,
      ),
    [cards, dashboard],
  );
  const push = useCallback((r: string) => navigator.push(r), [navigator]);
  // Touch events on a phone, pointer events for a mouse in the browser (and a pointer that leaves
  // the grid ends the hold, as its release would land outside).
  const pressHandlers = useMemo(() => {
    const hold = () => holdLayout(true);
    // The release itself still needs the tile where it was: the browser finds the target of the
    // mouse-up and the click after the pointer-up has been handled, so the cards leave a task
    // later.
    const release = () => setTimeout(() => holdLayout(false), 0);
    return {
      onTouchStart: hold,
      onTouchEnd: release,
      onTouchCancel: release,
      onPointerDown: hold,
      onPointerUp: release,
      onPointerCancel: release,
      onPointerLeave: release,
    };
  }, [holdLayout]);

  // Pulling past the top stretches the header picture; scrolling up collapses it under the toolbar.
  const headerScale = offset.interpolate({
    inputRange: [-headerHeight, 0, 1],
    outputRange: [2, 1, 1],
    extrapolateRight: 'clamp',
  });
  const headerShift = offset.interpolate({
    inputRange: [-headerHeight, 0, 1],
    outputRange: [-headerHeight / 2, 0, 0],
    extrapolateRight: 'clamp',
  });
  const barOpacity = scrollY.interpolate({
    inputRange: [collapseAt - 40, collapseAt],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  return (
    <View style={styles.fill}>
      <PullableScrollView
        pull={pull}
        scrollY={scrollY}
        testID="dashboard-scroll"
        bounces
        alwaysBounceVertical
        overScrollMode="always"
        scrollEventThrottle={16}
        onScroll={onScroll}
      >
        <Animated.View
          testID="dashboard-header"
          style={{
            height: headerHeight,
            transform: [{ translateY: headerShift }, { scale: headerScale }],
          }}
        >
          {dashboard.backgroundImage && (
            <AssetImage
              style={StyleSheet.absoluteFill}
              path={dashboard.backgroundImage.image}
              fit={dashboard.backgroundImage.fit}
              label=""
              eager
            />
          )}
        </Animated.View>
        <NativeAdCardFailedContext.Provider value={removeFailedCard}>
          <View style={{ height: layout.height * cell }} testID="dashboard-grid" {...pressHandlers}>
            {layout.placements.map((p, i) => {
              const card = cards[i];
              return (
                <View
                  key={card.id}
                  style={[
                    styles.tile,
                    {
                      left: p.column * cell,
                      top: p.top * cell,
                      width: p.columns * cell,
                      height: p.height * cell,
                    },
                  ]}
                >
                  {card.kind === 'GalleryTileCard' ? (
                    <GalleryTile
                      card={card}
                      onPress={() => getNavigationService().openFromCard(card.gallery, push)}
                    />
                  ) : (
                    <NativeAdCardView card={card} />
                  )}
                </View>
              );
            })}
          </View>
        </NativeAdCardFailedContext.Provider>
      </PullableScrollView>
      {/* Over the scrolling page: only the toolbar's buttons take a touch, the rest scrolls. */}
      <View
        pointerEvents="box-none"
        style={[styles.toolbar, { height: TOOLBAR_HEIGHT + insets.top, paddingTop: insets.top }]}
      >
        <Animated.View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            styles.shadow,
            { opacity: barOpacity, backgroundColor: argbToCss(theme.colors.primarySurface) },
          ]}
        />
        <View style={styles.toolbarRow} pointerEvents="box-none">
          <LeadingControl activity={dashboard} />
          <View style={styles.fill} pointerEvents="none" />
          <ToolbarActions activity={dashboard} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tile: { position: 'absolute' },
  toolbar: { position: 'absolute', left: 0, right: 0, top: 0 },
  toolbarRow: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  shadow: { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.4)' },
});
