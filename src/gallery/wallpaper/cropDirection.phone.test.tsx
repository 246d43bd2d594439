// The crop frame in a right-to-left language, laid out as the phone lays it out: the frame
// moves with the finger, and the wallpaper is cut from the part of the picture it shows, in the
// shape of the whole screen.
import { Platform } from 'react-native';

import { PORTRAIT, rightToLeft, SMALL_PORTRAIT } from '../../../jest/phone/devices';
import { settleLayout, type Box, type Device } from '../../../jest/phone/layout';
import type { PhoneApp } from '../../../jest/phone/phoneApp';
import { openFirstPicture, phoneTests } from '../../../jest/phone/phoneTests';
import { fitRect, type CropPlan } from './cropRect';

jest.mock('./assetBytes', () => ({
  assetUri: async (path: string) => `file:///assets/${path}`,
  loadAssetBytes: async (path: string) =>
    new Uint8Array(jest.requireActual('fs').readFileSync(`${__dirname}/../../../assets/${path}`)),
}));
// What the encoder is asked to cut; encoding itself is the packaged-pictures tests' business.
const mockPlans: CropPlan[] = [];
jest.mock('./encodeCrop', () => ({
  encodeCrop: async (_uri: string, plan: CropPlan) => {
    mockPlans.push(plan);
    return new Uint8Array([1]);
  },
}));

const FILE = { width: 1080, height: 1920 };
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

const phone = phoneTests();
let app: PhoneApp;

const byTestId = (boxes: Box[], id: string) => {
  const box = boxes.find((b) => b.node.props.testID === id);
  if (!box) throw new Error(`nothing laid out as ${id}`);
  return box.frame;
};

/** The part of the file that the frame shows on screen, from where both are laid out. */
function shownRegion(boxes: Box[]) {
  const frame = byTestId(boxes, 'crop-frame');
  const inCropArea = (b: Box) => {
    for (let node = b.node.parent; node; node = node.parent) {
      if (node.props.testID === 'crop-area') return true;
    }
    return false;
  };
  const picture = boxes.find(
    (b) => b.node.type === 'ViewManagerAdapter_ExpoImage' && inCropArea(b),
  )!.frame;
  // The picture is drawn contained in its view, centred.
  const fit = fitRect(picture, FILE);
  const { scale } = fit;
  const left = picture.x + fit.x;
  const top = picture.y + fit.y;
  return {
    x: Math.round((frame.x - left) / scale),
    y: Math.round((frame.y - top) / scale),
    width: Math.round(frame.width / scale),
    height: Math.round(frame.height / scale),
  };
}

async function cropAfterDrag(device: Device, dx: number) {
  mockPlans.length = 0;
  app = await phone.boot(device);
  await openFirstPicture(app, device);
  await app.press(app.screen().getByText('SET AS WALLPAPER'));
  await app.elapse(1_000);
  await settleLayout(app, device);
  await app.drawPictures();
  const before = byTestId(await settleLayout(app, device), 'crop-frame');

  // Gesture handler's test helpers reach for Testing Library's entry, which would add its
  // clean-up hooks from inside this test: they get the entry without them.
  jest.doMock('@testing-library/react-native', () =>
    jest.requireActual('@testing-library/react-native/pure'),
  );
  const { fireGestureHandler, getByGestureTestId } = jest.requireActual(
    'react-native-gesture-handler/jest-utils',
  ) as typeof import('react-native-gesture-handler/jest-utils');
  const moves = Array.from({ length: 6 }, (_, i) => ({
    translationX: (dx * i) / 5,
    translationY: 0,
  }));
  await app.act(() => fireGestureHandler(getByGestureTestId('crop-move'), moves));
  await app.elapse(500);
  const boxes = await settleLayout(app, device);
  const after = byTestId(boxes, 'crop-frame');
  await app.press(app.screen().getByLabelText('Crop and set as wallpaper'));
  await app.elapse(1_000);
  if (mockPlans.length !== 1) throw new Error(`${mockPlans.length} crops were cut, not one`);
  return { moved: after.x - before.x, shown: shownRegion(boxes), cut: mockPlans[0].crop };
}

onAndroid('the crop frame in either direction of writing', () => {
  it.each([SMALL_PORTRAIT, PORTRAIT].map((d) => [d.name, d] as const))(
    "on %s: moves with the finger and cuts what it shows in the screen's shape, in Arabic as in English",
    async (_, device) => {
      const ltr = await cropAfterDrag(device, 5);
      await app.unmount();
      const rtl = await cropAfterDrag(rightToLeft(device), 5);

      expect(ltr.moved).toBeCloseTo(5, 0);
      expect(rtl.moved).toBeCloseTo(5, 0);
      expect(rtl.cut).toEqual(ltr.cut);
      // The wallpaper has the screen's shape, not the window's, which leaves out the bar.
      expect(ltr.cut.width / ltr.cut.height).toBeCloseTo(
        device.screen.width / device.screen.height,
        2,
      );
      for (const run of [ltr, rtl]) {
        // Within a pixel of the file for each edge: the frame's place is rounded to the display.
        expect(Math.abs(run.shown.x - run.cut.x)).toBeLessThanOrEqual(3);
        expect(Math.abs(run.shown.width - run.cut.width)).toBeLessThanOrEqual(3);
      }
    },
  );
});
