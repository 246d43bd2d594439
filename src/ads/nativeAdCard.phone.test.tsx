// The native-ad cards of the dashboard as a phone lays them out, for creatives of the shapes
// AdMob serves and at the font scales a user can pick. AdMob's native policy asks for a media
// view of at least 120 by 120 dp that shows the creative whole: the SDK may letterbox or crop it
// itself, but no parent may cut it.
import type { TestInstance } from 'test-renderer';

import { rightToLeft, SMALL_PORTRAIT, withFontScale } from '../../jest/phone/devices';
import { layoutFaults, settleLayout, type Box, type Device } from '../../jest/phone/layout';
import type { PhoneApp } from '../../jest/phone/phoneApp';
import { phoneTests } from '../../jest/phone/phoneTests';

const phone = phoneTests();
let app: PhoneApp;

const cardOf = (node: TestInstance): string | null => {
  for (let n: TestInstance | null = node; n; n = n.parent) {
    const id = n.props.testID;
    if (typeof id === 'string' && id.startsWith('native-ad-card-')) return id;
  }
  return null;
};

const CASES = [0.5625, 1, 1.91].flatMap((aspect) =>
  [1, 1.3, 2].map((fontScale) => [aspect, fontScale] as const),
);

/** The dashboard on `device`, every native ad loaded with a creative of `aspectRatio`. */
async function dashboardWithAds(device: Device, aspectRatio: number) {
  app = await phone.boot(device, 34);
  await app.elapse(5_100);
  // The ad SDK's native side as this app process loaded it.
  const { nativeAdLoads } = jest.requireActual(
    '../../jest/doubles/mobileAdsNativeSide',
  ) as typeof import('../../jest/doubles/mobileAdsNativeSide');
  // The cards ask for their ads once the ad network has started, a moment after the hand-over.
  const cards = () => app.root.container.queryAll((n) => n.props.testID === 'native-ad-loading');
  for (let waited = 0; nativeAdLoads.length < cards().length && waited < 5_000; waited += 250) {
    await app.elapse(250);
  }
  const loads = nativeAdLoads.splice(0);
  expect(loads.length).toBeGreaterThan(0);
  for (const ad of loads) {
    ad.succeed({
      // Every text as long as the card lets it be: two lines of headline and of body.
      headline: 'Hand-made oak frames for every picture on every wall of the house',
      body: 'Pick a size, a wood and a finish; each frame is cut, joined and sent within a week.',
      advertiser: 'Tolvane Frame Works',
      store: 'Google Play',
      price: 'Free',
      callToAction: 'Install now',
      mediaContent: { aspectRatio, hasVideoContent: false, duration: 0 },
    });
  }
  await app.elapse(1_000);
  return loads;
}

describe('a native-ad card on a 360 dp phone', () => {
  it.each(CASES)(
    'with a %s creative at font scale %s: media of 120 dp or more, whole, inside its card',
    async (aspectRatio, fontScale) => {
      const device = withFontScale(SMALL_PORTRAIT, fontScale);
      const loads = await dashboardWithAds(device, aspectRatio);
      const boxes = await settleLayout(app, device);

      const cards = new Map(
        boxes
          .filter((b) => String(b.node.props.testID ?? '').startsWith('native-ad-card-'))
          .map((b) => [b.node.props.testID as string, b] as const),
      );
      const media = boxes.filter((b) => b.node.type === 'RNGoogleMobileAdsMediaView');
      expect(media.length).toBe(loads.length);
      const faults: string[] = [];
      for (const view of media) {
        const card = cards.get(cardOf(view.node) ?? '') as Box;
        const { x, y, width, height } = view.frame;
        if (width < 120 || height < 120) faults.push(`media ${width}x${height}`);
        const inside =
          x >= card.frame.x - 0.5 &&
          y >= card.frame.y - 0.5 &&
          x + width <= card.frame.x + card.frame.width + 0.5 &&
          y + height <= card.frame.y + card.frame.height + 0.5;
        if (!inside)
          faults.push(
            `media ${JSON.stringify(view.frame)} outside its card ${JSON.stringify(card.frame)}`,
          );
        const cut =
          !view.visible || view.visible.width < width - 0.5 || view.visible.height < height - 0.5;
        if (cut)
          faults.push(`media ${JSON.stringify(view.frame)} cut to ${JSON.stringify(view.visible)}`);
      }
      // Nor is any of the card's text cut, or its call to action too small a target.
      const inCards = boxes.filter((b) => cardOf(b.node) !== null);
      faults.push(...layoutFaults(inCards, device));
      expect(faults).toEqual([]);
    },
  );

  it.each([SMALL_PORTRAIT, rightToLeft(SMALL_PORTRAIT)].map((d) => [d.name, d] as const))(
    'on %s: the "Ad" badge stands in the top left corner, AdChoices is asked for the top right',
    async (_, device) => {
      const loads = await dashboardWithAds(device, 1);
      const boxes = await settleLayout(app, device);
      const badges = boxes.filter((b) => b.node.props.testID === 'ad-badge');
      expect(badges.length).toBe(loads.length);
      for (const badge of badges) {
        const card = boxes.find((b) => b.node.props.testID === cardOf(badge.node))!;
        expect(badge.frame.x - card.frame.x).toBeCloseTo(6, 0);
      }
      // The library's NativeAdChoicesPlacement.TOP_RIGHT.
      expect(loads.map((ad) => ad.options.adChoicesPlacement)).toEqual(loads.map(() => 1));
    },
  );
});
