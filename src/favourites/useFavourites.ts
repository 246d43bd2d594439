import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

import type { Picture } from '../config/types';
import { useAppConfig } from '../shell/AppConfigContext';
import { logEvent as flurryLogEvent } from '../usageEvents/FlurryBridge';
import { USAGE_EVENTS } from '../usageEvents/usageEvents';
import { getFavourites, type FavouriteChange, type FavouritesCubit } from './FavouritesCubit';
import type { FavouriteToggle } from './FavouriteFab';

type LogEvent = (name: string, params: Readonly<Record<string, string>>) => unknown;

/** Tests hand in a holder over a fake store and a fake event log; the app uses its own. */
export const FavouritesContext = createContext<{
  readonly cubit: FavouritesCubit;
  readonly logEvent: LogEvent;
} | null>(null);

/** The run's favourites and the event log they report to; null when the owner turned them off. */
export function useFavourites(): { cubit: FavouritesCubit; logEvent: LogEvent } | null {
  const config = useAppConfig();
  const provided = useContext(FavouritesContext);
  if (!config.favouritesEnabled) return null;
  return provided ?? { cubit: getFavourites(config), logEvent: flurryLogEvent };
}

/** The viewer's words when the heart could not do what was asked; the heart is as it was. */
export const FAVOURITES_UNREADABLE_MESSAGE = 'Could not read your favourites.';
export const FAVOURITES_UNSAVED_MESSAGE = 'Could not save your favourites.';

const FAILURE_MESSAGES: Partial<Record<FavouriteChange, string>> = {
  unreadable: FAVOURITES_UNREADABLE_MESSAGE,
  unsaved: FAVOURITES_UNSAVED_MESSAGE,
};

/**
 * Adds the picture, or takes it out, and tells Flurry which it was once the device has it.
 * Resolves with the text to show when it could not, or undefined.
 */
export async function toggleFavourite(
  cubit: FavouritesCubit,
  picture: Picture,
  logEvent: LogEvent,
): Promise<string | undefined> {
  const adding = !cubit.isFavourite(picture.image);
  const outcome = await (adding ? cubit.add(picture.image) : cubit.remove(picture.image));
  if (outcome === 'saved') {
    void logEvent(adding ? USAGE_EVENTS.favouriteAdd : USAGE_EVENTS.favouriteRemove, {
      fileName: picture.fileName,
    });
  }
  return FAILURE_MESSAGES[outcome];
}

const NO_SUBSCRIPTION = () => () => undefined;

/**
 * The heart for the picture on screen, or none when favourites are off. `onFailure` is handed
 * the text to show when a press could not change the favourites.
 */
export function useFavouriteToggle(
  picture: Picture | undefined,
  onFailure: (message: string) => void,
): FavouriteToggle | undefined {
  const favourites = useFavourites();
  const cubit = favourites?.cubit;
  const subscribe = useCallback(
    (onChange: () => void) => (cubit ? cubit.subscribe(onChange) : NO_SUBSCRIPTION()),
    [cubit],
  );
  // The answer for this picture, so the heart redraws when its own favourite changes.
  const favourite = useSyncExternalStore(subscribe, () =>
    cubit && picture ? cubit.isFavourite(picture.image) : false,
  );
  if (!favourites || !picture) return undefined;
  return {
    favourite,
    onToggle: () =>
      void toggleFavourite(favourites.cubit, picture, favourites.logEvent).then(
        (message) => message && onFailure(message),
      ),
  };
}
