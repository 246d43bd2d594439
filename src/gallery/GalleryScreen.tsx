import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Snackbar } from 'react-native-paper';

import { useAppConfig } from '../shell/AppConfigContext';
import { VIEWER_ROUTE, type ViewerParams } from '../shell/routeTable';
import { moduleByRoute } from '../config/lookups';
import type { NetworkStatusWatch } from '../platform/networkStatus.types';
import type { PhotoGalleryActivity, Picture } from '../config/types';
import { getNavigationService } from '../navigation/getNavigationService';
import { PageFrame } from '../navigation/PageFrame';
import { useNavigator } from '../navigation/useNavigator';
import { useOpenPageAction } from '../navigation/useOpenPageAction';
import { isReachable, networkStatusWatch } from '../platform/networkStatus';
import { useCubitListener, useCubitState } from '../state/useCubit';
import { GalleryCubit, picturesOf, type GalleryState } from './GalleryCubit';
import { GalleryGrid } from './GalleryGrid';
import { GalleryMessageView } from './GalleryMessageView';
import { tileTag } from './GalleryTile';
import { heroFlights } from './hero/heroFlight';
import { HeroScopeContext } from './hero/useHero';
import { configuredPictureSource } from './PictureSource';
import { picturesByPath } from '../favourites/FavouritesCubit';
import {
  favouritesPictureSource,
  NO_FAVOURITES_MESSAGE,
  NO_FAVOURITES_TITLE,
} from '../favourites/favouritePictures';
import { useFavourites } from '../favourites/useFavourites';

const RESTORED_SNACK_MS = 20_000;

/** A gallery's page: its pictures in a grid inside the common frame. */
export default function GalleryScreen() {
  const config = useAppConfig();
  const route = useRoute();
  const module = moduleByRoute(config, route.name);
  if (module?.kind !== 'gallery') throw new Error(`No gallery at ${route.name}`);
  return <GalleryPage activity={module.activity} />;
}

function GalleryPage({ activity }: { activity: PhotoGalleryActivity }) {
  const config = useAppConfig();
  const favourites = useFavourites();
  const navigator = useNavigator();
  const isFavourites = favourites !== null && activity.route === config.favouritesPage?.route;
  const [cubit] = useState(
    () =>
      new GalleryCubit({
        source: isFavourites
          ? favouritesPictureSource(favourites.cubit, picturesByPath(config))
          : configuredPictureSource(activity.pictures),
        networkStatus: networkStatusWatch,
        isReachable,
        empty: isFavourites
          ? { title: NO_FAVOURITES_TITLE, message: NO_FAVOURITES_MESSAGE, retry: false }
          : undefined,
      }),
  );
  useEffect(() => () => cubit.close(), [cubit]);
  // A favourite taken out in the viewer leaves the grid when the page is back on top.
  useEffect(
    () => (isFavourites ? navigator.addListener('focus', () => void cubit.load()) : undefined),
    [isFavourites, navigator, cubit],
  );
  // The favourites page leads to the wallpaper changer, whose usual source they are.
  const changerAction = useOpenPageAction(isFavourites ? config.wallpaperChangerPage : null);
  const framed = useMemo(
    () =>
      changerAction
        ? { ...activity, toolbarActions: [changerAction, ...activity.toolbarActions] }
        : activity,
    [activity, changerAction],
  );
  return (
    <PageFrame activity={framed}>
      <GalleryContent activity={activity} cubit={cubit} />
    </PageFrame>
  );
}

type ContentProps = {
  activity: PhotoGalleryActivity;
  cubit: GalleryCubit;
  /** The connection's changes, which failed cells hear even when the list itself is fine. */
  networkStatus?: NetworkStatusWatch;
};

/** The body drawn from the holder's state, with the one-off reactions to new states. */
export function GalleryContent({
  activity,
  cubit,
  networkStatus = networkStatusWatch,
}: ContentProps) {
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  const grid = useRef<FlatList<Picture>>(null);
  const [snack, setSnack] = useState({ visible: false, shown: 0 });
  // Cells whose picture failed try it again with each new round: once the network is back, and
  // on a refresh, which is the user asking for the pictures again.
  const [retryRound, setRetryRound] = useState(0);
  // The packaged list never fails, so the holder never watches the network for it; a picture
  // that failed to come over a dropped connection still wants another try once one is back.
  useEffect(
    () =>
      networkStatus.subscribe((kind) => {
        if (kind !== 'none') setRetryRound((n) => n + 1);
      }),
    [networkStatus],
  );

  useCubitListener(cubit, (next: GalleryState) => {
    if (next.kind === 'GalleryRefreshing') {
      grid.current?.scrollToOffset({ offset: 0, animated: false });
      setRetryRound((n) => n + 1);
    } else if (next.kind === 'GalleryConnectionRestored') {
      setSnack((s) => ({ visible: true, shown: s.shown + 1 }));
      setRetryRound((n) => n + 1);
    }
  });

  // The list is asked for again whenever the window changes size, such as on a rotation; with
  // the grid up, the holder does so without taking the grid down.
  const { width, height } = useWindowDimensions();
  useEffect(() => {
    void cubit.load();
  }, [cubit, width, height]);

  const open = useCallback(
    (index: number) => {
      const params: ViewerParams = { galleryRoute: activity.route, index };
      // The viewer opens once the picture's copy is in place over its cell, to fly from there.
      void getNavigationService().navigate(activity, () =>
        heroFlights
          .open(activity.route, tileTag(index))
          .then(() => navigator.push(VIEWER_ROUTE, params)),
      );
    },
    [activity, navigator],
  );
  const refresh = useCallback(() => void cubit.refresh(), [cubit]);
  const pictureFailed = useCallback(() => cubit.pictureFailed(), [cubit]);
  const loadMore = useCallback(() => {
    console.log('onPaginationTriggered');
    void cubit.loadMore();
  }, [cubit]);

  let body;
  switch (state.kind) {
    case 'GalleryInitial':
    case 'GalleryLoading':
      body = (
        <View style={styles.centre}>
          <ActivityIndicator size={40} accessibilityLabel="Loading" />
        </View>
      );
      break;
    case 'GalleryMessage':
      body = (
        <GalleryMessageView
          title={state.title}
          message={state.message}
          onRetry={state.retry === false ? undefined : () => void cubit.load()}
        />
      );
      break;
    default:
      body = (
        <GalleryGrid
          ref={grid}
          pictures={picturesOf(state)}
          columns={activity.gridColumns}
          refreshing={state.kind === 'GalleryRefreshing'}
          retryRound={retryRound}
          onPictureFailed={pictureFailed}
          onRefresh={refresh}
          onEndReached={loadMore}
          onOpen={open}
        />
      );
  }

  return (
    <View style={styles.fill}>
      <HeroScopeContext.Provider value={activity.route}>{body}</HeroScopeContext.Provider>
      <Snackbar
        key={snack.shown}
        visible={snack.visible}
        duration={RESTORED_SNACK_MS}
        onDismiss={() => setSnack((s) => ({ ...s, visible: false }))}
        action={{ label: 'REFRESH', onPress: refresh }}
      >
        Network connection restored
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
