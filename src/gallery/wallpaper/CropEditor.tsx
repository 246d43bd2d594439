import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { argbToCss } from '../../shell/theme/color';
import { useVisualTheme } from '../../shell/theme/VisualThemeContext';
import { assetSource } from '../../config/assets';
import type { AssetPath } from '../../config/types';
import { useCropFrame, type CropController } from './CropController';
import {
  fitRect,
  initialFrame,
  moveFrame,
  refitFrame,
  resizeFrame,
  type Rect,
  type Size,
} from './cropRect';

const TOP_STRIP = 16;
const BOTTOM_STRIP = 80;
const STRIP_COLOUR = 'rgba(0, 0, 0, 0.784)'; // black at alpha 200 of 255
const HANDLE_RADIUS = 13;
const DOUBLE_ARROW = String.fromCodePoint(0xf338);
/** The smallest frame, in view pixels: still large enough to grab. */
const MIN_FRAME_VIEW_WIDTH = 64;

type Props = {
  image: AssetPath;
  /** The picture file's own pixel size: the frame and the crop are measured in it. */
  picture: Size;
  /** What the picture shows, for a screen reader. */
  label: string;
  controller: CropController;
  /** Screen width divided by height: every crop has the screen's shape. */
  aspect: number;
  screenPixels: Size;
  /** Where the frame stood when this crop was last on screen, to start from there again. */
  resumeFrame?: Rect | null;
  onCropped: (bytes: Uint8Array) => void;
  onError: (error: unknown) => void;
};

/**
 * The picture, whole, with a frame of the screen's shape over it. The user drags the frame to
 * move it and its bottom-right handle to resize it; the controller keeps the frame in the
 * picture's pixels for the crop. The frame, and with it the crop, is there only once the
 * picture is drawn in a laid-out view.
 */
