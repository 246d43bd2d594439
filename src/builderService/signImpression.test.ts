import { createHmac } from 'node:crypto';

import * as fc from 'fast-check';

import { hmacSha1, impressionMessage, signature } from './signImpression';

const bytes = (length: number, value: number) => new Uint8Array(length).fill(value);
const text = (s: string) => new TextEncoder().encode(s);
const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

describe('HMAC-SHA1', () => {
  // RFC 2202, section 3.
  it.each([
    [bytes(20, 0x0b), text('Hi There'), 'b617318655057264e28bc0b6fb378c8ef146be00'],
    [
      text('Jefe'),
      text('what do ya want for nothing?'),
      'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79',
    ],
    [bytes(20, 0xaa), bytes(50, 0xdd), '125d7342b9ac11cd91a39af48aa17b4f63f175d3'],
    [
      Uint8Array.from({ length: 25 }, (_, i) => i + 1),
      bytes(50, 0xcd),
      '4c9007f4026250c6bc8414f9bf50c86c2d7235da',
    ],
    [bytes(20, 0x0c), text('Test With Truncation'), '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04'],
    [
      bytes(80, 0xaa),
      text('Test Using Larger Than Block-Size Key - Hash Key First'),
      'aa4ae5e15272d00e95705637ce8a3b55ed402112',
    ],
    [
      bytes(80, 0xaa),
      text('Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data'),
      'e8e99d0f45237d786d6bbaa7965c7808bbff1a91',
    ],
  ])('matches test case %#', (key, data, digest) => {
    expect(hex(hmacSha1(key, data))).toBe(digest);
  });
});

describe('the impression signature', () => {
  const appKey = '6b0f3c2e-8d41-4a7b-9e25-1c3d5f7a9b0e';

  it('is the lower-cased unpadded URL-safe Base64 of the HMAC of the message', () => {
    const message = impressionMessage(appKey, '1700000123456');
    expect(message).toBe(`${appKey}:1700000123456:admob:i`);
    const independent = createHmac('sha1', '3fa9c1d7').update(message).digest('base64url');
    expect(signature('3fa9c1d7', message)).toBe(independent.toLowerCase());
  });

  it('is always 27 characters of the URL-safe alphabet, in lower case', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), fc.nat(), (key, app, time) => {
        const s = signature(key, impressionMessage(app, String(time)));
        const node = createHmac('sha1', Buffer.from(new TextEncoder().encode(key)))
          .update(Buffer.from(new TextEncoder().encode(impressionMessage(app, String(time)))))
          .digest('base64url')
          .toLowerCase();
        return s.length === 27 && /^[a-z0-9_-]+$/.test(s) && s === node;
      }),
      { numRuns: 500 },
    );
  });
});
