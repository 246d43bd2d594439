import { Platform, StyleSheet } from 'react-native';

import { bootPhoneApp, type PhoneApp } from '../../jest/phone/phoneApp';

// The dashboard's header zooms when the page is pulled down past its top. iOS's scroll view
// bounces and reports the pull as a negative offset; Android's stops at 0, so there the app
// follows the finger itself.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

// On a phone the header's scale is computed by the native animation driver, out of the
// JavaScript's sight; here the same animation graph runs in JavaScript, where the drawn
// transform can be read.
jest.mock('../platform/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));
// Gesture handler's test helpers load Testing Library's main entry, which adds its clean-up hooks
// as it loads: here it loads during a test, where the app's process has booted.
jest.mock('@testing-library/react-native', () =>
  jest.requireActual('@testing-library/react-native/pure'),
);

/** The header picture's scale as drawn now. */
function headerScale(app: PhoneApp): number {
  const header = app.screen().getByTestId('dashboard-header');
  const transform = StyleSheet.flatten(header.props.style).transform as
    readonly Record<string, number>[] | undefined;
  return transform?.find((t) => 'scale' in t)?.scale ?? 1;
}

onAndroid('pulling the dashboard down past its top on Android', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('zooms the header with the pull, and springs back when the finger lets go', async () => {
    const app = await bootPhoneApp();
    await app.elapse(6_000);
    app.screen().getByTestId('dashboard-grid');
    expect(headerScale(app)).toBe(1);

    // Modules of the app's process: the gesture's handlers are registered there.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { fireGestureHandler, getByGestureTestId } =
      require('react-native-gesture-handler/jest-utils') as typeof import('react-native-gesture-handler/jest-utils');
    const { act } =
      require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const pan = getByGestureTestId('dashboard-pull');
    const scales: number[] = [];
    await act(async () => {
      fireGestureHandler(pan, [{ translationY: 0 }, { translationY: 60 }, { translationY: 120 }]);
    });
    scales.push(headerScale(app));
    await act(async () => {
      fireGestureHandler(pan, [{ translationY: 0 }, { translationY: 240 }, { translationY: 240 }]);
    });
    await app.elapse(2_000);
    scales.push(headerScale(app));
    expect(scales[0]).toBeGreaterThan(1.05);
    expect(scales[1]).toBeCloseTo(1, 2);
    await app.unmount();
  });
});
