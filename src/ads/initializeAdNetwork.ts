import type { AdNetwork } from './network/AdNetwork.types';

export const AD_NETWORK_INIT_LIMIT_MS = 3000;

export type InitTimers = {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

export type InitPorts = {
  readonly network: Pick<AdNetwork, 'initialize'>;
  readonly timers: InitTimers;
  /** The ordinary print facility: these lines stay when library debug output is silenced. */
  readonly log: (line: string) => void;
};

/**
 * Waits at most 3 seconds for the SDK. The limit ends only the waiting: the SDK goes on with its
 * own initialisation. Every outcome counts as done, so the answer is always true.
 */
export async function initializeAdNetwork(ports: InitPorts): Promise<boolean> {
  let handle: unknown;
  const limit = new Promise<'timeout'>((resolve) => {
    handle = ports.timers.setTimeout(() => resolve('timeout'), AD_NETWORK_INIT_LIMIT_MS);
  });
  try {
    const answer = await Promise.race([
      Promise.resolve().then(() => ports.network.initialize()),
      limit,
    ]);
    if (answer === 'timeout') {
      ports.log(':::Admob initialize timeout:::');
    } else {
      for (const adapter of answer) {
        ports.log(':::Admob adapters:::');
        ports.log(`${adapter.name}::${adapter.description}`);
      }
    }
  } catch {
    ports.log(':::Admob initialize timeout:::');
  } finally {
    ports.timers.clearTimeout(handle);
  }
  return true;
}
