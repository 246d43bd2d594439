// The About page: the developer's name is the app's own, the links are the owner's.

import type { OwnerSettings } from '../ownerSettings';
import type { AboutActivity, AboutModule } from '../types';
import { ACTIVITY_DEFAULTS, faSolid, NO_ADS } from './activityDefaults';
import { ABOUT_ROUTE } from './routes';

/** Drawn in the app theme (it has none of its own), with the usual back control. */
export function createAbout(owner: OwnerSettings): AboutActivity {
  return {
    ...ACTIVITY_DEFAULTS,
    ...NO_ADS,
    kind: 'AboutActivity',
    route: ABOUT_ROUTE,
    icon: faSolid(0xf129),
    title: 'About',
    navigationStyle: 'null',
    showTitle: true,
    backgroundImage: null,
    theme: null,
    nativeAdNetworks: null,
    developerName: 'Trelwick Apps',
    developerWebsite: owner.developerWebsite,
    termsUrl: owner.termsUrl,
    aboutText: '',
  };
}

export function createAboutModule(about: AboutActivity): AboutModule {
  return { kind: 'about', activity: about, cards: new Map() };
}
