export type AndroidDeviceFacts = {
  /** The Android API level; −1 when the platform does not say, which counts as too old. */
  readonly sdkInt: number;
};

/** Asks the platform once; every later call gets that same answer. */
export function cachedDeviceFacts(
  apiLevel: () => number | null,
): () => Promise<AndroidDeviceFacts> {
  let cached: Promise<AndroidDeviceFacts> | null = null;
  return () => {
    cached ??= Promise.resolve().then(() => {
      const level = apiLevel();
      return { sdkInt: typeof level === 'number' && Number.isInteger(level) ? level : -1 };
    });
    return cached;
  };
}
