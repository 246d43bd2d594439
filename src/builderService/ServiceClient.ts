// The one client of the builder's service: pings on launch, every 30 minutes in the foreground
// and on each return from the background, whose replies retune the interstitial pacing and the
// splash; and signed reports of interstitial impressions. Every port is handed in, so tests run
// it on a fake clock against a fake network.

import type { AnalyticsServiceSettings } from '../config/types';
import type { AppLifecycle, LifecycleState } from '../platform/appLifecycle.types';
import { charsetOf, decodeText } from './decodeReply';
import { randomInRange } from './randomInRange';
import { applyRemoteSettings } from './remoteSettings';
import { serviceUrl, type QueryPair } from './serviceUrl';
import { SingleListenerStream } from './SingleListenerStream';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const PING_INTERVAL_MS = 30 * 60 * 1000;
/** Remote settings fit in a few hundred bytes; anything far larger is not a reply to trust. */
export const MAX_REPLY_BYTES = 256 * 1024;

/** The part of `fetch` the client uses; the platform's `fetch` is one. */
export type HttpGet = (url: string) => Promise<{
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

export type Timers = {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

export type ServiceClientPorts = {
  readonly fetch: HttpGet;
  readonly clock: { now(): number };
  readonly timers: Timers;
  readonly random: () => number;
  readonly lifecycle: AppLifecycle;
  /** Diagnostic lines: "Ping url -> ...", the replies, the failures. */
  readonly log: (line: string) => void;
  /**
   * The report signer's code. The app loads it with the first report, so that the first page
   * does not wait for the hashing and encoding libraries it brings.
   */
  readonly impressionSigner: () => Promise<ImpressionSigner>;
};

export type ImpressionSigner = Pick<
  typeof import('./signImpression'),
  'impressionMessage' | 'signature'
>;

/** The interstitial manager's one field this client writes. */
export type PacingTarget = { minIntervalMs: number | null };

/** Where the run's one client is kept for the parts that find it; the process-wide slot is one. */
export type ServiceClientHolder = { set(client: AnalyticsServiceClient): void };

const messageOf = (error: unknown): string =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

const MAX_LOGGED_REPLY = 2000;

export class AnalyticsServiceClient {
  private launchPendingFlag = true;
  private resumedPendingFlag = false;
  private interstitialsEnabledFlag = true;
  private pingTimerHandle: unknown = null;
  private unsubscribeLifecycle: (() => void) | null = null;
  /** Remote splash durations in milliseconds. */
  readonly splashDelays = new SingleListenerStream<number>();

  constructor(
    readonly settings: AnalyticsServiceSettings,
    private readonly interstitials: PacingTarget,
    private readonly ports: ServiceClientPorts,
  ) {}

  get launchPending(): boolean {
    return this.launchPendingFlag;
  }

  get resumedPending(): boolean {
    return this.resumedPendingFlag;
  }

  /** Remote "isEnabled": while false, no interstitial is shown. */
  get interstitialsEnabled(): boolean {
    return this.interstitialsEnabledFlag;
  }

  get pingTimer(): unknown {
    return this.pingTimerHandle;
  }

  /** Starts observing the app's lifecycle and sends the first ping, without waiting for it. */
  start(): void {
    if (this.unsubscribeLifecycle) return;
    this.unsubscribeLifecycle = this.ports.lifecycle.subscribe((state) =>
      this.onLifecycleChange(state),
    );
    void this.sendPing();
  }

  onLifecycleChange(state: LifecycleState): void {
    if (state === 'paused') {
      this.resumedPendingFlag = true;
      this.cancelPingTimer();
    } else if (state === 'resumed') {
      void this.sendPing();
    }
  }

  /** Never fails: whatever goes wrong is logged, and the next ping is scheduled regardless. */
  async sendPing(): Promise<void> {
    try {
      await this.ping();
    } catch (error) {
      this.log(`Ping failed -> ${messageOf(error)}`);
    }
    this.schedulePing();
  }

  /** Fire and forget: a failed report is logged and lost. */
  async reportInterstitialImpression(): Promise<void> {
    try {
      const time = this.timestamp();
      const { appKey, signingKey, baseUrl } = this.settings;
      const { impressionMessage, signature } = await this.ports.impressionSigner();
      const url = serviceUrl(baseUrl, EVENT_PATH, [
        ['_v', '3'],
        ['a', appKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', time],
        ['_s', signature(signingKey, impressionMessage(appKey, time))],
      ]);
      this.log(`Report url -> ${url}`);
      await this.ports.fetch(url);
    } catch (error) {
      this.log(`Report failed -> ${messageOf(error)}`);
    }
  }

  closeSplashDelays(): void {
    this.splashDelays.close();
  }

  randomInRange(min: number, max: number): number {
    return randomInRange(min, max, this.ports.random);
  }

  private async ping(): Promise<void> {
    // The flags are read and cleared before any waiting, so two pings in flight never both
    // claim the launch or the return.
    const launch = this.launchPendingFlag;
    this.launchPendingFlag = false;
    const resumed = this.resumedPendingFlag;
    this.resumedPendingFlag = false;
    const query: QueryPair[] = [
      ['_v', '3'],
      ['a', this.settings.appKey],
      ['l', launch ? '1' : '0'],
      ['f', resumed ? '1' : '0'],
      ['_cb', this.timestamp()],
    ];
    const url = serviceUrl(this.settings.baseUrl, PING_PATH, query);
    this.log(`Ping url -> ${url}`);

    // The status is not looked at: an error status with a JSON object still carries settings.
    const response = await this.ports.fetch(url);
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > MAX_REPLY_BYTES) {
      throw new RangeError(`The ping reply of ${bytes.length} bytes is over ${MAX_REPLY_BYTES}`);
    }
    const text = decodeText(bytes, charsetOf(response.headers.get('content-type')));
    const reply: unknown = JSON.parse(text);
    this.log(
      `Ping reply -> ${text.length > MAX_LOGGED_REPLY ? `${text.slice(0, MAX_LOGGED_REPLY)}…` : text}`,
    );
    applyRemoteSettings(reply, {
      setInterstitialsEnabled: (enabled) => {
        this.interstitialsEnabledFlag = enabled;
      },
      setMinIntervalMs: (ms) => {
        this.interstitials.minIntervalMs = ms;
      },
      pushSplashDelay: (min, max) => this.splashDelays.push(this.randomInRange(min, max)),
    });
  }

  private schedulePing(): void {
    // A resume after "inactive" alone finds the previous re-ping still pending; keeping both
    // would start one more endless chain of pings each time.
    this.cancelPingTimer();
    this.pingTimerHandle = this.ports.timers.setTimeout(() => {
      this.pingTimerHandle = null;
      void this.sendPing();
    }, PING_INTERVAL_MS);
  }

  private cancelPingTimer(): void {
    if (this.pingTimerHandle !== null) this.ports.timers.clearTimeout(this.pingTimerHandle);
    this.pingTimerHandle = null;
  }

  /** Whole milliseconds since the epoch, as decimal text. */
  private timestamp(): string {
    return String(Math.trunc(this.ports.clock.now()));
  }

  private log(line: string): void {
    try {
      this.ports.log(line);
    } catch {
      // A broken log must not take the pings with it.
    }
  }
}

/**
 * Creates the run's one client: it is stored in the slot, starts watching the lifecycle and
 * sends its first ping, which nobody waits for.
 */
export function createAnalyticsServiceClient(
  settings: AnalyticsServiceSettings,
  interstitials: PacingTarget,
  ports: ServiceClientPorts,
  slot: ServiceClientHolder,
): AnalyticsServiceClient {
  const client = new AnalyticsServiceClient(settings, interstitials, ports);
  slot.set(client);
  client.start();
  return client;
}
