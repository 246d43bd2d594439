import type { ReactElement } from 'react';

import type { InitializeAdNetwork } from './AdUnits';
import type { AdNetwork } from './network/AdNetwork.types';
import { NativeAdView } from './NativeAdView';

export class NativeAdUnit {
  constructor(
    readonly adUnitId: string,
    readonly network: AdNetwork,
    private readonly initializeNetwork: InitializeAdNetwork,
  ) {}

  initialize(): Promise<boolean> {
    return this.initializeNetwork();
  }

  createNativeAdView(onFailed: () => void, onLoaded: (unit: NativeAdUnit) => void): ReactElement {
    return <NativeAdView unit={this} onFailed={onFailed} onLoaded={onLoaded} />;
  }
}
