import { homeModule, resolveDashboardCards } from '../../config/lookups';
import type { AppConfig, AssetPath } from '../../config/types';

/**
 * How many of them a phone's first screen shows: the header and the first two rows of cards.
 * They are fetched first, so that the rest does not slow them down on a slow connection.
 */
export const FIRST_SCREEN_PICTURES = 5;

/**
 * The pictures the splash hands over to, header first and then the cards in their order: a
 * dashboard home shows them on its first screen, so they are fetched while the splash is up.
 */
export function homePictures(config: AppConfig): AssetPath[] {
  const home = homeModule(config);
  if (home.kind !== 'dashboard') return [];
  const header = home.activity.backgroundImage?.image;
  const cards = resolveDashboardCards(config, home.activity).map((card) => card.image);
  return [...new Set(header ? [header, ...cards] : cards)];
}
