import type { PasswordHashing } from '@/platform/kdf/types';

// The device keeps a salted scrypt verifier of the member's password, never the password itself, so that a
// copy of the store does not hand the password out. The text names its parameters; N = 2^14, r = 8, p = 1
// is scrypt's interactive-login setting. The hash itself is the platform's: native on Android, off the
// JavaScript thread; sliced JavaScript in the browser.

const SCHEME = 'scrypt';
const PARAMS = { N: 1 << 14, r: 8, p: 1 } as const;
const SALT_BYTES = 16;
const KEY_BYTES = 32;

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

/**
 * Reads a stored verifier. Only the parameters, salt and key length this app writes are accepted: the text
 * sits in the device's store, and a damaged or planted value must not make a check ask for a gigabyte of
 * memory or run for half a minute. A later release that raises the cost raises these bounds with it.
 */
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
  if (nText !== String(PARAMS.N) || rText !== String(PARAMS.r) || pText !== String(PARAMS.p))
    return undefined;
  const salt = fromBase64(saltText);
  const key = fromBase64(keyText);
  if (salt?.length !== SALT_BYTES || key?.length !== KEY_BYTES) return undefined;
  return { ...PARAMS, salt, key };
}

/** Whether a stored value is a verifier this code can check (older releases stored the password as typed). */
export function isPasswordVerifier(stored: string): boolean {
  return parse(stored) !== undefined;
}

/**
 * Whether a stored value was written as a verifier, readable or not. A damaged or planted verifier is no
 * password typed in an earlier release, so it is never upgraded into the verifier of its own text.
 */
export function namesVerifierScheme(stored: string): boolean {
  return stored.startsWith(`${SCHEME}$`);
}

/** A fresh verifier of the password: "scrypt$N$r$p$salt$key", salt and key in base64. */
export async function createPasswordVerifier(
  password: string,
  { scrypt, randomBytes }: PasswordHashing,
): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await scrypt(password, salt, { ...PARAMS, dkLen: KEY_BYTES });
  return [SCHEME, PARAMS.N, PARAMS.r, PARAMS.p, toBase64(salt), toBase64(key)].join('$');
}

/**
 * Whether the typed password is the one the stored verifier was made from. A missing or unreadable stored
 * value, or one the platform could not hash, matches nothing. The comparison looks at every byte, whatever the first difference.
 */
export async function verifyPassword(
  password: string,
  stored: string | null | undefined,
  { scrypt }: PasswordHashing,
): Promise<boolean> {
  if (!stored) return false;
  const parsed = parse(stored);
  if (!parsed) return false;
  let key: Uint8Array;
  try {
    key = await scrypt(password, parsed.salt, { N: parsed.N, r: parsed.r, p: parsed.p, dkLen: KEY_BYTES });
  } catch {
    // A hash that could not be computed (the system out of memory) proves nothing: no match.
    return false;
  }
  let difference = 0;
  for (let i = 0; i < key.length; i++) difference |= key[i]! ^ parsed.key[i]!;
  return difference === 0;
}
