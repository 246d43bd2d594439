import { createAppConfig } from '../../config/createAppConfig';
import { homeModule, resolveDashboardCards } from '../../config/lookups';
import { DEFAULT_OWNER_SETTINGS } from '../../config/ownerSettings';
import type { ActivityModule, AppConfig } from '../../config/types';
import { homePictures } from './homePictures';

const config = createAppConfig(DEFAULT_OWNER_SETTINGS, 'android');
const home = homeModule(config);
if (home.kind !== 'dashboard') throw new Error('the configured home is not a dashboard');
const header = home.activity.backgroundImage?.image;
if (!header) throw new Error('the configured dashboard has no header picture');
// The cards the dashboard shows: the galleries' tiles and the ad cards, in the dashboard's order.
const cardPictures = resolveDashboardCards(config, home.activity).map((card) => card.image);

const withHome = (change: (m: ActivityModule) => ActivityModule): AppConfig => ({
  ...config,
  modules: config.modules.map((m) => (m.activity.route === config.initialRoute ? change(m) : m)),
});

describe('homePictures', () => {
  it.each<[string, AppConfig, string[]]>([
    ['header first, then each card in order', config, [header, ...cardPictures]],
    [
      'only the cards without a header',
      withHome(
        (m) => ({ ...m, activity: { ...m.activity, backgroundImage: null } }) as ActivityModule,
      ),
      cardPictures,
    ],
    [
      'a picture used twice once',
      withHome(
        (m) =>
          ({
            ...m,
            activity: {
              ...m.activity,
              items: [
                ...(m.activity as typeof home.activity).items,
                (m.activity as typeof home.activity).items[0],
              ],
            },
          }) as ActivityModule,
      ),
      [header, ...cardPictures],
    ],
    [
      'nothing when the home is no dashboard',
      { ...config, initialRoute: config.modules.find((m) => m.kind === 'gallery')!.activity.route },
      [],
    ],
  ])('gives %s', (_, given, expected) => {
    expect(homePictures(given)).toEqual(expected);
  });

  it('lists the tiles and the ad cards of the configured dashboard', () => {
    const pictures = homePictures(config);
    expect(pictures.filter((p) => p.includes('photogallery_')).length).toBeGreaterThan(3);
    expect(pictures.filter((p) => p.includes('nativeadcard_')).length).toBeGreaterThan(0);
  });
});
