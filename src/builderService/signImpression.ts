// The signature of an impression report. Hermes has no WebCrypto, so HMAC-SHA1 comes from
// @noble/hashes. The service compares signatures in lower case, which is why a Base64 text,
// case-sensitive by nature, is lower-cased here.

import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { base64url } from '@scure/base';

export function hmacSha1(key: Uint8Array, message: Uint8Array): Uint8Array {
  return hmac(sha1, key, message);
}

/** URL-safe Base64 of the HMAC-SHA1, without padding, lower-cased: always 27 characters. */
export function signature(signingKey: string, message: string): string {
  const text = base64url
    .encode(hmacSha1(utf8ToBytes(signingKey), utf8ToBytes(message)))
    .replace(/=/g, '');
  return encodeURIComponent(text).toLowerCase();
}

/** The message an interstitial impression report signs. */
export function impressionMessage(appKey: string, time: string): string {
  return `${appKey}:${time}:admob:i`;
}
