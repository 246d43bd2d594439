import type { Picture } from '../config/types';

/** Where a gallery screen's pictures come from. */
export type PictureSource = {
  fetchPictures(): Promise<readonly Picture[]>;
};

/**
 * The connection failed (refused, reset, or the host name did not resolve). A source that goes
 * over the network turns its transport's errors into this or `TimeoutFailure`, so the gallery can
 * tell "offline" from a fault.
 */
export class SocketFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketFailure';
  }
}

/** The source gave up waiting for an answer. */
export class TimeoutFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutFailure';
  }
}

export function isNetworkFailure(error: unknown): boolean {
  return error instanceof SocketFailure || error instanceof TimeoutFailure;
}

/**
 * The configured pictures: every one ships with the app, so the whole list arrives at once and
 * never fails. It hands over the activity's own list object; nothing downstream changes it.
 */
export function configuredPictureSource(pictures: readonly Picture[]): PictureSource {
  return { fetchPictures: async () => pictures };
}
