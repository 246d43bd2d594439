// Every screen as a phone's screen lays it out (Yoga, through the layout checks in jest/phone),
// held upright and on its side: a 3-button navigation bar at either side on Android, the sensor
// housing on both sides of a notched iPhone. On each, every control lies inside the safe area,
// is big enough for a finger, and lies under nothing else; no text is cut.
import { Platform } from 'react-native';

import {
  ORIENTATIONS,
  PORTRAIT,
  rightToLeft,
  SMALL_PORTRAIT,
  withFontScale,
} from '../../jest/phone/devices';
import { layoutFaults, settleLayout, type Device } from '../../jest/phone/layout';
import type { PhoneApp } from '../../jest/phone/phoneApp';
import { openFirstPicture, phoneTests } from '../../jest/phone/phoneTests';
import { TERMS_FAILED_MESSAGE } from '../about/TermsScreen';

// Reading a packaged picture's bytes is the packaged-pictures tests' business; here the crop
// editor is handed the file from the repository, as a release build reads it from the package.
jest.mock('../gallery/wallpaper/assetBytes', () => ({
  ...jest.requireActual('../gallery/wallpaper/assetBytes'),
  loadAssetBytes: async (path: string) =>
    new Uint8Array(jest.requireActual('fs').readFileSync(`${__dirname}/../../assets/${path}`)),
}));

// A save the system refused: its message comes with a button to the settings.
jest.mock('../saveToDevice/savePicture', () => ({
  ...jest.requireActual('../saveToDevice/savePicture'),
  savePicture: async () => 'refused',
}));

/** What each platform's web view reports for a page it could not load offline. */
const OFFLINE_LOAD_ERROR =
  Platform.OS === 'ios'
    ? {
        code: -1009,
        description: 'The Internet connection appears to be offline.',
        domain: 'NSURLErrorDomain',
      }
    : { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' };

const held = ORIENTATIONS[Platform.OS === 'ios' ? 'ios' : 'android'];
// Each way of holding the phone, then the largest font scale, and a right-to-left language.
const devices = [
  ...held,
  ...held.map((device) => withFontScale(device, 2)),
  ...held.map((device) => rightToLeft(device)),
];

const phone = phoneTests();
let app: PhoneApp;

async function faultsOn(device: Device): Promise<string[]> {
  return layoutFaults(await settleLayout(app, device), device);
}

describe.each(devices.map((device) => [device.name, device] as const))('on %s', (_, device) => {
  it('lays out the dashboard, a gallery, the viewer and crop mode within the safe area', async () => {
    app = await phone.boot(device, 34);
    await app.elapse(5_100);
    const faults: Record<string, string[]> = {};
    // The cards wait for their ads under their loading indicators.
    expect(app.screen().getAllByLabelText('Loading ad').length).toBeGreaterThan(0);
    faults.dashboardWhileAdsLoad = await faultsOn(device);
    // The ad SDK's native side as this app process loaded it: the cards' ads arrive.
    const { nativeAdLoads } = jest.requireActual(
      '../../jest/doubles/mobileAdsNativeSide',
    ) as typeof import('../../jest/doubles/mobileAdsNativeSide');
    for (const ad of nativeAdLoads.splice(0)) ad.succeed();
    await app.elapse(1_000);
    faults.dashboard = await faultsOn(device);
    await app.press(app.screen().getByLabelText('Open navigation menu'));
    faults.drawer = await faultsOn(device);
    await app.press(app.screen().getAllByText('Photo Gallery').at(-1)!);

    await app.elapse(2_000);
    faults.gallery = await faultsOn(device);

    await app.press(await app.screen().findByTestId('gallery-cell-0'));
    await settleLayout(app, device);
    await app.drawPictures();
    faults.viewer = await faultsOn(device);

    if (Platform.OS === 'android') {
      await app.press(app.screen().getByText('SET AS WALLPAPER'));
      await app.elapse(2_000);
      await settleLayout(app, device);
      await app.drawPictures();
      expect(app.screen().getByTestId('crop-editor')).toBeTruthy();
      faults.crop = await faultsOn(device);
    }
    expect(faults).toEqual(Object.fromEntries(Object.keys(faults).map((k) => [k, []])));
  });

  it("lays out the viewer's page whose picture failed, with its Try again", async () => {
    app = await phone.boot(device);
    await openFirstPicture(app, device);
    const pager = app.screen().getByTestId('viewer-pager');
    const [picture] = pager.queryAll(
      (node) =>
        node.type === 'ViewManagerAdapter_ExpoImage' && typeof node.props.onError === 'function',
    );
    await app.fire(picture, 'error', { nativeEvent: { error: 'The file could not be read' } });
    expect(app.screen().getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(await faultsOn(device)).toEqual([]);
  });

  it('lays out About, and the terms page offline, within the safe area', async () => {
    app = await phone.boot(device);
    await app.elapse(5_100);
    await app.press(app.screen().getByRole('button', { name: 'About' }));
    const faults: Record<string, string[]> = {};
    faults.about = await faultsOn(device);

    await app.press(app.screen().getByText('Terms & Conditions'));
    await app.elapse(1_000);
    // The web view's native side reports the load it could not make offline.
    await app.fire(app.screen().getByLabelText('Terms & Conditions'), 'loadingError', {
      nativeEvent: OFFLINE_LOAD_ERROR,
      persist: () => undefined,
      preventDefault: () => undefined,
      isDefaultPrevented: () => false,
    });
    expect(app.screen().getByText(TERMS_FAILED_MESSAGE)).toBeTruthy();
    expect(app.screen().getByRole('button', { name: 'Try again' })).toBeTruthy();
    faults.termsOffline = await faultsOn(device);
    expect(faults).toEqual({ about: [], termsOffline: [] });
  });
});

describe.each(
  [PORTRAIT, SMALL_PORTRAIT, ...held].map(
    (d) => [withFontScale(d, 1.3).name, withFontScale(d, 1.3)] as const,
  ),
)('on %s', (_, device) => {
  it("keeps the viewer's buttons clear of the error snack bar and its Settings button", async () => {
    app = await phone.boot(device);
    await openFirstPicture(app, device);
    await app.press(app.screen().getByLabelText('save'));
    expect(app.screen().getByText('Could not save the picture.')).toBeTruthy();
    expect(await faultsOn(device)).toEqual([]);
  });
});
