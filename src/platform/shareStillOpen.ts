/**
 * The system turned a share down because an earlier one has not finished: Android's share module
 * keeps one chooser's result pending at a time, and a browser runs one Web Share at a time.
 */
export class ShareStillOpen extends Error {
  constructor(cause: unknown) {
    super('An earlier share has not finished', { cause });
    this.name = 'ShareStillOpen';
  }
}
