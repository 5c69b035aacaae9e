/** Bytes from the platform's cryptographically secure random source. */
export type RandomBytesSource = (length: number) => Uint8Array;
