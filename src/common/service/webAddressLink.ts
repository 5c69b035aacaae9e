// The one part of the web edition's addresses that the start-up needs: recognising the launch link made
// from the address the app was opened at. Everything else about addresses loads when first used.

/** Launch links built from a browser address carry this prefix; the app-link handling reads them. */
export const WEB_ADDRESS_LINK_PREFIX = 'kp415://web';

/** The launch link for the address a browser opened the app at, or undefined for the root. */
export function launchLinkOfAddress(pathname: string, search: string): string | undefined {
  if (pathname === '' || pathname === '/') return undefined;
  const path = pathname.startsWith('/') ? pathname : `/${pathname}`;
  return `${WEB_ADDRESS_LINK_PREFIX}${path}${search}`;
}

export function isWebAddressLink(link: string): boolean {
  return link === WEB_ADDRESS_LINK_PREFIX || link.startsWith(`${WEB_ADDRESS_LINK_PREFIX}/`);
}
