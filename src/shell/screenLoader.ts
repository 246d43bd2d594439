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
