import type { ScryptFunction } from './types';

/** Longest slice of work, in milliseconds, before the hash yields to the event loop. */
const TICK_MS = 10;

/**
 * The browser has no scrypt of its own (WebCrypto stops at PBKDF2), so the hash runs in JavaScript, cut into
 * slices so that a sign-in does not freeze the page. Loaded on first use: only signing in or changing the
 * password needs it, and the start-up code stays without it.
 */
export const scrypt: ScryptFunction = async (password, salt, { N, r, p, dkLen }) => {
  const { scryptAsync } = await import('@noble/hashes/scrypt');
  return scryptAsync(password, salt, { N, r, p, dkLen, asyncTick: TICK_MS });
};

scrypt satisfies ScryptFunction;
