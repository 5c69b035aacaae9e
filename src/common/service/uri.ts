// A small URI reader for the links the app is handed (push payloads, banner links, links inside web content).
// React Native's global URL is incomplete, so the app reads links itself: the generic split of RFC 3986,
// strict where a lenient reading could make two programs see different hosts (scheme, user information,
// host, port), lenient elsewhere (paths, queries and fragments keep whatever characters they carry, the way
// links typed by editors look in practice).

/** Thrown only by `parseUri`, for a text that is not a URI; every other function here never throws. */
export class UriSyntaxError extends Error {
  override readonly name = 'UriSyntaxError';
  readonly input: string;

  // The message names the problem only: the text came from outside (a link, a payload, web content) and the
  // message is what logs and crash reports show. The text itself stays in `input`.
  constructor(input: string, problem: string) {
    super(problem);
    this.input = input;
  }
}

export interface Uri {
  /** Lower-cased; undefined for a relative reference. */
  readonly scheme: string | undefined;
  /** The text after "//" as written; undefined when the link has no "//" part. */
  readonly authority: string | undefined;
  readonly userInfo: string | undefined;
  /** Lower-cased; "" without an authority. IPv6 addresses keep their brackets. */
  readonly host: string;
  /** undefined when absent or written empty ("host:"). */
  readonly port: number | undefined;
  /** As written, not decoded. */
  readonly path: string;
  /** The text after "?", as written; undefined when there is no "?". */
  readonly query: string | undefined;
  /** The text after "#", as written; undefined when there is no "#". */
  readonly fragment: string | undefined;
}

// The generic split; every text matches it.
const SPLIT = /^(?:([^:/?#]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#([\s\S]*))?$/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// Unreserved, sub-delims and ":" (RFC 3986 userinfo), and percent escapes.
const USER_INFO = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:]|%[0-9A-Fa-f]{2})*$/;
// A registered name: unreserved and sub-delims, and characters beyond ASCII (international names, which are
// never taken for the site, see hostMatchesDomain). Percent escapes are refused: browsers decode them in
// hosts, so "a%2Fb" would be one host here and another there.
const REG_NAME = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=]|[\u0080-\uffff])*$/;
const IP_LITERAL = /^\[[0-9A-Fa-f:.]+\]$/;
const PORT = /^[0-9]*$/;
const WEB_SCHEMES: ReadonlySet<string> = new Set(['http', 'https']);
const DEFAULT_PORTS: Readonly<Record<string, number>> = { http: 80, https: 443 };

/**
 * Reads a URI or relative reference.
 * @throws UriSyntaxError when the text before the first ":" is no valid scheme although it would be one by
 * position (no "/", "?" or "#" before it), when the user information, host or port holds characters they may
 * not hold, when the port exceeds 65535, or when an http(s) address has no host. Browsers read such texts in
 * ways of their own ("https:evil.com", "https://a\@b"), so the app refuses them rather than guess.
 */
export function parseUri(text: string): Uri {
  const m = SPLIT.exec(text);
  // The pattern matches every text; the check only satisfies the type checker.
  if (m === null) throw new UriSyntaxError(text, 'not a URI');
  const [, rawScheme, authority, path = '', query, fragment] = m;

  let scheme: string | undefined;
  if (rawScheme !== undefined) {
    if (!SCHEME.test(rawScheme)) throw new UriSyntaxError(text, 'invalid scheme');
    scheme = rawScheme.toLowerCase();
  }

  let userInfo: string | undefined;
  let host = '';
  let port: number | undefined;
  if (authority !== undefined) {
    const at = authority.lastIndexOf('@');
    if (at !== -1) {
      userInfo = authority.slice(0, at);
      if (!USER_INFO.test(userInfo)) throw new UriSyntaxError(text, 'invalid user information');
    }
    const hostPort = authority.slice(at + 1);
    // The port starts at the last ":" unless that colon sits inside an IPv6 literal.
    const colon = hostPort.lastIndexOf(':');
    const hasPort = colon !== -1 && colon > hostPort.lastIndexOf(']');
    const rawHost = hasPort ? hostPort.slice(0, colon) : hostPort;
    const rawPort = hasPort ? hostPort.slice(colon + 1) : '';
    if (rawHost.startsWith('[') ? !IP_LITERAL.test(rawHost) : !REG_NAME.test(rawHost)) {
      throw new UriSyntaxError(text, 'invalid host');
    }
    if (!PORT.test(rawPort)) throw new UriSyntaxError(text, 'invalid port');
    if (rawPort !== '') {
      port = Number(rawPort);
      if (port > 65535) throw new UriSyntaxError(text, 'port out of range');
    }
    host = rawHost.toLowerCase();
  }
  if (scheme !== undefined && WEB_SCHEMES.has(scheme) && host === '') {
    throw new UriSyntaxError(text, 'web address without a host');
  }
  return { scheme, authority, userInfo, host, port, path, query, fragment };
}

