// The hooks of a test file whose cases each start the app on a phone of their own and lay it out.
import { PORTRAIT } from './devices';
import { loadLayoutEngine, settleLayout, type Device } from './layout';
import { nativeBoundary } from './nativeBoundary';
import { bootPhoneApp, type PhoneApp } from './phoneApp';

export function phoneTests() {
  let current: PhoneApp | null = null;
  beforeAll(loadLayoutEngine);
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    await current?.unmount();
    current = null;
    nativeBoundary.device = PORTRAIT;
    nativeBoundary.androidApiLevel = null;
    jest.useRealTimers();
  });
  return {
    /**
     * A new app process on `device` (with Android's API level, where the case needs the ads
     * gate to open), unmounted after the case.
     */
    async boot(device: Device, androidApiLevel: number | null = null): Promise<PhoneApp> {
      nativeBoundary.device = device;
      nativeBoundary.androidApiLevel = androidApiLevel;
      current = await bootPhoneApp();
      return current;
    },
  };
}

/**
 * From the splash to the first picture of the first gallery, laid out on `device` and drawn, so
 * the viewer's actions are open.
 */
export async function openFirstPicture(app: PhoneApp, device: Device): Promise<void> {
  await app.elapse(5_100);
  await app.press(app.screen().getAllByText('Photo Gallery')[0]);
  await app.press(await app.screen().findByTestId('gallery-cell-0'));
  await settleLayout(app, device);
  await app.drawPictures();
}
