import { createContext, useContext } from 'react';

import type { AppConfig } from '../config/types';

export const AppConfigContext = createContext<AppConfig | null>(null);

/** The run's one configuration; it never changes, so nothing re-renders because of it. */
export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('useAppConfig outside the app root');
  return config;
}
