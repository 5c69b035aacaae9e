import type { ScryptFunction } from './types';

/** Room above scrypt's own working memory (128 · r · N bytes) for the library's bookkeeping. */
const MEMORY_MARGIN = 1 << 20;

/**
 * Native scrypt on a worker thread. Hermes has no JIT: the same hash in JavaScript holds the JavaScript
 * thread for seconds, while this call only hands the bytes over and waits. The library is loaded on the
 * first sign-in, not at start-up.
 */
export const scrypt: ScryptFunction = async (password, salt, { N, r, p, dkLen }) => {
  const crypto = await import('react-native-quick-crypto');
  const passwordBytes = new TextEncoder().encode(password);
  return new Promise<Uint8Array>((resolve, reject) => {
    crypto.scrypt(
      passwordBytes,
      salt,
      dkLen,
      { N, r, p, maxmem: 128 * r * N + MEMORY_MARGIN },
      (error, key) => {
        if (error || !key) reject(error ?? new Error('scrypt gave no key'));
        else resolve(new Uint8Array(key.buffer, key.byteOffset, key.byteLength));
      },
    );
  });
};

scrypt satisfies ScryptFunction;
