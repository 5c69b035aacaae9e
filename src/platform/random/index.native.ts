import { getRandomBytes } from 'expo-crypto';

import type { RandomBytesSource } from './types';

/** The system's secure random source, through Expo's crypto module (Hermes has no WebCrypto of its own). */
export const randomBytes: RandomBytesSource = (length) => getRandomBytes(length);

randomBytes satisfies RandomBytesSource;
