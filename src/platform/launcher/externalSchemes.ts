// What the app hands to the system to open. On Android the system opens whatever app claims an address's
// scheme (the dialler for tel:, any app for intent: or content:), so links from web content or the backend
// could start anything; only web pages and new mails are ever handed over.

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// Blanks and control characters have no place in an address; a system parser might drop them and read a
// different address than the one judged here.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const UNSAFE_CHARACTER = /[\u0000-\u0020\u007f-\u009f]/;
const WEB_PREFIX = /^https?:\/\//i;
const PORT = /^\d*$/;

/** The lower-case scheme of an absolute address, or undefined. */
export function schemeOf(url: string): string | undefined {
  return SCHEME.exec(url)?.[1]?.toLowerCase();
}

/** True for http(s) addresses with a host and for mailto: addresses; nothing else is opened outside the app. */
export function canOpenExternally(url: string): boolean {
  if (UNSAFE_CHARACTER.test(url)) return false;
  const scheme = schemeOf(url);
  if (scheme === 'mailto') return true;
  if (scheme !== 'http' && scheme !== 'https') return false;
  return hasWebAuthority(url);
}

/**
 * Whether an http(s) address has an authority of `[userinfo@]host[:port]` with a non-empty host. Written as
 * one pass over the authority: a pattern that lets user information and host compete for the same characters
 * backtracks quadratically, and the member page channel hands this check addresses of any length.
 */
function hasWebAuthority(url: string): boolean {
  const prefix = WEB_PREFIX.exec(url);
  if (!prefix) return false;
  const start = prefix[0].length;
  let end = start;
  let at = -1;
  for (; end < url.length; end++) {
    const ch = url[end];
    if (ch === '/' || ch === '?' || ch === '#') break;
    // A backslash is a path separator to some parsers and not to others; one '@' at most, so that no
    // parser can take a different part for the host.
    if (ch === '\\') return false;
    if (ch === '@') {
      if (at >= 0) return false;
      at = end;
    }
  }
  const hostAndPort = url.slice(at >= 0 ? at + 1 : start, end);
  const colon = hostAndPort.indexOf(':');
  const host = colon >= 0 ? hostAndPort.slice(0, colon) : hostAndPort;
  return host !== '' && (colon < 0 || PORT.test(hostAndPort.slice(colon + 1)));
}
