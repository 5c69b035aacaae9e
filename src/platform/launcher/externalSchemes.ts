// What the app hands to the system to open. On Android the system opens whatever app claims an address's
// scheme (the dialler for tel:, any app for intent: or content:), so links from web content or the backend
// could start anything; only web pages and new mails are ever handed over.

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// Blanks and control characters have no place in an address; a system parser might drop them and read a
// different address than the one judged here.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const UNSAFE_CHARACTER = /[\u0000-\u0020\u007f-\u009f]/;
const WEB_AUTHORITY = /^https?:\/\/[^/?#\\@]*@?[^/?#\\@:]+(?::\d*)?(?:[/?#]|$)/i;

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
  return WEB_AUTHORITY.test(url);
}
