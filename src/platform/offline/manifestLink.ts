/** Where the web edition's manifest is served (written beside the build by the web export, from public/). */
export const MANIFEST_HREF = '/manifest.webmanifest';

/**
 * Links the web edition's manifest (its name, icons and colours for a copy added to the home screen), once.
 * Only installing the app reads it, so the page does not name it itself: named in the page's head, it was
 * fetched while the start-up's code was still on its way, one more request beside that code on a slow line.
 */
export function linkManifest(doc: Pick<Document, 'querySelector' | 'createElement' | 'head'>): void {
  if (doc.querySelector('link[rel="manifest"]')) return;
  const link = doc.createElement('link');
  link.rel = 'manifest';
  link.href = MANIFEST_HREF;
  doc.head.appendChild(link);
}
