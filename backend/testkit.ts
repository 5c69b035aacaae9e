// Request helpers for tests that talk to a running demo backend. They build requests byte for byte the
// way the tests describe them (raw query and form text, multipart parts in order), never "fixing" them.

import { md5 } from 'js-md5';

export const FORM = 'application/x-www-form-urlencoded';

export function postForm(url: string, body: string, query?: string): Promise<Response> {
  return fetch(query === undefined ? url : `${url}?${query}`, {
    method: 'POST',
    headers: { 'content-type': FORM },
    body,
  });
}

export function postQuery(url: string, query: string): Promise<Response> {
  return fetch(`${url}?${query}`, { method: 'POST' });
}

export function postParts(url: string, parts: readonly (readonly [string, string])[]): Promise<Response> {
  const form = new FormData();
  for (const [name, value] of parts) form.append(name, value);
  return fetch(url, { method: 'POST', body: form });
}

/** The app's password digest: md5 of the password followed by the e-mail, lower-case hex. */
export function digest(password: string, email: string): string {
  return md5(password + email);
}

export function loginParts(email: string, password: string): [string, string][] {
  return [
    ['type', 'Email'],
    ['email', email],
    ['password', digest(password, email)],
    ['facebookID', ''],
    ['accessToken', ''],
    ['appleID', ''],
    ['IDToken', ''],
  ];
}

/** Reads a JSON answer whatever its declared content type, as the app does. */
export async function json(response: Response): Promise<Record<string, unknown>> {
  return JSON.parse(await response.text()) as Record<string, unknown>;
}