export function CropEditor({
  image,
  picture,
  label,
  controller,
  aspect,
  screenPixels,
  resumeFrame = null,
  onCropped,
  onError,
}: Props) {
  const theme = useVisualTheme();
  const [view, setView] = useState<Size | null>(null);
  /** The picture the image view has drawn. */
  const [drawn, setDrawn] = useState<AssetPath | null>(null);
  const frame = useCropFrame(controller);
  const latest = useRef({ image, aspect, screenPixels, resumeFrame, onCropped, onError });
  useEffect(() => {
    latest.current = { image, aspect, screenPixels, resumeFrame, onCropped, onError };
  });

  // The image view's own size report is not used: on Android it is the bitmap decoded for the
  // view, smaller than the file the crop is cut from.
  const onScreen = view !== null && drawn === image;
  useEffect(() => {
    if (!onScreen) {
      // Another picture came in: the last one's frame must not be cropped while it loads.
      controller.reset();
      return;
    }
    const current = latest.current;
    // The screen turned while the frame was on this picture, or the crop is back after the
    // activity was created again: the frame takes the screen's shape around the same part of
    // the picture rather than starting over.
    const shown = controller.ready ? controller.currentFrame : current.resumeFrame;
    controller.begin(
      {
        image: current.image,
        picture,
        screenPixels: current.screenPixels,
        onCropped: (bytes) => latest.current.onCropped(bytes),
        onError: (error) => latest.current.onError(error),
      },
      shown ? refitFrame(shown, picture, aspect) : initialFrame(picture, aspect),
    );
  }, [controller, onScreen, picture, aspect, screenPixels.width, screenPixels.height]);

  // The picture is drawn inset by the handle's radius, so a frame on its edge still shows its
  // whole handle inside the area.
  const fit = view ? insetFit(view, picture) : null;

  const move = Gesture.Pan()
    .withTestId('crop-move')
    .runOnJS(true)
    .minDistance(0)
    .onStart(() => controller.startDrag())
    .onUpdate((e) => {
      const start = controller.frameAtDragStart;
      if (!start || !fit) return;
      controller.setFrame(
        moveFrame(start, e.translationX / fit.scale, e.translationY / fit.scale, picture),
      );
    });

  const resize = Gesture.Pan()
    .withTestId('crop-resize')
    .runOnJS(true)
    .minDistance(0)
    .onStart(() => controller.startDrag())
    .onUpdate((e) => {
      const start = controller.frameAtDragStart;
      if (!start || !fit) return;
      const minWidth = MIN_FRAME_VIEW_WIDTH / fit.scale;
      controller.setFrame(
        resizeFrame(
          start,
          e.translationX / fit.scale,
          e.translationY / fit.scale,
          aspect,
          picture,
          minWidth,
        ),
      );
    });

  const shown =
    fit && frame
      ? {
          left: fit.x + frame.x * fit.scale,
          top: fit.y + frame.y * fit.scale,
          width: frame.width * fit.scale,
          height: frame.height * fit.scale,
        }
      : null;

  return (
    <View style={styles.column} testID="crop-editor">
      <View style={{ height: TOP_STRIP, backgroundColor: STRIP_COLOUR }} />
      <View
        style={styles.area}
        testID="crop-area"
        onLayout={(e: LayoutChangeEvent) => {
          const { width, height } = e.nativeEvent.layout;
          if (width > 0 && height > 0) setView({ width, height });
        }}
      >
        {/* The browser's own image drag would cancel the frame's pan. */}
        <View style={styles.inset} pointerEvents="none">
          <Image
            style={StyleSheet.absoluteFill}
            source={assetSource(image)}
            contentFit="contain"
            accessibilityLabel={label}
            alt={label}
            onLoad={() => setDrawn(image)}
            onError={(e) => {
              controller.reset();
              onError(new Error(`The picture ${image} could not be drawn: ${e.error}`));
            }}
          />
        </View>
        {shown && (
          <>
            <GestureDetector gesture={move}>
              <View testID="crop-frame" style={[styles.frame, shown]} />
            </GestureDetector>
            <GestureDetector gesture={resize}>
              <View
                testID="crop-handle"
                style={[
                  styles.handle,
                  {
                    left: shown.left + shown.width - HANDLE_RADIUS,
                    top: shown.top + shown.height - HANDLE_RADIUS,
                  },
                ]}
              >
                <Text
                  accessible={false}
                  aria-hidden
                  selectable={false}
                  style={[styles.handleGlyph, { color: argbToCss(theme.palette.onSecondary) }]}
                >
                  {DOUBLE_ARROW}
                </Text>
              </View>
            </GestureDetector>
          </>
        )}
      </View>
      <View style={{ height: BOTTOM_STRIP, backgroundColor: STRIP_COLOUR }} />
    </View>
  );
}

function insetFit(view: Size, picture: Size) {
  const inner = {
    width: Math.max(1, view.width - 2 * HANDLE_RADIUS),
    height: Math.max(1, view.height - 2 * HANDLE_RADIUS),
  };
  const fit = fitRect(inner, picture);
  return { ...fit, x: fit.x + HANDLE_RADIUS, y: fit.y + HANDLE_RADIUS };
}

const styles = StyleSheet.create({
  inset: {
    position: 'absolute',
    left: HANDLE_RADIUS,
    top: HANDLE_RADIUS,
    right: HANDLE_RADIUS,
    bottom: HANDLE_RADIUS,
  },
  // The frame follows the finger and is cut where it stands on the picture, neither of which
  // turns round in a right-to-left language: its `left` must stay the left.
  column: { flex: 1, backgroundColor: 'black', direction: 'ltr' },
  area: { flex: 1, overflow: 'hidden' },
  frame: {
    position: 'absolute',
    borderWidth: 2,
    borderColor: 'white',
    // The picture outside the frame is dimmed by a shadow too large to end on screen.
    boxShadow: '0 0 0 2000px rgba(0, 0, 0, 0.5)',
  },
  handle: {
    position: 'absolute',
    width: HANDLE_RADIUS * 2,
    height: HANDLE_RADIUS * 2,
    borderRadius: HANDLE_RADIUS,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  handleGlyph: {
    fontFamily: 'FontAwesome5_Solid',
    fontSize: 20,
    lineHeight: 20,
    transform: [{ rotate: '-30deg' }],
  },
});
