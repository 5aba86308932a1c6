/** Salted password hashes for local accounts: PBKDF2-HMAC-SHA-256 through WebCrypto. */

/** The work factor of new hashes; a stored hash keeps its own count until the next sign-in upgrades it. */
export const PBKDF2_ITERATIONS = 600_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

export interface PasswordHash {
  readonly algorithm: 'PBKDF2-SHA-256';
  readonly iterations: number;
  /** base64 */
  readonly salt: string;
  /** base64 */
  readonly hash: string;
}

/**
 * Looked up on each call rather than at load, so importing the module works without WebCrypto and
 * only hashing or verifying throws.
 */
function subtle(): SubtleCrypto {
  const api = globalThis.crypto?.subtle;
  if (!api) throw new Error('WebCrypto is not available; local accounts need a secure context');
  return api;
}

export function toBase64(bytes: Uint8Array): string {
  let text = '';
  // Builds one character per byte because btoa refuses code units above 255; fromBase64 reads them
  // back the same way.
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

async function derive(password: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const key = await subtle().importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits']);
  // 256 bits come back as 32 bytes, the length constantTimeEqual expects of the stored hash.
  const bits = await subtle().deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, HASH_BITS);
  return new Uint8Array(bits);
}

/**
 * A fresh random salt gives equal passwords different hashes. Salt and count go into the record
 * because verifyPassword needs both to repeat the derivation.
 */
export async function hashPassword(password: string, iterations = PBKDF2_ITERATIONS): Promise<PasswordHash> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(password, salt, iterations);
  return { algorithm: 'PBKDF2-SHA-256', iterations, salt: toBase64(salt), hash: toBase64(hash) };
}

/** Compares every byte, whatever the first difference, so the time taken tells nothing. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  // Unequal lengths already make diff non-zero: 32 against 16 starts at 48, and OR never clears a
  // bit.
  let diff = a.length ^ b.length;
  const n = Math.max(a.length, b.length);
  // The shorter array is read round again by the modulo; an empty one gives undefined, taken as 0.
  for (let i = 0; i < n; i++) diff |= (a[i % (a.length || 1)] ?? 0) ^ (b[i % (b.length || 1)] ?? 0);
  return diff === 0;
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  // Written as a negated >= so that NaN or a missing count is refused too, which `< 1` would let
  // through.
  if (stored.algorithm !== 'PBKDF2-SHA-256' || !(stored.iterations >= 1)) return false;
  const hash = await derive(password, fromBase64(stored.salt), stored.iterations);
  return constantTimeEqual(hash, fromBase64(stored.hash));
}
