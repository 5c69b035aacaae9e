import type { RandomBytesSource } from './types';

/** WebCrypto: the browser's (and Node's, in tests) secure random source. */
export const randomBytes: RandomBytesSource = (length) => {
  const source = globalThis.crypto;
  if (typeof source?.getRandomValues !== 'function') throw new Error('no secure random source');
  return source.getRandomValues(new Uint8Array(length));
};

randomBytes satisfies RandomBytesSource;
