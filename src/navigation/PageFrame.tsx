import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { buildBannerSlot } from '../ads/buildBannerSlot';
import { afterNextPaint } from '../shell/afterNextPaint';
import { useAppConfig } from '../shell/AppConfigContext';
import { PageErrorBoundary } from '../shell/PageErrorBoundary';
import { argbToCss } from '../shell/theme/color';
import { ThemeScope } from '../shell/theme/ThemeScope';
import type { Activity } from '../config/types';
import { useDrawerFocus } from '../platform/drawerFocus';
import { useBackHandler } from '../platform/useBackHandler';
import { AppBar } from './AppBar';
import { DrawerControlContext, type DrawerControl } from './DrawerControl';
import { DrawerView } from './DrawerView';
import { TabBar } from './TabBar';
import { sideMargins } from '../platform/sideInsets';

/** How long after the page's first paint a closed drawer draws its entries. */
const DRAWER_ENTRIES_AFTER_MS = 1000;

type Props = {
  activity: Activity;
  children: ReactNode;
  /** Draws the page's own header instead of the app bar (the dashboard's collapsing one). */
  ownHeader?: boolean;
};

/** The frame of every page: theme, background, app bar, drawer and the bottom area. */
export function PageFrame({ activity, children, ownHeader = false }: Props) {
  const config = useAppConfig();
  const theme = activity.theme ?? config.theme;
  const insets = useSafeAreaInsets();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const hasDrawer = activity.navigationStyle === 'drawer';
  const control = useMemo<DrawerControl | null>(
    () =>
      hasDrawer ? { open: () => setDrawerOpen(true), close: () => setDrawerOpen(false) } : null,
    [hasDrawer],
  );
  // An open drawer is the layer over the page: back closes it, and the page stays.
  useBackHandler(drawerOpen, () => setDrawerOpen(false));
  const drawerRef = useRef<View>(null);
  const pageRef = useRef<View>(null);
  useDrawerFocus(drawerOpen, drawerRef, pageRef);
  // The closed drawer's entries are drawn a moment after the page is on screen: out of sight,
  // they held back the page's first paint, and then its pictures' decoding, on a slow phone.
  // Opened sooner, it draws them at once.
  const [entriesDrawn, setEntriesDrawn] = useState(false);
  useEffect(() => {
    if (!hasDrawer || entriesDrawn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancel = afterNextPaint(() => {
      timer = setTimeout(() => setEntriesDrawn(true), DRAWER_ENTRIES_AFTER_MS);
    });
    return () => {
      cancel();
      clearTimeout(timer);
    };
  }, [hasDrawer, entriesDrawn]);
  const textColor = argbToCss(theme.palette.onBackground);

  const page = (
    <View
      ref={pageRef}
      style={[styles.page, { backgroundColor: argbToCss(theme.colors.pageBackground) }]}
    >
      {!ownHeader && <AppBar activity={activity} />}
      {/* On its side a phone has its navigation bar or its sensor housing at a side: the page's
          content keeps clear of it, as the app bar's controls and the banner do. */}
      <View style={[styles.content, sideMargins(insets)]}>
        <PageErrorBoundary textColor={textColor}>{children}</PageErrorBoundary>
      </View>
      <View style={{ paddingBottom: insets.bottom }}>
        {buildBannerSlot(activity)}
        <TabBar activity={activity} />
      </View>
    </View>
  );

  return (
    <ThemeScope theme={theme}>
      <DrawerControlContext.Provider value={control}>
        {control ? (
          <Drawer
            open={drawerOpen}
            onOpen={control.open}
            onClose={control.close}
            drawerType="front"
            drawerStyle={{ backgroundColor: argbToCss(theme.colors.canvas) }}
            renderDrawerContent={() => (
              // A closed drawer stays mounted for the swipe that opens it, but is no part of the page.
              <View
                ref={drawerRef}
                testID="drawer"
                style={styles.content}
                aria-hidden={!drawerOpen}
                importantForAccessibility={drawerOpen ? 'auto' : 'no-hide-descendants'}
              >
                {(entriesDrawn || drawerOpen) && <DrawerView close={control.close} />}
              </View>
            )}
          >
            {page}
          </Drawer>
        ) : (
          page
        )}
      </DrawerControlContext.Provider>
    </ThemeScope>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1 },
});
