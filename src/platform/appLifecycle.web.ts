import type { AppLifecycle } from './appLifecycle.types';

/** In the browser the page's visibility is the app's life: hidden is the background. */
export const appLifecycle: AppLifecycle = {
  subscribe: (listener) => {
    if (typeof document === 'undefined') return () => undefined;
    const onChange = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
