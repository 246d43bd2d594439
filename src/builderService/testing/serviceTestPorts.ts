// Fakes of the builder service client's ports, shared by its tests and the start-up test: a
// network that answers from a script, a clock and timers that move only when told, and a
// lifecycle the test drives.

import type { LifecycleState } from '../../platform/appLifecycle.types';
import type { HttpGet, ServiceClientPorts } from '../ServiceClient';
import * as signImpression from '../signImpression';

export type FakeReply =
  | { readonly status?: number; readonly body: string | Uint8Array; readonly contentType?: string }
  | { readonly networkError: string };

export type FakeService = {
  readonly ports: ServiceClientPorts;
  readonly urls: string[];
  readonly lines: string[];
  /** Replies are taken in order; when they run out, every request gets `{}`. */
  reply(...replies: FakeReply[]): void;
  emit(state: LifecycleState): void;
  setNow(ms: number): void;
  /** The delays of the pending timers, in the order they were set. */
  pendingTimers(): number[];
  /** Fires every pending timer. */
  fireTimers(): void;
  /** Lets every request in flight finish. */
  settle(): Promise<void>;
};

export function fakeService(random: () => number = () => 0.5): FakeService {
  const urls: string[] = [];
  const lines: string[] = [];
  const replies: FakeReply[] = [];
  const listeners = new Set<(state: LifecycleState) => void>();
  const timers = new Map<number, { fn: () => void; ms: number }>();
  let nextTimer = 1;
  let now = 1_700_000_000_123;

  const fetch: HttpGet = async (url) => {
    urls.push(url);
    // The answer is chosen once the request is on the wire, so a test may script it right after
    // the call that sends it.
    await Promise.resolve();
    const reply = replies.shift() ?? { body: '{}' };
    if ('networkError' in reply) throw new TypeError(reply.networkError);
    const bytes =
      typeof reply.body === 'string' ? new TextEncoder().encode(reply.body) : reply.body;
    return {
      status: reply.status ?? 200,
      headers: {
        get: (name: string) =>
          name.toLowerCase() === 'content-type' ? (reply.contentType ?? 'application/json') : null,
      },
      arrayBuffer: async () =>
        bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
    };
  };

  return {
    urls,
    lines,
    ports: {
      fetch,
      clock: { now: () => now },
      timers: {
        setTimeout: (fn, ms) => {
          const id = nextTimer++;
          timers.set(id, { fn, ms });
          return id;
        },
        clearTimeout: (handle) => void timers.delete(handle as number),
      },
      random,
      lifecycle: {
        subscribe: (listener) => {
          listeners.add(listener);
          return () => void listeners.delete(listener);
        },
      },
      log: (line) => void lines.push(line),
      impressionSigner: async () => signImpression,
    },
    reply: (...more) => void replies.push(...more),
    emit: (state) => listeners.forEach((listener) => listener(state)),
    setNow: (ms) => {
      now = ms;
    },
    pendingTimers: () => [...timers.values()].map((t) => t.ms),
    fireTimers: () => {
      const due = [...timers.entries()];
      for (const [id, timer] of due) {
        timers.delete(id);
        timer.fn();
      }
    },
    settle: () => new Promise((resolve) => setImmediate(resolve)),
  };
}
