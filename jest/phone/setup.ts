// The phone projects' set-up. The libraries run their own JavaScript; only the native side a
// phone would answer is stubbed here, and where a library's Jest shortcut skips a rule the
// phone enforces, the stub enforces it instead.
import 'react-native-gesture-handler/jestSetup';

import { nativeBoundary } from './nativeBoundary';

// Reanimated's own Jest set-up: its JavaScript implementation, with frames on Jest's timers,
// over the worklets library's Jest stand-in for the UI-thread runtime.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();

nativeBoundary.install();

// Gesture handler skips its gesture-root check under Jest; a phone's development build throws
// at render and a release build recognises no gesture, so the check is made here.
jest.mock('react-native-gesture-handler', () => {
  const actual = jest.requireActual('react-native-gesture-handler');
  const { useContext } = jest.requireActual('react');
  const RootContext = jest.requireActual(
    'react-native-gesture-handler/lib/commonjs/GestureHandlerRootViewContext',
  ).default;
  function GestureDetector(props: object) {
    if (!useContext(RootContext)) {
      throw new Error('GestureDetector must be used as a descendant of GestureHandlerRootView');
    }
    return actual.GestureDetector(props);
  }
  return { ...actual, GestureDetector };
});

// React Native's own back handling, where its Jest preset has a stand-in: its listener list,
// and the activity's default back action at the native boundary, recorded here instead of
// finishing the activity.
jest.unmock('react-native/Libraries/Utilities/BackHandler');
jest.mock('react-native/Libraries/Utilities/BackHandler', () => {
  const { NativeModules: modules } = jest.requireActual('react-native');
  modules.DeviceEventManager = { invokeDefaultBackPressHandler: jest.fn() };
  return jest.requireActual('react-native/Libraries/Utilities/BackHandler');
});

// React Native's own app state, over the phone's answers (nativeBoundary), where the preset's
// stand-in has no state at all.
jest.unmock('react-native/Libraries/AppState/AppState');

// The crash-report service's SDK keeps timers that outlive a test; the app's own port to it is
// replaced by one that keeps what it was handed.
jest.mock('../../src/crashReports/crashReporter', () => ({
  crashReporter: jest.requireActual('./crashReports').recordingCrashReporter,
}));

// The ad SDK's native modules, as the ads' own tests stand them in.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  jest.requireActual('../doubles/mobileAdsNativeSide').turboModuleRegistry(),
);
