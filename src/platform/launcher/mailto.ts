import { isWebScheme, tryParseUri } from '@/common/service/uri';

import type { MailOptions } from './types';

/**
 * A mailto: address for a new message. Every part is percent-encoded, so a subject or body holding "&",
 * "?" or "#" stays inside its own field instead of adding or cutting header fields.
 */
export function mailtoUrl({ recipients, subject, body }: MailOptions): string {
  const to = recipients.map((address) => encodeURIComponent(address).replace(/%40/g, '@')).join(',');
  const fields: string[] = [];
  if (subject !== undefined && subject !== '') fields.push(`subject=${encodeURIComponent(subject)}`);
  if (body !== undefined && body !== '') fields.push(`body=${encodeURIComponent(body)}`);
  return `mailto:${to}${fields.length > 0 ? `?${fields.join('&')}` : ''}`;
}

/** Only web addresses open in a browser tab. */
export function isWebUrl(url: string): boolean {
  const address = tryParseUri(url);
  return address !== undefined && isWebScheme(address.scheme);
}
