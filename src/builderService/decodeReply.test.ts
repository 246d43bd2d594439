import * as fc from 'fast-check';

import { charsetOf, decodeText, decodeUtf8 } from './decodeReply';

describe('the reply charset', () => {
  it.each([
    ['application/json', 'iso-8859-1'],
    [null, 'iso-8859-1'],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['text/plain;charset="utf-8"', 'utf-8'],
    ['application/json; boundary=x; Charset = Latin1', 'latin1'],
  ])('of %j is %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  it('reads ISO-8859-1 byte for byte', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const decoded = decodeText(all, 'iso-8859-1');
    expect([...decoded].map((c) => c.charCodeAt(0))).toEqual([...all]);
  });

  it('refuses a charset it does not know', () => {
    expect(() => decodeText(new Uint8Array([0x7b]), 'klingon')).toThrow();
  });
});

describe('UTF-8', () => {
  it('decodes every byte sequence as a browser does', () => {
    const reference = new TextDecoder('utf-8');
    fc.assert(
      fc.property(
        fc.oneof(
          fc.uint8Array({ maxLength: 64 }),
          fc.string({ unit: 'binary' }).map((s) => new TextEncoder().encode(s)),
        ),
        (bytes) => decodeUtf8(bytes) === reference.decode(bytes),
      ),
      { numRuns: 5000 },
    );
  });

  it('decodes long texts in one piece', () => {
    const long = 'ß€😀'.repeat(5000);
    expect(decodeUtf8(new TextEncoder().encode(long))).toBe(long);
  });
});
