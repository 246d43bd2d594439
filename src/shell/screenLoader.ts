/**
 * One screen's code, loaded once and shared by everything that asks for it (the splash's
 * preload and the screen itself). A load that fails is forgotten, so the next ask starts a fresh
 * import rather than handing back the old failure.
 */
export type ScreenLoader<T> = {
  /** The loaded screen, or undefined while its code has not arrived. */
  loaded: () => T | undefined;
  load: () => Promise<T>;
};

export function screenLoader<T>(importer: () => Promise<{ default: T }>): ScreenLoader<T> {
  let screen: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    loaded: () => screen,
    load: () => {
      if (screen !== undefined) return Promise.resolve(screen);
      pending ??= importer().then(
        (module) => {
          screen = module.default;
          return screen;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}

/**
 * A preload that runs when its time comes, or at once when asked outright, whichever is first.
 * It lives with the loaders for the whole run: whoever asks for it later (a splash that was
 * replaced, say) may be gone by the time it runs, and owns no timer for it.
 */
export type LatePreload = {
  /** Runs the preload now; a later one still waiting is dropped. */
  now: () => void;
  /** Runs it in `ms` unless it runs sooner; a second ask while one waits changes nothing. */
  after: (ms: number) => void;
  /** Moves a preload still waiting to `ms` from now; with none waiting, nothing changes. */
  postpone: (ms: number) => void;
};

export function latePreload(preload: () => void): LatePreload {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const now = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    preload();
  };
  return {
    now,
    after: (ms) => {
      timer ??= setTimeout(now, ms);
    },
    postpone: (ms) => {
      if (timer === undefined) return;
      clearTimeout(timer);
      timer = setTimeout(now, ms);
    },
  };
}
