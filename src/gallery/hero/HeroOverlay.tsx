import { Image } from 'expo-image';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, PixelRatio, StyleSheet, View } from 'react-native';

import { assetSource } from '../../config/assets';
import { cellThumbnail } from '../../config/thumbnails';
import { argbToCss } from '../../shell/theme/color';
import { useVisualTheme } from '../../shell/theme/VisualThemeContext';
import { heroFlights, type Flight, type HeroFlights, type Rect } from './heroFlight';

/** The flight's length and curve: Material's standard easing, which the drawer uses too. */
export const FLIGHT_MS = 300;
const FLIGHT_EASING = Easing.bezier(0.4, 0, 0.2, 1);
/** A far end that never reports its frame (a viewer closed at once) ends the flight. */
const FAR_END_WAIT_MS = 1000;

const ORIGIN: Rect = { x: 0, y: 0, width: 0, height: 0 };

/**
 * The layer over the whole app where the picture flies: a backdrop in the page colour that comes
 * up as the viewer opens and goes as it closes, and the copy of the picture, moved and scaled
 * from one end's frame to the other's. It takes no touches.
 */
export function HeroOverlay({ flights = heroFlights }: { flights?: HeroFlights }) {
  const flight = useSyncExternalStore(
    (listener) => flights.subscribe(listener),
    () => flights.current,
  );
  const layer = useRef<View>(null);
  const [origin, setOrigin] = useState(ORIGIN);
  const measureOrigin = () =>
    layer.current?.measureInWindow((x, y, width, height) => setOrigin({ x, y, width, height }));
  return (
    // A picture in motion, which the page it flies to names: nothing for a screen reader.
    <View
      ref={layer}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      onLayout={measureOrigin}
      testID="hero-layer"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      {flight && <FlightView key={flight.id} flight={flight} origin={origin} flights={flights} />}
    </View>
  );
}

function FlightView({
  flight,
  origin,
  flights,
}: {
  flight: Flight;
  origin: Rect;
  flights: HeroFlights;
}) {
  const theme = useVisualTheme();
  const [progress] = useState(() => new Animated.Value(0));
  const { id, to } = flight;

  useEffect(() => {
    if (!to) {
      const timer = setTimeout(() => flights.end(id), FAR_END_WAIT_MS);
      return () => clearTimeout(timer);
    }
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: FLIGHT_MS,
      easing: FLIGHT_EASING,
      // Frames and sizes, which only the JavaScript driver animates.
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (finished) flights.landed(id);
    });
    return () => run.stop();
  }, [id, to, progress, flights]);

  const from = flight.from;
  const end = to ?? from;
  const along = (a: number, b: number) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [a, b] });
  const opening = flight.kind === 'open';
  return (
    <>
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          {
            backgroundColor: argbToCss(theme.colors.pageBackground),
            opacity: opening ? progress : along(1, 0),
          },
        ]}
      />
      <Animated.View
        testID="hero-flight"
        style={[
          styles.copy,
          {
            left: along(from.x - origin.x, end.x - origin.x),
            top: along(from.y - origin.y, end.y - origin.y),
            width: along(from.width, end.width),
            height: along(from.height, end.height),
            // A copy with nowhere to land fades where it is.
            opacity: to === from ? along(1, 0) : 1,
          },
        ]}
      >
        <Image
          style={StyleSheet.absoluteFill}
          source={assetSource(flight.image)}
          // The cell's own copy, already drawn, until the whole picture is.
          placeholder={
            opening
              ? assetSource(cellThumbnail(flight.image, from.width, PixelRatio.get()))
              : undefined
          }
          placeholderContentFit="cover"
          contentFit="cover"
          transition={0}
          accessible={false}
          alt=""
        />
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  copy: { position: 'absolute', overflow: 'hidden' },
});
