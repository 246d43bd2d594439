// The four remote settings a ping reply may carry, applied in their fixed order. The reply is
// untrusted: a wrong type stops the reply at that key, and each setting is written whole or not
// at all, so an earlier key stays applied and no setting is ever left half-written.

export type RemoteSettingsTarget = {
  setInterstitialsEnabled(enabled: boolean): void;
  setMinIntervalMs(ms: number): void;
  /** Draws one delay in [min, max] and hands it to the splash; throws when it cannot. */
  pushSplashDelay(minMs: number, maxMs: number): void;
};

const describe = (value: unknown): string =>
  value === null ? 'null' : Array.isArray(value) ? 'an array' : `a ${typeof value}`;

/** Whole milliseconds that survive the trip through a double without losing a digit. */
function integerAt(reply: Record<string, unknown>, key: string): number {
  const value = reply[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(
      `"${key}" must be an integer, got ${typeof value === 'number' ? value : describe(value)}`,
    );
  }
  return value;
}

const present = (reply: Record<string, unknown>, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(reply, key) &&
  reply[key] !== null &&
  reply[key] !== undefined;

export function applyRemoteSettings(reply: unknown, target: RemoteSettingsTarget): void {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    throw new TypeError(`The ping reply must be a JSON object, got ${describe(reply)}`);
  }
  const settings = reply as Record<string, unknown>;
  if (present(settings, 'isEnabled')) {
    const enabled = settings.isEnabled;
    if (typeof enabled !== 'boolean') {
      throw new TypeError(`"isEnabled" must be a boolean, got ${describe(enabled)}`);
    }
    target.setInterstitialsEnabled(enabled);
  }
  if (present(settings, 'interstitialDelay')) {
    target.setMinIntervalMs(integerAt(settings, 'interstitialDelay'));
  }
  if (present(settings, 'splashDelayMin') && present(settings, 'splashDelayMax')) {
    target.pushSplashDelay(
      integerAt(settings, 'splashDelayMin'),
      integerAt(settings, 'splashDelayMax'),
    );
  }
}
