import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Activity } from '../config/types';
import { usePickWhenAvailable } from './adAvailability';
import type { BannerAdUnit } from './AdUnits';
import { appAdNetwork } from './appAdNetwork';
import { getBannerManager, type BannerManager } from './BannerManager';
import type { AdNetwork } from './network/AdNetwork.types';
import { shuffledFirst } from './shuffledFirst';

export type BannerSlotPorts = {
  readonly manager: BannerManager;
  readonly network: AdNetwork;
  readonly random: () => number;
};

const appPorts = (): BannerSlotPorts => ({
  manager: getBannerManager(),
  network: appAdNetwork,
  random: Math.random,
});

/**
 * The bottom banner of a page: a zero-size box for an activity without banners, otherwise a
 * slot that asks for a new banner each time it is mounted, or, on a page drawn before ads could
 * be had, as soon as they can.
 */
export function buildBannerSlot(
  activity: Activity,
  ports: BannerSlotPorts = appPorts(),
): ReactNode {
  if (!activity.bannerEnabled) return <EmptyBox />;
  return <BannerSlot activity={activity} ports={ports} />;
}

function EmptyBox() {
  return <View style={styles.empty} testID="banner-slot-empty" />;
}

function BannerSlot({ activity, ports }: { activity: Activity; ports: BannerSlotPorts }) {
  const insets = useSafeAreaInsets();
  // One banner per mount: a re-render keeps it, a new page frame asks for a new one.
  const banner = usePickWhenAvailable(() => {
    const unit: BannerAdUnit | null = shuffledFirst(
      ports.manager.candidatesFor(activity),
      ports.random,
    );
    if (!unit) return null;
    return ports.network.createBanner(unit.adUnitId, {
      onImpression: (shown) => (unit.manager ?? ports.manager).recordImpression(shown),
    });
  });
  if (!banner) return <EmptyBox />;
  const { BannerView } = ports.network;
  return (
    <View
      style={[styles.area, { paddingLeft: insets.left, paddingRight: insets.right }]}
      testID="banner-slot"
    >
      <BannerView banner={banner} />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  area: {
    alignItems: 'center',
    paddingVertical: 4,
    borderTopWidth: 1,
    borderTopColor: '#0000008a',
  },
});
