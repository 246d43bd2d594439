// The app's fonts as a slow source: the splash goes up without them, and only its hand-over to
// the dashboard waits for them to load or to fail.
import { bootPhoneApp, type PhoneApp } from '../../jest/phone/phoneApp';

// The font loads of the booted app, settled by the test. Each boot gets a fresh module registry,
// so the hook below is built again per boot, with that boot's React.
const mockFonts = {
  outcome: null as null | { error: Error | null },
  listeners: new Set<() => void>(),
  settle(error: Error | null) {
    this.outcome = { error };
    for (const listener of this.listeners) listener();
  },
};
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  const { useEffect, useState } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    useFonts: (): [boolean, Error | null] => {
      const [outcome, setOutcome] = useState(mockFonts.outcome);
      useEffect(() => {
        const listener = () => setOutcome(mockFonts.outcome);
        mockFonts.listeners.add(listener);
        listener();
        return () => void mockFonts.listeners.delete(listener);
      }, []);
      return [outcome !== null && outcome.error === null, outcome?.error ?? null];
    },
  };
});

// Past the longest splash the configuration draws, with room for the hand-over.
const PAST_THE_SPLASH_MS = 5_100;

let app: PhoneApp;

beforeEach(() => {
  jest.useFakeTimers();
  mockFonts.outcome = null;
  mockFonts.listeners.clear();
});

afterEach(async () => {
  await app.unmount();
  jest.useRealTimers();
});

describe('fonts that arrive after the splash is due', () => {
  it.each([
    ['load', null],
    ['fail', new Error('font download failed')],
  ])('%s: the splash shows before them and hands over only after them', async (_, error) => {
    app = await bootPhoneApp();
    await app.elapse(100);
    expect(app.screen().getByTestId('splash')).toBeTruthy();

    await app.elapse(PAST_THE_SPLASH_MS);
    expect(app.screen().getByTestId('splash')).toBeTruthy();
    expect(app.screen().queryByTestId('dashboard-grid')).toBeNull();

    // On one of the app's timers, so that the update lands inside the elapse's act().
    setTimeout(() => mockFonts.settle(error), 0);
    await app.elapse(100);
    expect(app.screen().queryByTestId('splash')).toBeNull();
    expect(app.screen().getByTestId('dashboard-grid')).toBeTruthy();
    expect(app.capturedErrors).toEqual([]);
  });

  it('fonts already in by the end of the splash do not hold it up', async () => {
    app = await bootPhoneApp();
    setTimeout(() => mockFonts.settle(null), 100);
    await app.elapse(PAST_THE_SPLASH_MS);
    expect(app.screen().queryByTestId('splash')).toBeNull();
    expect(app.screen().getByTestId('dashboard-grid')).toBeTruthy();
  });
});
