import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeAdNetwork } from '../../../jest/doubles/fakeAdNetwork';
import { AdAvailability } from '../adAvailability';
import type { InterstitialAd, NativeAdRequest } from './AdNetwork.types';
import { gateAdRequests } from './gateAdRequests';

const NATIVE: NativeAdRequest = {
  adUnitId: 'native-unit',
  factoryId: 'zentrikNativeAd',
  styleOptions: {},
};

function gated(allowed: boolean) {
  const fake = fakeAdNetwork();
  const availability = new AdAvailability();
  availability.allowRequests(allowed);
  const network = gateAdRequests(
    { ...fake.network, BannerView: () => <Text>banner</Text> },
    availability.permission,
  );
  const outcomes: string[] = [];
  const callbacks = {
    onLoaded: (ad: { description: string }) => outcomes.push(`loaded ${ad.description}`),
    onFailed: (error: unknown) => outcomes.push(`failed: ${(error as Error).message}`),
  };
  return { fake, availability, network, outcomes, callbacks };
}

const REFUSED = 'failed: Ad requests are off: the consent service does not allow them';
const turn = () => act(async () => undefined);

describe('the consent gate on ad requests', () => {
  it('lets every request through while requests are allowed', async () => {
    const { fake, network, callbacks } = gated(true);
    network.loadInterstitial('interstitial-unit', callbacks);
    const native = network.loadNativeAd(NATIVE, callbacks);
    network.release(native);
    expect(network.createBanner('banner-unit', { onImpression: () => undefined })).not.toBeNull();
    expect(fake.calls).toEqual([
      'load interstitial interstitial-unit',
      'native native-unit',
      'release native #1',
      'banner banner-unit',
    ]);
  });

  it('asks the network for nothing while they are not, and answers as a failed load', async () => {
    const { fake, network, outcomes, callbacks } = gated(false);
    network.loadInterstitial('interstitial-unit', callbacks);
    const native = network.loadNativeAd(NATIVE, callbacks);
    expect(network.createBanner('banner-unit', { onImpression: () => undefined })).toBeNull();
    // On a later turn, as the SDK answers.
    expect(outcomes).toEqual([]);
    await turn();
    expect(outcomes).toEqual([REFUSED, REFUSED]);
    network.release(native);
    expect(fake.calls).toEqual([]);
  });

  it('shows no interstitial loaded before a withdrawal: it fails to show, so the navigation goes on', async () => {
    const { fake, availability, network } = gated(true);
    let loaded: InterstitialAd | null = null;
    network.loadInterstitial('interstitial-unit', {
      onLoaded: (ad) => (loaded = ad),
      onFailed: () => undefined,
    });
    fake.interstitialLoads[0].succeed();
    const ends: string[] = [];
    network.setFullScreenCallbacks(loaded!, {
      onImpression: () => ends.push('impression'),
      onDismissed: () => ends.push('dismissed'),
      onFailedToShow: (_ad, error) => ends.push(`failed to show: ${(error as Error).message}`),
    });

    availability.allowRequests(false);
    network.showInterstitial(loaded!);
    await turn();
    expect(fake.shown).toEqual([]);
    expect(ends).toEqual([`failed to show: ${REFUSED.slice('failed: '.length)}`]);
  });

  it('takes a banner off the screen while requests are off, where it would refresh itself', async () => {
    const { availability, network } = gated(true);
    const banner = network.createBanner('banner-unit', { onImpression: () => undefined })!;
    const { BannerView } = network;
    await render(<BannerView banner={banner} />);
    expect(screen.getByText('banner')).toBeTruthy();
    await act(async () => availability.allowRequests(false));
    expect(screen.queryByText('banner')).toBeNull();
    await act(async () => availability.allowRequests(true));
    expect(screen.getByText('banner')).toBeTruthy();
  });
});
