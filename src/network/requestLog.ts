/** Where the development request log goes; tests and release builds pass none. */
export type LogSink = (line: string) => void;

const SECRET_NAME = /token|password|passwd|secret|jwt|x-k4-member/i;
const MASK = '***';

/** A copy of a parsed JSON value with every value under a secret-looking key masked, at any depth. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 32) return MASK;
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, depth + 1));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      out[key] = SECRET_NAME.test(key) ? MASK : maskSecrets(item, depth + 1);
    }
    return out;
  }
  return value;
}

/** The URL with the values of secret-looking query parameters masked. */
export function maskUrl(url: string): string {
  return url.replace(/([?&])([^=&#]+)=([^&#]*)/g, (whole, sep: string, name: string) =>
    SECRET_NAME.test(decodeURIComponent(name.replace(/\+/g, ' '))) ? `${sep}${name}=${MASK}` : whole,
  );
}

export function maskHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) out[name] = SECRET_NAME.test(name) ? MASK : value;
  return out;
}

/** An answer body for the log: parsed and masked when it is JSON, otherwise only its length. */
export function maskBody(text: string): string {
  try {
    return JSON.stringify(maskSecrets(JSON.parse(text)));
  } catch {
    return `<${text.length} characters, not JSON>`;
  }
}
