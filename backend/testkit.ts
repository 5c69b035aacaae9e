// Request helpers for tests that talk to a running demo backend. They build requests byte for byte the
// way the tests describe them (raw query and form text, multipart parts in order), never "fixing" them.

import { request } from 'node:http';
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

/** What came back on the line: Node's http neither decompresses nor mends anything. */
export interface RawAnswer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: Buffer;
}

/**
 * A request to the backend at `backend.url` with exactly these headers (fetch lets a caller choose neither
 * the Host header nor to read the bytes as sent).
 */
export function rawRequest(
  backend: { readonly url: string },
  path: string,
  { method = 'GET', headers = {} }: { method?: string; headers?: Record<string, string> } = {},
): Promise<RawAnswer> {
  const { hostname, port } = new URL(backend.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.setTimeout(5000, () => req.destroy(new Error('timed out')));
    req.on('error', reject);
    req.end();
  });
}
