// Both reporters against their SDKs: with a placeholder address neither SDK is started (so
// nothing is sent), and the console says so once.
import { fakeAppState } from '../../jest/doubles/appState';
import type { CrashReporter } from './crashReportSettings';

jest.unmock('./crashReporter');
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  reactNavigationIntegration: () => ({ registerNavigationContainer: jest.fn() }),
  setUser: jest.fn(),
  setTags: jest.fn(),
  captureException: jest.fn(),
}));
jest.mock('@sentry/core', () => ({
  startSession: jest.fn(),
  captureSession: jest.fn(),
  endSession: jest.fn(),
}));
jest.mock('@sentry/browser', () => ({
  init: jest.fn(),
  setUser: jest.fn(),
  setTags: jest.fn(),
  captureException: jest.fn(),
}));

type SdkMock = { init: jest.Mock; captureException: jest.Mock };

const OPTIONS = { release: 'com.trelwick.pindle+1.0.0+1003@2.7.1', sampleRate: 0.1 };
const RESERVED = 'https://5f1c0de2a9b84e7c93d6f0a4b2e8c711@crash-reports.example/2070038';
const REAL = 'https://5f1c0de2a9b84e7c93d6f0a4b2e8c711@o4504.ingest.sentry.io/2070038';

const reporters: [string, () => CrashReporter, () => SdkMock][] = [
  [
    'phone',
    () => jest.requireActual('./crashReporter').crashReporter,
    () => jest.requireMock('@sentry/react-native'),
  ],
  [
    'web',
    () => jest.requireActual('./crashReporter.web').crashReporter,
    () => jest.requireMock('@sentry/browser'),
  ],
];

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe.each(reporters)('the %s crash reporter', (_platform, loadReporter, loadSdk) => {
  let reporter: CrashReporter;
  let sdk: SdkMock;
  let info: jest.SpyInstance;
  beforeEach(() => {
    jest.resetModules();
    reporter = loadReporter();
    sdk = loadSdk();
    info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => info.mockRestore());

  test.each([
    ['an empty address', ''],
    ['a reserved address', RESERVED],
  ])('with %s stays off and says so in one line', async (_name, dsn) => {
    await reporter.init({ ...OPTIONS, dsn });
    reporter.captureException(new Error('lost on purpose'));
    reporter.trackSessions(true);
    await settle();
    expect(sdk.init).not.toHaveBeenCalled();
    expect(jest.requireMock('@sentry/core').startSession).not.toHaveBeenCalled();
    expect(sdk.captureException).not.toHaveBeenCalled();
    expect(info.mock.calls).toEqual([[expect.stringMatching(/^Crash reports are off: /)]]);
  });
});

// The web reporter loads its SDK with import(), which this project's Jest cannot run; the browser
// journeys see that road.
describe('the phone crash reporter with a real address', () => {
  it('starts the SDK with it and reports', async () => {
    jest.resetModules();
    const reporter: CrashReporter = jest.requireActual('./crashReporter').crashReporter;
    const sdk: SdkMock = jest.requireMock('@sentry/react-native');
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    await reporter.init({ ...OPTIONS, dsn: REAL });
    reporter.captureException(new Error('boom'));
    expect(sdk.init).toHaveBeenCalledTimes(1);
    expect(sdk.init.mock.calls[0][0]).toMatchObject({ ...OPTIONS, dsn: REAL });
    expect(sdk.captureException).toHaveBeenCalledWith(new Error('boom'));
    expect(info).not.toHaveBeenCalled();
    info.mockRestore();
  });
});

describe("the phone crash reporter's sessions", () => {
  it('start only when consent allows them: one for each time the app is in front', async () => {
    jest.resetModules();
    const state = fakeAppState('active');
    const reporter: CrashReporter = jest.requireActual('./crashReporter').crashReporter;
    const sdk: SdkMock = jest.requireMock('@sentry/react-native');
    const core = jest.requireMock('@sentry/core') as Record<string, jest.Mock>;
    const sessions = () =>
      [core.startSession, core.captureSession, core.endSession].map((m) => m.mock.calls.length);
    await reporter.init({ ...OPTIONS, dsn: REAL });
    // The SDK's own tracking would start a session before anyone was asked.
    expect(sdk.init.mock.calls[0][0]).toMatchObject({ enableAutoSessionTracking: false });

    reporter.trackSessions(false);
    expect(sessions()).toEqual([0, 0, 0]);
    reporter.trackSessions(true);
    reporter.trackSessions(true);
    expect(sessions()).toEqual([1, 1, 0]);
    state.change('inactive');
    state.change('background');
    expect(sessions()).toEqual([1, 1, 1]);
    state.change('active');
    expect(sessions()).toEqual([2, 2, 1]);

    // Withdrawn: the session ends and no new one starts.
    reporter.trackSessions(false);
    expect(sessions()).toEqual([2, 2, 2]);
    expect(state.listening()).toBe(0);
  });
});
