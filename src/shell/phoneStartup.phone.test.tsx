// The app as a phone runs it: from its real start-up, in a root with React Native's own error
// handling, with every gesture detector checked for the gesture root above it.
import { nativeBoundary } from '../../jest/phone/nativeBoundary';
import { bootPhoneApp, type PhoneApp } from '../../jest/phone/phoneApp';

// Parts of the app made to fail on every draw until they are mended, by name.
const mockFailing = new Set<string>();
const failIfBroken = (part: string) => {
  if (mockFailing.has(part)) throw new Error(`${part} broke`);
};
jest.mock('./splash/SplashScreen', () => {
  const actual = jest.requireActual('./splash/SplashScreen');
  return {
    SplashScreen: (props: object) => {
      failIfBroken('splash');
      return actual.SplashScreen(props);
    },
  };
});
jest.mock('../navigation/DrawerView', () => {
  const actual = jest.requireActual('../navigation/DrawerView');
  return {
    DrawerView: (props: object) => {
      failIfBroken('drawer');
      return actual.DrawerView(props);
    },
  };
});
jest.mock('../navigation/AppBar', () => {
  const actual = jest.requireActual('../navigation/AppBar');
  return {
    ...actual,
    AppBar: (props: object) => {
      failIfBroken('app bar');
      return actual.AppBar(props);
    },
  };
});
jest.mock('../dashboard/GalleryTile', () => {
  const actual = jest.requireActual('../dashboard/GalleryTile');
  return {
    GalleryTile: (props: object) => {
      failIfBroken('tile');
      return actual.GalleryTile(props);
    },
  };
});

const SPLASH_AT_MOST_MS = 5_000;

async function toDashboard(app: PhoneApp) {
  await app.elapse(SPLASH_AT_MOST_MS + 100);
  expect(app.screen().queryByTestId('splash')).toBeNull();
  expect(app.screen().getByTestId('dashboard-grid')).toBeTruthy();
}

let app: PhoneApp;

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(async () => {
  await app.unmount();
  jest.useRealTimers();
});

describe('the app on a phone', () => {
  it('draws every gesture detector inside the gesture root: drawer, viewer pager', async () => {
    app = await bootPhoneApp();
    await toDashboard(app);
    await app.press(app.screen().getAllByText('Photo Gallery')[0]);
    await app.press(await app.screen().findByTestId('gallery-cell-0'));
    expect(app.screen().getByTestId('viewer-pager')).toBeTruthy();
    expect(nativeBoundary.exceptions).toEqual([]);
    expect(app.capturedErrors).toEqual([]);
  });

  it('comes back at the page it was on when the activity is recreated, with no second splash', async () => {
    app = await bootPhoneApp();
    await toDashboard(app);
    await app.press(app.screen().getAllByText('Photo Gallery')[0]);
    expect(await app.screen().findByTestId('gallery-cell-0')).toBeTruthy();
    await app.recreateActivity();
    expect(app.screen().queryByTestId('splash')).toBeNull();
    expect(app.screen().getByTestId('gallery-cell-0')).toBeTruthy();
    // Back goes where it went before: the dashboard under the gallery.
    await app.press(app.screen().getByLabelText('Back'));
    expect(app.screen().getByTestId('dashboard-grid')).toBeTruthy();
    expect(nativeBoundary.exceptions).toEqual([]);
    expect(app.capturedErrors).toEqual([]);
  });

  it('recreated during the splash, shows the splash again and hands over', async () => {
    app = await bootPhoneApp();
    await app.elapse(1_000);
    expect(app.screen().getByTestId('splash')).toBeTruthy();
    await app.recreateActivity();
    expect(app.screen().getByTestId('splash')).toBeTruthy();
    await toDashboard(app);
    expect(nativeBoundary.exceptions).toEqual([]);
  });
});

describe('a part of the app that fails to draw', () => {
  afterEach(() => mockFailing.clear());

  it.each([
    ['splash', async () => undefined],
    // A closed drawer draws its entries a moment after the first page is up.
    ['drawer', async () => app.elapse(SPLASH_AT_MOST_MS + 100)],
    [
      'app bar',
      async () => {
        await toDashboard(app);
        await app.press(app.screen().getAllByText('Photo Gallery')[0]);
      },
    ],
  ])(
    'the %s: is reported, ends nothing, and leaves a way back to the dashboard',
    async (part, reach) => {
      mockFailing.add(part);
      app = await bootPhoneApp();
      await reach();
      await app.elapse(SPLASH_AT_MOST_MS + 100);
      expect(app.capturedErrors).toContainEqual(
        expect.objectContaining({ message: `${part} broke` }),
      );
      expect(nativeBoundary.terminatedBy).toBeNull();
      mockFailing.clear();
      await app.press(app.screen().getByRole('button', { name: 'Back to the dashboard' }));
      expect(app.screen().getByTestId('dashboard-grid')).toBeTruthy();
      expect(app.screen().queryByTestId('splash')).toBeNull();
    },
  );

  it('a page: is reported and shown as a message inside the page frame', async () => {
    mockFailing.add('tile');
    app = await bootPhoneApp();
    await app.elapse(SPLASH_AT_MOST_MS + 100);
    expect(app.screen().getByText('This page could not be shown.')).toBeTruthy();
    expect(app.capturedErrors).toContainEqual(expect.objectContaining({ message: 'tile broke' }));
    expect(nativeBoundary.terminatedBy).toBeNull();
    mockFailing.clear();
  });
});
