// Whether ads can be had in this run, as the slots and the ad requests see it: the ads have been
// set up (the network initialised, the units handed to the managers) and the consent service's
// latest word allows requests. Either may come after a page was drawn, and a withdrawal closes
// the requests again.
import { useEffect, useEffectEvent, useState } from 'react';

import { Cubit } from '../state/Cubit';
import type { RequestPermission } from './network/gateAdRequests';

export type AdAvailabilityState = {
  readonly kind: 'AdAvailability';
  readonly setUp: boolean;
  readonly requestsAllowed: boolean;
};

export class AdAvailability extends Cubit<AdAvailabilityState> {
  constructor() {
    super({ kind: 'AdAvailability', setUp: false, requestsAllowed: false });
  }

  markSetUp(): void {
    this.emit({ ...this.state, setUp: true });
  }

  allowRequests(allowed: boolean): void {
    this.emit({ ...this.state, requestsAllowed: allowed });
  }

  /** The permission the ad requests are gated by. */
  readonly permission: RequestPermission = {
    allowed: () => this.state.requestsAllowed,
    subscribe: (listener) => this.subscribe(() => listener()),
  };
}

export const adAvailability = new AdAvailability();

/**
 * What a slot shows its ad from: picked at its first render or, when nothing could be picked
 * then, at the first change of the ads' availability after which something can (ads set up
 * later in the run, requests allowed again). Once picked it stays, as one ad per mount does.
 */
export function usePickWhenAvailable<T>(
  pick: () => T | null,
  availability: AdAvailability = adAvailability,
): T | null {
  const [picked, setPicked] = useState<T | null>(pick);
  const pickNow = useEffectEvent(pick);
  useEffect(() => {
    if (picked !== null) return;
    const tryPick = () => {
      const next = pickNow();
      if (next !== null) setPicked(() => next);
    };
    const stop = availability.subscribe(tryPick);
    // The availability may have changed between the render and this effect.
    tryPick();
    return stop;
  }, [picked, availability]);
  return picked;
}
