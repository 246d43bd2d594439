import { Cubit } from '../../state/Cubit';
import type { ConsentInfo } from './ConsentService.types';

export type ConsentState = {
  readonly kind: 'ConsentState';
  /** The About page offers the privacy options form only while this is true. */
  readonly privacyOptionsRequired: boolean;
};

/** What the app knows of the user's consent, from the consent service's latest answer. */
export class ConsentCubit extends Cubit<ConsentState> {
  constructor() {
    // Until the service has answered, nothing is offered.
    super({ kind: 'ConsentState', privacyOptionsRequired: false });
  }

  learn(info: ConsentInfo): void {
    this.emit({ kind: 'ConsentState', privacyOptionsRequired: info.privacyOptionsRequired });
  }
}
