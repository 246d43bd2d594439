import { Cubit } from '../../state/Cubit';
import type { ConsentInfo } from './ConsentService.types';

export type ConsentState = ConsentInfo & { readonly kind: 'ConsentState' };

/**
 * What the app knows of the user's consent, from the consent service's latest answer. Until
 * the service has answered, nothing is allowed and nothing is offered.
 */
export class ConsentCubit extends Cubit<ConsentState> {
  constructor() {
    super({
      kind: 'ConsentState',
      canRequestAds: false,
      privacyOptionsRequired: false,
      measurementAllowed: false,
    });
  }

  learn(info: ConsentInfo): void {
    this.emit({
      kind: 'ConsentState',
      canRequestAds: info.canRequestAds,
      privacyOptionsRequired: info.privacyOptionsRequired,
      measurementAllowed: info.measurementAllowed,
    });
  }

  /** Calls `listener` with the state now and with every later one; returns the cancellation. */
  follow(listener: (state: ConsentState) => void): () => void {
    const stop = this.subscribe(listener);
    listener(this.state);
    return stop;
  }
}
