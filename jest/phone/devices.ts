// The phones the layout checks hold the app on. Android draws edge to edge, so its window is the
// whole display and the system bars come back as insets: in landscape a 3-button navigation bar
// stands at the side the phone was turned to. On Android 14 and below that bar is still left out
// of what the window reports as its size, which the screen's size keeps.
import type { Device } from './layout';

/** The phone the app's other tests start on, held upright. */
export const PORTRAIT: Device = {
  name: 'Android 412 dp, portrait',
  platform: 'android',
  window: { width: 412, height: 915 },
  screen: { width: 412, height: 915 },
  insets: { top: 24, right: 0, bottom: 48, left: 0 },
  fontScale: 1,
  density: 2.625,
  rtl: false,
};

/** A small Android phone with 3-button navigation, whose window leaves the bar out. */
export const SMALL_PORTRAIT: Device = {
  name: 'Android 360 dp, portrait',
  platform: 'android',
  window: { width: 360, height: 752 },
  screen: { width: 360, height: 800 },
  insets: { top: 24, right: 0, bottom: 0, left: 0 },
  fontScale: 1,
  density: 3,
  rtl: false,
};

/** The same phone on its side, the navigation bar at the right (turned anticlockwise). */
export const LANDSCAPE_BAR_RIGHT: Device = {
  name: 'Android 360 dp, landscape, navigation bar right',
  platform: 'android',
  window: { width: 800, height: 360 },
  screen: { width: 800, height: 360 },
  insets: { top: 24, right: 48, bottom: 0, left: 0 },
  fontScale: 1,
  density: 3,
  rtl: false,
};

/** Turned the other way: the bar at the left. */
export const LANDSCAPE_BAR_LEFT: Device = {
  ...LANDSCAPE_BAR_RIGHT,
  name: 'Android 360 dp, landscape, navigation bar left',
  insets: { top: 24, right: 0, bottom: 0, left: 48 },
};

export const IPHONE_PORTRAIT: Device = {
  name: 'iPhone 390 pt, portrait',
  platform: 'ios',
  window: { width: 390, height: 844 },
  screen: { width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
  fontScale: 1,
  density: 3,
  rtl: false,
};

/** A notched iPhone on its side: the sensor housing is a 47 pt inset on both sides. */
export const IPHONE_LANDSCAPE: Device = {
  name: 'iPhone 390 pt, landscape, notch',
  platform: 'ios',
  window: { width: 844, height: 390 },
  screen: { width: 844, height: 390 },
  insets: { top: 0, right: 47, bottom: 21, left: 47 },
  fontScale: 1,
  density: 3,
  rtl: false,
};

/** The held positions of a phone of each platform, for a table of layout cases. */
export const ORIENTATIONS: Record<'android' | 'ios', readonly Device[]> = {
  android: [SMALL_PORTRAIT, LANDSCAPE_BAR_RIGHT, LANDSCAPE_BAR_LEFT],
  ios: [IPHONE_PORTRAIT, IPHONE_LANDSCAPE],
};

export const withFontScale = (device: Device, fontScale: number): Device => ({
  ...device,
  name: `${device.name}, font scale ${fontScale}`,
  fontScale,
});

export const rightToLeft = (device: Device): Device => ({
  ...device,
  name: `${device.name}, right to left`,
  rtl: true,
});
