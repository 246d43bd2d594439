import { useEffect, useState, useSyncExternalStore } from 'react';

import type { AppConfig } from '../config/types';
import { debugLog } from '../platform/debugLog';
import { markAppShown } from './appShown';
import { AppRoot } from './AppRoot';
import { FontsReady, FontsReadyContext } from './fontsReady';
import type { SplashDelaySource } from './splash/SplashDelaySource';
import { useAppFonts } from './theme/appFonts';

type Started = { readonly config: AppConfig; readonly splashDelays: SplashDelaySource };

let started: Started | null = null;
const listeners = new Set<() => void>();

/** Start-up's last word: from here on the screen tree runs the app. */
export function startScreenTree(config: AppConfig, splashDelays: SplashDelaySource): void {
  started = { config, splashDelays };
  for (const listener of listeners) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/**
 * The registered root component. The platform mounts it as soon as the bundle runs, long
 * before start-up has finished, so it draws nothing (the launch screen stays up) until
 * start-up hands over; a process Android starts for a background task alone never mounts it,
 * and the launch waits for its first mount. The splash draws no text, so it goes up without
 * waiting for the fonts (on a slow network they take longer than the splash itself) and holds
 * its hand-over until they have settled; an app without a splash waits for them here, before
 * its first page.
 */
export function AppHost() {
  const current = useSyncExternalStore(subscribe, () => started);
  const [fontsLoaded, fontError] = useAppFonts();
  const [fonts] = useState(() => new FontsReady());
  const fontsSettled = fontsLoaded || fontError !== null;
  useEffect(markAppShown, []);
  useEffect(() => {
    // Without its fonts the app still works, in the platform's fallback fonts.
    if (fontError) debugLog('Fonts failed to load', fontError);
  }, [fontError]);
  useEffect(() => {
    if (fontsSettled) fonts.settle();
  }, [fonts, fontsSettled]);
  if (!current || (!current.config.splash && !fontsSettled)) return null;
  return (
    <FontsReadyContext.Provider value={fonts}>
      <AppRoot config={current.config} splashDelays={current.splashDelays} />
    </FontsReadyContext.Provider>
  );
}
