import { NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { buildBannerSlot } from '../../ads/buildBannerSlot';
import { useAppConfig } from '../../shell/AppConfigContext';
import { PageErrorBoundary } from '../../shell/PageErrorBoundary';
import { Spinner } from '../../shell/Spinner';
import { argbToCss } from '../../shell/theme/color';
import { iconName } from '../../shell/theme/icons';
import { ThemeScope } from '../../shell/theme/ThemeScope';
import type { PhotoGalleryActivity } from '../../config/types';
import { useNavigator } from '../../navigation/useNavigator';
import { SAVE_FAILED_MESSAGE, savePicture } from '../../saveToDevice/savePicture';
import { SAVED_MESSAGE } from '../../saveToDevice/savedMessage';
import { debugLog } from '../../platform/debugLog';
import { useBackHandler } from '../../platform/useBackHandler';
import { useCubitListener, useCubitState } from '../../state/useCubit';
import { CloseCropButton } from '../wallpaper/CloseCropButton';
import { CropAndSetButton } from '../wallpaper/CropAndSetButton';
import { CropController } from '../wallpaper/CropController';
import { CropCubit, type CropState, type SavedFile } from '../wallpaper/CropCubit';
import { CropEditor } from '../wallpaper/CropEditor';
import { ProgressDialog, useProgressDialog } from '../wallpaper/ProgressDialog';
import {
  ONE_LINE_SNACK_HEIGHT,
  ResultSnackbar,
  type SnackMessage,
} from '../wallpaper/ResultSnackbar';
import { sharePicture } from '../wallpaper/sharePicture';
import {
  WallpaperCubit,
  type WallpaperLocation,
  type WallpaperState,
} from '../wallpaper/WallpaperCubit';
import { WallpaperLocationDialog } from '../wallpaper/WallpaperLocationDialog';
import type { ScaleState } from './pagerMath';
import { useViewerKeys } from './useViewerKeys';
import { useCoverPageBelow } from '../hero/pageBelow';
import { useHeroPage } from '../hero/useHero';
import { useViewerServices } from './viewerServices';
import { wallpaperShape } from '../../platform/wallpaperShape';
import { useFavouriteToggle } from '../../favourites/useFavourites';
import { ViewerAppBar } from './ViewerAppBar';
import { ViewerButtons } from './ViewerButtons';
import { viewerPlaces } from './viewerPlace';
import { ZoomPager, type PagePhase, type ZoomPagerHandle } from './ZoomPager';
import { centredOverlay } from '../../shell/centredOverlay';
import { sideMargins } from '../../platform/sideInsets';

type Props = { activity: PhotoGalleryActivity; initialIndex: number };

/** A one-line snack bar with Paper's margins around it: the buttons step up above it. */

/** The error snack bar's text when the picture on screen could not be handed to the share sheet. */
export const SHARE_FAILED_MESSAGE = 'Could not share the picture.';
/** The error snack bar's text when the system is still busy with an earlier share's sheet. */
export const SHARE_STILL_OPEN_MESSAGE = 'Another share is still open.';

/** The viewer of one gallery: pager, controls, the crop editor and the actions' outcomes. */
export function PictureViewer({ activity, initialIndex }: Props) {
  const config = useAppConfig();
  const theme = activity.theme ?? config.theme;
  return (
    <ThemeScope theme={theme}>
      <PageErrorBoundary textColor={argbToCss(theme.palette.onBackground)}>
        <ViewerBody activity={activity} initialIndex={initialIndex} />
      </PageErrorBoundary>
    </ThemeScope>
  );
}

function ViewerBody({ activity, initialIndex }: Props) {
  const config = useAppConfig();
  const theme = activity.theme ?? config.theme;
  const services = useViewerServices();
  const navigator = useNavigator();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const pictures = activity.pictures;

  // Shown again after its activity was created again: back where the user was.
  const routeKey = useContext(NavigationRouteContext)?.key;
  const [restored] = useState(() => (routeKey ? viewerPlaces.find(routeKey) : null));
  const [startIndex] = useState(() => {
    const index = restored ? pictures.findIndex((p) => p.image === restored.image) : -1;
    return index >= 0 ? index : initialIndex;
  });
  /** A crop the user had open before, taken up again once its picture is back in the editor. */
  const [resumedCrop, setResumedCrop] = useState(restored?.crop ?? null);

  const [currentIndex, setCurrentIndex] = useState(startIndex);
  const [controlsVisible, setControlsVisible] = useState(true);
  /** The saved crop the location dialog is open for. */
  const [choosing, setChoosing] = useState<SavedFile | null>(null);
  const [snack, setSnack] = useState<SnackMessage | null>(null);
  const [snackHeight, setSnackHeight] = useState(ONE_LINE_SNACK_HEIGHT);
  const [shownPhase, setShownPhase] = useState<PagePhase>('loading');
  const [saving, setSaving] = useState(false);
  const pager = useRef<ZoomPagerHandle>(null);
  const chosen = useRef<((location: WallpaperLocation | undefined) => void) | null>(null);
  const onScreen = useRef(true);
  const snackId = useRef(0);
  const progress = useProgressDialog();

  const [cropCubit] = useState(() => new CropCubit(services));
  const [wallpaperCubit] = useState(() => new WallpaperCubit(services.setWallpaperFromFile));
  const [cropController] = useState(() => new CropController(services.encodeCrop));
  useEffect(
    () => () => {
      onScreen.current = false;
      chosen.current?.(undefined);
      cropCubit.close();
      wallpaperCubit.close();
    },
    [cropCubit, wallpaperCubit],
  );
  const crop = useCubitState(cropCubit);

  const showSnack = (kind: SnackMessage['kind'], text: string, action?: SnackMessage['action']) => {
    snackId.current += 1;
    setSnack({ kind, text, id: snackId.current, action });
  };

  const askLocation = useCallback(
    (file: SavedFile) => {
      void new Promise<WallpaperLocation | undefined>((resolve) => {
        chosen.current = resolve;
        setChoosing(file);
      }).then((location) => {
        if (onScreen.current) void wallpaperCubit.setWallpaper(file, location);
      });
    },
    [wallpaperCubit],
  );

  useCubitListener(cropCubit, (state: CropState) => {
    if (!onScreen.current) return;
    if (state.kind === 'CropFailed') showSnack('error', state.message);
    if (state.kind === 'CropSaved') askLocation(state.file);
  });

  useEffect(() => {
    if (restored?.crop) void cropCubit.startCrop(restored.crop.image);
    if (restored?.choosing) askLocation(restored.choosing);
  }, [restored, cropCubit, askLocation]);

  useCubitListener(wallpaperCubit, (state: WallpaperState) => {
    if (state.kind === 'WallpaperSucceeded') showSnack('success', state.message);
    if (state.kind === 'WallpaperFailed') showSnack('error', state.message);
  });

  const closeDialog = (location: WallpaperLocation | undefined) => {
    setChoosing(null);
    const resolve = chosen.current;
    chosen.current = null;
    resolve?.(location);
  };

  const onScaleStateChange = useCallback((state: ScaleState) => {
    if (state === 'zoomedOut') setControlsVisible(true);
  }, []);
  const toggleControls = useCallback(() => setControlsVisible((shown) => !shown), []);

  const editing = crop.kind === 'CropEditing';

  // Kept as the user goes, for the viewer to be shown again where they are.
  useEffect(() => {
    const image = pictures[currentIndex]?.image;
    if (!routeKey || !image) return;
    const keep = () =>
      viewerPlaces.keep(routeKey, {
        image,
        crop:
          crop.kind === 'CropEditing'
            ? {
                image: crop.image,
                frame: cropController.currentFrame ?? resumedCrop?.frame ?? null,
              }
            : crop.kind === 'CropBusy'
              ? resumedCrop
              : null,
        choosing,
      });
    keep();
    return cropController.subscribe(keep);
  }, [routeKey, pictures, currentIndex, crop, cropController, resumedCrop, choosing]);

  const goBack = () => {
    if (navigator.canGoBack()) navigator.goBack();
    else navigator.replace(activity.route);
  };
  useViewerKeys(
    {
      step: (delta) => pager.current?.step(delta),
      controlsVisible,
      showControls: () => setControlsVisible(true),
      close: goBack,
    },
    !editing,
  );

  const share = async () => {
    // The dialog is modal from the press on, though it shows only for a share that takes a while.
    if (progress.running()) return;
    const outcome = await sharePicture(pictures, pager.current?.page() ?? currentIndex, {
      ...services,
      share: services.shareFile,
      showProgress: progress.show,
      hideProgress: progress.hide,
      onStillOpen: () => {
        if (onScreen.current) showSnack('error', SHARE_STILL_OPEN_MESSAGE);
      },
    });
    if (outcome === 'failed' && onScreen.current) showSnack('error', SHARE_FAILED_MESSAGE);
  };

  const saveToDevice = services.saveToDevice;
  const save = async (ports: NonNullable<typeof saveToDevice>) => {
    const picture = pictures[Math.round(pager.current?.page() ?? currentIndex)];
    if (!picture) return;
    setSaving(true);
    const outcome = await savePicture(picture, config.appName, { ...services, ...ports });
    if (!onScreen.current) return;
    setSaving(false);
    if (outcome === 'saved') showSnack('success', SAVED_MESSAGE);
    else if (outcome === 'failed') showSnack('error', SAVE_FAILED_MESSAGE);
    else {
      // Only the system's settings can give a refused permission now.
      showSnack('error', SAVE_FAILED_MESSAGE, {
        label: 'Settings',
        onPress: () => void ports.openSettings().catch((error: unknown) => debugLog(error)),
      });
    }
  };

  // Each crop is a fresh session of the controller, so nothing of the last one can be cropped.
  const startCrop = () => {
    setResumedCrop(null);
    cropController.reset();
    void cropCubit.startCrop(pictures[currentIndex].image);
  };
  const closeCrop = () => {
    setResumedCrop(null);
    cropController.reset();
    cropCubit.closeEditor();
  };
  // Back closes crop mode as its close button does, but only while crop mode is the top layer:
  // the location dialog can open over it (a crop saved while the next one was loading), and the
  // sharing dialog too, and back is theirs then.
  useBackHandler(editing && !choosing && !progress.visible, closeCrop);
  const cropAndSet = () => {
    // Until the frame is on the picture there is nothing to crop, and a press does nothing.
    if (!cropController.ready) return;
    setResumedCrop(null);
    cropCubit.cropping();
    cropController.crop();
  };

  const title = pictures[currentIndex]?.title ?? '';
  const favourite = useFavouriteToggle(pictures[currentIndex], (text) => {
    if (onScreen.current) showSnack('error', text);
  });
  const {
    hidden,
    body: heroBody,
    onLayout: onBodyLayout,
  } = useHeroPage(activity.route, pictures, startIndex, currentIndex, shownPhase !== 'loading');
  useCoverPageBelow(!hidden);
  // Read on every draw: a rotation or a change of display size draws the viewer again.
  const shape = wallpaperShape();
  // On its side, a phone has no height for a column of five buttons under the app bar.
  const buttonsInRow = window.width > window.height;

  return (
    <View
      style={[
        styles.page,
        { backgroundColor: argbToCss(theme.colors.pageBackground) },
        // Under the picture's copy until it has landed and the page has drawn the picture.
        hidden && styles.hidden,
      ]}
      pointerEvents={hidden ? 'none' : 'auto'}
    >
      {/* Pictures and controls keep inside the safe area at the sides too: on its side a phone
          has its navigation bar or its sensor housing there. */}
      <View
        style={[styles.body, sideMargins(insets)]}
        ref={heroBody}
        onLayout={onBodyLayout}
        testID="viewer-body"
      >
        <ZoomPager
          ref={pager}
          pictures={pictures}
          initialIndex={startIndex}
          backgroundColor={controlsVisible ? argbToCss(theme.palette.background) : 'black'}
          onIndexChange={setCurrentIndex}
          onTap={toggleControls}
          onScaleStateChange={onScaleStateChange}
          onShownPhaseChange={setShownPhase}
        />
        {controlsVisible && !editing && (
          <ViewerButtons
            onZoom={() => {
              pager.current?.zoomToCover();
              setControlsVisible(false);
            }}
            onShare={() => void share()}
            onSave={saveToDevice && { press: () => void save(saveToDevice), busy: saving }}
            onSetWallpaper={services.canSetWallpaper ? startCrop : undefined}
            ready={shownPhase === 'loaded'}
            lift={snack ? snackHeight : 0}
            inRow={buttonsInRow}
            favourite={favourite}
          />
        )}
        {crop.kind === 'CropBusy' && (
          <View style={styles.centre} pointerEvents="none">
            <Spinner
              size={36}
              strokeWidth={4}
              color={argbToCss(theme.colors.accent)}
              label="Loading"
            />
          </View>
        )}
        {controlsVisible && !editing && (
          // The body runs on behind the app bar, so the picture stays full screen under it.
          <ViewerAppBar
            style={styles.overlayBar}
            title={title}
            leading={
              <Appbar.Action icon={iconName('back')} accessibilityLabel="Back" onPress={goBack} />
            }
          />
        )}
        {crop.kind === 'CropEditing' && (
          <View style={[StyleSheet.absoluteFill, styles.cropLayout]}>
            <ViewerAppBar title={title} leading={<CloseCropButton onPress={closeCrop} />} />
            <View style={styles.body}>
              <CropEditor
                image={crop.image}
                picture={crop.picture}
                label={title}
                controller={cropController}
                resumeFrame={resumedCrop?.image === crop.image ? resumedCrop.frame : null}
                aspect={shape.width / shape.height}
                screenPixels={shape.pixels}
                onCropped={(bytes) => void cropCubit.saveCropped(bytes)}
                onError={(error) => cropCubit.cropFailed(error)}
              />
              <CropAndSetButton controller={cropController} onPress={cropAndSet} />
            </View>
          </View>
        )}
        {/* In the body, so it sits on the banner slot's top edge rather than over the banner; the
            slot below already keeps clear of the screen's bottom inset. */}
        <ResultSnackbar
          message={snack}
          onDismiss={() => setSnack(null)}
          onHeight={setSnackHeight}
          wrapperStyle={styles.snackAboveBanner}
        />
      </View>
      <View style={{ paddingBottom: insets.bottom }}>{buildBannerSlot(activity)}</View>
      <WallpaperLocationDialog visible={choosing !== null} onClose={closeDialog} />
      <ProgressDialog visible={progress.visible} text="Sharing" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  hidden: { opacity: 0 },
  body: { flex: 1 },
  overlayBar: { position: 'absolute', left: 0, right: 0, top: 0 },
  centre: centredOverlay,
  cropLayout: { backgroundColor: 'black' },
  snackAboveBanner: { paddingBottom: 0 },
});