/** `parseUri`, with undefined in place of the error. */
export function tryParseUri(text: string): Uri | undefined {
  try {
    return parseUri(text);
  } catch (error) {
    if (error instanceof UriSyntaxError) return undefined;
    throw error;
  }
}

function hexValue(code: number): number {
  if (code >= 0x30 && code <= 0x39) return code - 0x30;
  if (code >= 0x41 && code <= 0x46) return code - 0x37;
  if (code >= 0x61 && code <= 0x66) return code - 0x57;
  return -1;
}

function isEscapeAt(text: string, i: number): boolean {
  return (
    text.charCodeAt(i) === 0x25 &&
    hexValue(text.charCodeAt(i + 1)) >= 0 &&
    hexValue(text.charCodeAt(i + 2)) >= 0
  );
}

/** Length of the UTF-8 sequence that starts with `lead`, or 0 for a byte that cannot start one. */
function sequenceLength(lead: number): number {
  if (lead < 0x80) return 1;
  if (lead >= 0xc2 && lead <= 0xdf) return 2;
  if (lead >= 0xe0 && lead <= 0xef) return 3;
  if (lead >= 0xf0 && lead <= 0xf4) return 4;
  return 0;
}

/**
 * Decodes one run of escapes. A byte that is not part of a well-formed UTF-8 sequence (stray continuation
 * bytes, overlong forms, surrogates, code points beyond U+10FFFF, a cut-off sequence) keeps its escape as
 * written, so nothing is lost and nothing throws.
 */
function decodeRun(bytes: readonly number[], escapes: readonly string[]): string {
  let out = '';
  let k = 0;
  while (k < bytes.length) {
    const lead = bytes[k] ?? 0;
    const length = sequenceLength(lead);
    let codePoint = -1;
    if (length === 1) {
      codePoint = lead;
    } else if (length > 1 && k + length <= bytes.length) {
      codePoint = lead & (0xff >> (length + 1));
      for (let j = 1; j < length; j += 1) {
        const next = bytes[k + j] ?? 0;
        if ((next & 0xc0) !== 0x80) {
          codePoint = -1;
          break;
        }
        codePoint = (codePoint << 6) | (next & 0x3f);
      }
      const smallest = length === 2 ? 0x80 : length === 3 ? 0x800 : 0x10000;
      if (codePoint < smallest || codePoint > 0x10ffff || (codePoint >= 0xd800 && codePoint <= 0xdfff)) {
        codePoint = -1;
      }
    }
    if (codePoint === -1) {
      out += escapes[k] ?? '';
      k += 1;
    } else {
      out += String.fromCodePoint(codePoint);
      k += length;
    }
  }
  return out;
}

function decode(text: string, plusAsSpace: boolean): string {
  if (!text.includes('%') && !(plusAsSpace && text.includes('+'))) return text;
  let out = '';
  let i = 0;
  while (i < text.length) {
    if (isEscapeAt(text, i)) {
      const bytes: number[] = [];
      const escapes: string[] = [];
      while (isEscapeAt(text, i)) {
        bytes.push(hexValue(text.charCodeAt(i + 1)) * 16 + hexValue(text.charCodeAt(i + 2)));
        escapes.push(text.slice(i, i + 3));
        i += 3;
      }
      out += decodeRun(bytes, escapes);
    } else {
      const c = text.charAt(i);
      out += plusAsSpace && c === '+' ? ' ' : c;
      i += 1;
    }
  }
  return out;
}

/**
 * Replaces "%XX" escapes by the UTF-8 text they spell. Never throws: a "%" not followed by two hexadecimal
 * digits, and escaped bytes that do not form UTF-8, stay as written ("100%", "%E7%B2" and "%FF" come back
 * unchanged). "+" stays "+".
 */
export function percentDecode(text: string): string {
  return decode(text, false);
}

/** `percentDecode` for form-encoded query names and values, where "+" stands for a blank. */
export function decodeQueryComponent(text: string): string {
  return decode(text, true);
}

/** The decoded value of the first query parameter of that name; "" for a name without "="; undefined if absent. */
export function queryParameter(uri: Uri, name: string): string | undefined {
  if (uri.query === undefined || uri.query === '') return undefined;
  for (const pair of uri.query.split('&')) {
    const eq = pair.indexOf('=');
    const key = eq === -1 ? pair : pair.slice(0, eq);
    if (decodeQueryComponent(key) === name) return eq === -1 ? '' : decodeQueryComponent(pair.slice(eq + 1));
  }
  return undefined;
}

