import type { RandomBytesSource } from '../random/types';

/** The cost of one scrypt derivation and the length of the key it gives. */
export interface ScryptParams {
  readonly N: number;
  readonly r: number;
  readonly p: number;
  readonly dkLen: number;
}

/** Derives a key from a password with scrypt; the promise settles without holding the screen up. */
export type ScryptFunction = (
  password: string,
  salt: Uint8Array,
  params: ScryptParams,
) => Promise<Uint8Array>;

/** What a password verifier needs of the platform: its key derivation and its secure random source. */
export interface PasswordHashing {
  readonly scrypt: ScryptFunction;
  readonly randomBytes: RandomBytesSource;
}
