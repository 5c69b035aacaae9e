import { request } from 'node:http';

/** The API address `renderWithApp` gives the app. */
export const HARNESS_API_BASE_URL = 'http://127.0.0.1:9/v1/api/';

/**
 * A fetch for component tests that talk to a demo backend. The React Native test environment has no
 * network fetch; node's own client reaches the loopback backend, and the app needs only the status and the
 * body text. Requests to `from` (the harness's API address unless given) go to `to` instead.
 */
export function loopbackFetch(to: string, from: string = HARNESS_API_BASE_URL) {
  return (input: string, init: RequestInit): Promise<Response> => {
    const url = input.startsWith(from) ? to + input.slice(from.length) : input;
    return new Promise((resolve, reject) => {
      const req = request(
        url,
        { method: init.method, headers: init.headers as Record<string, string> },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            resolve({ status: res.statusCode ?? 0, text: () => Promise.resolve(text) } as Response);
          });
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      if (typeof init.body === 'string') req.write(init.body);
      req.end();
    });
  };
}
