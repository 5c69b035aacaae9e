import { randomBytes as secureRandomBytes } from '@/platform/random';
import type { RandomBytesSource } from '@/platform/random/types';

// The device keeps a salted scrypt verifier of the member's password, never the password itself, so that a
// copy of the store does not hand the password out. The text carries its own parameters, so a later release
// may raise the cost and still read what an earlier one wrote.
//
// N = 2^14, r = 8, p = 1 is scrypt's interactive-login setting: about 80 ms in a desktop browser. It is
// computed asynchronously (the work is cut into slices) so that a sign-in does not freeze the screen.

const SCHEME = 'scrypt';
const PARAMS = { N: 1 << 14, r: 8, p: 1 } as const;
const SALT_BYTES = 16;
const KEY_BYTES = 32;
/** Longest slice of work, in milliseconds, before the hash yields to the event loop. */
const TICK_MS = 10;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    out += BASE64[a >> 2]! + BASE64[((a & 3) << 4) | ((b ?? 0) >> 4)]!;
    out += b === undefined ? '=' : BASE64[((b & 15) << 2) | ((c ?? 0) >> 6)]!;
    out += c === undefined ? '=' : BASE64[c & 63]!;
  }
  return out;
}

function fromBase64(text: string): Uint8Array | undefined {
  if (text.length % 4 !== 0) return undefined;
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 4) {
    const quad = text.slice(i, i + 4);
    const values = [...quad].map((ch) => (ch === '=' ? 0 : BASE64.indexOf(ch)));
    if (values.some((v) => v < 0)) return undefined;
    const [a, b, c, d] = values as [number, number, number, number];
    bytes.push((a << 2) | (b >> 4));
    if (quad[2] !== '=') bytes.push(((b & 15) << 4) | (c >> 2));
    if (quad[3] !== '=') bytes.push(((c & 3) << 6) | d);
  }
  return Uint8Array.from(bytes);
}

interface ParsedVerifier {
  readonly N: number;
  readonly r: number;
  readonly p: number;
  readonly salt: Uint8Array;
  readonly key: Uint8Array;
}

const POSITIVE = /^[1-9][0-9]{0,9}$/;

function parse(text: string): ParsedVerifier | undefined {
  const parts = text.split('$');
  if (parts.length !== 6 || parts[0] !== SCHEME) return undefined;
  const [, nText, rText, pText, saltText, keyText] = parts as [
    string,
    string,
    string,
    string,
    string,
    string,
  ];
  if (![nText, rText, pText].every((part) => POSITIVE.test(part))) return undefined;
  const N = Number(nText);
  const r = Number(rText);
  const p = Number(pText);
  // Only costs a phone can afford: a damaged or planted value must not make a check run for minutes.
  if (N > 1 << 20 || (N & (N - 1)) !== 0 || N < 2 || r > 32 || p > 16) return undefined;
  const salt = fromBase64(saltText);
  const key = fromBase64(keyText);
  if (!salt || !key || salt.length < 8 || key.length < 16) return undefined;
  return { N, r, p, salt, key };
}

async function derive(password: string, salt: Uint8Array, N: number, r: number, p: number, dkLen: number) {
  // Loaded on first use: the hash is needed only when a member signs in or changes the password, so the
  // browser build keeps it out of the start-up code.
  const { scryptAsync } = await import('@noble/hashes/scrypt');
  return scryptAsync(password, salt, { N, r, p, dkLen, asyncTick: TICK_MS });
}

/** Whether a stored value is a verifier this code can check (older releases stored the password as typed). */
export function isPasswordVerifier(stored: string): boolean {
  return parse(stored) !== undefined;
}

/** A fresh verifier of the password: "scrypt$N$r$p$salt$key", salt and key in base64. */
export async function createPasswordVerifier(
  password: string,
  random: RandomBytesSource = secureRandomBytes,
): Promise<string> {
  const salt = random(SALT_BYTES);
  const key = await derive(password, salt, PARAMS.N, PARAMS.r, PARAMS.p, KEY_BYTES);
  return [SCHEME, PARAMS.N, PARAMS.r, PARAMS.p, toBase64(salt), toBase64(key)].join('$');
}

/**
 * Whether the typed password is the one the stored verifier was made from. A missing or unreadable stored
 * value matches nothing. The comparison looks at every byte, whatever the first difference.
 */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  if (!stored) return false;
  const parsed = parse(stored);
  if (!parsed) return false;
  const key = await derive(password, parsed.salt, parsed.N, parsed.r, parsed.p, parsed.key.length);
  let difference = 0;
  for (let i = 0; i < key.length; i++) difference |= key[i]! ^ parsed.key[i]!;
  return difference === 0;
}
