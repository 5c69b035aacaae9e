import { request } from 'node:http';

/** The API address `renderWithApp` builds its requests on. */
export const HARNESS_ORIGIN = 'http://127.0.0.1:9';

/**
 * A fetch for component tests that carries the harness's requests to the demo backend at `backendUrl`, on
 * node's own HTTP client (the React Native test environment replaces the global fetch with one that has no
 * network). The app's HTTP client reads only the status and the body text.
 */
export function demoBackendFetch(backendUrl: () => string) {
  return (input: string, init: RequestInit): Promise<Response> => {
    const url = input.startsWith(HARNESS_ORIGIN) ? backendUrl() + input.slice(HARNESS_ORIGIN.length) : input;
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
