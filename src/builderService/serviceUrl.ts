// Addresses of the builder service. Only the host of the configured address counts: every
// request goes over https to the default port, whatever scheme, port or path the owner typed.
// React Native's URL class cannot read a host, so the address is taken apart here.

import { utf8ToBytes } from '@noble/hashes/utils.js';

export type QueryPair = readonly [key: string, value: string];

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/** Form encoding of one key or value: a space is "+", every other byte outside the unreserved set is %XX. */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const byte of utf8ToBytes(text)) {
    const char = String.fromCharCode(byte);
    if (byte < 0x80 && UNRESERVED.test(char)) out += char;
    else if (byte === 0x20) out += '+';
    else out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

export function encodeQuery(pairs: readonly QueryPair[]): string {
  return pairs.map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`).join('&');
}

const AUTHORITY = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/?#]*)/;

/** The host of an absolute address, lower-cased; IPv6 hosts keep their brackets. */
export function hostOf(baseUrl: string): string {
  const match = AUTHORITY.exec(baseUrl.trim());
  const authority = match?.[1] ?? '';
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostAndPort.startsWith('[')
    ? hostAndPort.slice(0, hostAndPort.indexOf(']') + 1)
    : hostAndPort.split(':')[0];
  if (host === '' || host === '[]' || !/^(\[[0-9A-Fa-f:.]+\]|[^\s[\]]+)$/.test(host)) {
    throw new Error(`The builder service address "${baseUrl}" has no host`);
  }
  return host.toLowerCase();
}

export function serviceUrl(baseUrl: string, path: string, pairs: readonly QueryPair[]): string {
  return `https://${hostOf(baseUrl)}${path}?${encodeQuery(pairs)}`;
}
