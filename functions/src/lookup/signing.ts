/**
 * The signed request of the outside barcode look-up service: form encoding, the HMAC-SHA1 signature and
 * the request address. Runs only on the server side (the Cloud Function, the embedded set-up's local
 * server): the signing key never reaches an app bundle.
 */
import { createHmac } from 'node:crypto';

export const LOOKUP_PATH = '/gtin/v2_0/';
export const LOOKUP_FIELD_NAMES = 'description,uom,categories';
/** The app's language codes; anything else is refused before a request is made. */
export const LOOKUP_LANGUAGES = ['da', 'en', 'de', 'nl', 'es', 'no', 'it'] as const;
export type LookupLanguage = (typeof LOOKUP_LANGUAGES)[number];

export interface LookupKeys {
  /** The service's host: an https address without path (a loopback http address in tests). */
  host: string;
  /** Sent as `app_key`. */
  appKey: string;
  /** Used only to compute the signature, never sent. */
  signingKey: string;
}

const utf8 = new TextEncoder();
/** Bytes that HTML form encoding leaves as they are: letters, digits and - _ . ! ~ * ' ( ). */
const KEPT = /[A-Za-z0-9\-_.!~*'()]/;

/** HTML form encoding of the UTF-8 bytes: a space becomes "+", other bytes "%XX" in upper-case hex. */
export function formEncode(text: string): string {
  let out = '';
  for (const byte of utf8.encode(text)) {
    const ch = String.fromCharCode(byte);
    if (byte < 0x80 && KEPT.test(ch)) out += ch;
    else if (byte === 0x20) out += '+';
    else out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** Base64 (with "=" padding) of the HMAC-SHA1 of the code's raw UTF-8 bytes, keyed with the signing key. */
export function signCode(code: string, signingKey: string): string {
  return createHmac('sha1', Buffer.from(signingKey, 'utf8')).update(utf8.encode(code)).digest('base64');
}

/** The query in its fixed key order: upc_code, app_key, signature, language, field_names. */
export function lookupQuery(code: string, language: LookupLanguage, keys: Pick<LookupKeys, 'appKey' | 'signingKey'>): string {
  const pairs: [string, string][] = [
    ['upc_code', code],
    ['app_key', keys.appKey],
    ['signature', signCode(code, keys.signingKey)],
    ['language', language],
    ['field_names', LOOKUP_FIELD_NAMES],
  ];
  return pairs.map(([k, v]) => `${formEncode(k)}=${formEncode(v)}`).join('&');
}

/** The whole request address. Holds the key and the signature: never log it. */
export function lookupAddress(code: string, language: LookupLanguage, keys: LookupKeys): string {
  return `${keys.host.replace(/\/+$/, '')}${LOOKUP_PATH}?${lookupQuery(code, language, keys)}`;
}