/**
 * The decoded segments of the path after one leading "/": none for "" and "/"; empty segments in between and
 * at the end are kept ("/a//b/" gives a, "", b, "").
 */
export function pathSegments(uri: Uri): string[] {
  const path = uri.path.startsWith('/') ? uri.path.slice(1) : uri.path;
  return path === '' ? [] : path.split('/').map(percentDecode);
}

/** "scheme://host[:port]" of an http(s) address, the default port left out; undefined for anything else. */
export function webOrigin(uri: Uri): string | undefined {
  if (uri.scheme === undefined || !WEB_SCHEMES.has(uri.scheme) || uri.host === '') return undefined;
  const port = uri.port === undefined || uri.port === DEFAULT_PORTS[uri.scheme] ? '' : `:${uri.port}`;
  return `${uri.scheme}://${uri.host}${port}`;
}

export function isWebScheme(scheme: string | undefined): boolean {
  return scheme !== undefined && WEB_SCHEMES.has(scheme);
}

const IPV4 = /^\d{1,3}(?:\.\d{1,3}){3}$/;

/**
 * Whether `host` belongs to `domain`: the domain itself, or a name under it ("www." + domain). An IP
 * address has no names under it, so it matches only itself. A host with characters beyond ASCII never
 * matches: browsers map such names (full-width letters, ideographic full stops) to other names first.
 */
export function hostMatchesDomain(host: string, domain: string): boolean {
  const h = host.toLowerCase();
  const d = domain.toLowerCase();
  if (d === '' || !/^[\x21-\x7e]+$/.test(h)) return false;
  if (h === d) return true;
  if (IPV4.test(d) || d.startsWith('[') || d.includes(':')) return false;
  return h.endsWith(`.${d}`);
}

// Characters that may stand unescaped in a path (pchar and "/"); query and fragment also allow "?".
const PATH_CHAR = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;
const QUERY_CHAR = /[A-Za-z0-9\-._~!$&'()*+,;=:@/?]/;

function utf8Escapes(codePoint: number): string {
  const bytes =
    codePoint < 0x80
      ? [codePoint]
      : codePoint < 0x800
        ? [0xc0 | (codePoint >> 6), 0x80 | (codePoint & 0x3f)]
        : codePoint < 0x10000
          ? [0xe0 | (codePoint >> 12), 0x80 | ((codePoint >> 6) & 0x3f), 0x80 | (codePoint & 0x3f)]
          : [
              0xf0 | (codePoint >> 18),
              0x80 | ((codePoint >> 12) & 0x3f),
              0x80 | ((codePoint >> 6) & 0x3f),
              0x80 | (codePoint & 0x3f),
            ];
  return bytes.map((b) => `%${b.toString(16).toUpperCase().padStart(2, '0')}`).join('');
}

/** Escapes what may not stand in the component; escapes already there are kept; a lone surrogate becomes U+FFFD. */
function encodeComponent(text: string, allowed: RegExp): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    if (isEscapeAt(text, i)) {
      out += text.slice(i, i + 3);
      i += 3;
      continue;
    }
    let codePoint = text.codePointAt(i) ?? 0;
    const width = codePoint > 0xffff ? 2 : 1;
    if (codePoint >= 0xd800 && codePoint <= 0xdfff) codePoint = 0xfffd;
    const c = text.slice(i, i + width);
    out += width === 1 && allowed.test(c) ? c : utf8Escapes(codePoint);
    i += width;
  }
  return out;
}

/** Path, query and fragment, escaped where needed; an http(s) address with a host gets at least the path "/". */
export function formatPathAndRest(
  uri: Pick<Uri, 'path' | 'query' | 'fragment'>,
  atLeastSlash = false,
): string {
  const path = atLeastSlash && uri.path === '' ? '/' : uri.path;
  let out = encodeComponent(path, PATH_CHAR);
  if (uri.query !== undefined) out += `?${encodeComponent(uri.query, QUERY_CHAR)}`;
  if (uri.fragment !== undefined) out += `#${encodeComponent(uri.fragment, QUERY_CHAR)}`;
  return out;
}

/**
 * The URI as text, with characters that may not stand where they are escaped. The user information is left
 * out: addresses the app hands on never carry credentials, and "https://trusted@other/" only misleads.
 */
export function formatUri(uri: Uri): string {
  let out = uri.scheme === undefined ? '' : `${uri.scheme}:`;
  if (uri.authority !== undefined) out += `//${uri.host}${uri.port === undefined ? '' : `:${uri.port}`}`;
  return out + formatPathAndRest(uri, uri.authority !== undefined && isWebScheme(uri.scheme));
}
