// The fetch the fan-out benchmarks give the app: over node:http with kept-alive connections, handing the app
// each answer whole, as the phone's network module does (it reads the body on its own threads and passes the
// text over once). Node's built-in fetch instead parses HTTP and streams every body on the one JavaScript
// thread the app runs on; with thirty answers arriving together that cost, not the app's, set the figure
// (thirty bare built-in fetches alone took 1.34–1.41 round trips, over node:http 1.18–1.21). The answer is a
// plain object holding the text, as the phone's fetch gives: the built-in Response would turn the text back
// into bytes and stream them through a decoder for every text() call.
import http from 'node:http';

import type { FetchFn } from '@/network/ApiService';

class WholeAnswer {
  readonly ok: boolean;
  private kept: Headers | undefined;
  constructor(
    readonly status: number,
    private readonly rawHeaders: http.IncomingHttpHeaders,
    private readonly body: string,
  ) {
    this.ok = status >= 200 && status <= 299;
  }

  /** Built when first read: the app reads the headers of few answers. */
  get headers(): Headers {
    if (!this.kept) {
      const headers = new Headers();
      for (const [name, value] of Object.entries(this.rawHeaders)) {
        if (typeof value === 'string') headers.set(name, value);
        else if (Array.isArray(value)) value.forEach((v) => headers.append(name, v));
      }
      this.kept = headers;
    }
    return this.kept;
  }

  text(): Promise<string> {
    return Promise.resolve(this.body);
  }

  json(): Promise<unknown> {
    return Promise.resolve().then(() => JSON.parse(this.body) as unknown);
  }
}

export function wholeAnswerFetch(): { fetch: FetchFn; close(): void } {
  const agent = new http.Agent({ keepAlive: true });
  const fetchFn: FetchFn = (input, init) =>
    new Promise<Response>((resolve, reject) => {
      const signal = init.signal ?? undefined;
      if (signal?.aborted) {
        reject(new DOMException('aborted', 'AbortError'));
        return;
      }
      const headers = new Headers(init.headers);
      const body = typeof init.body === 'string' ? init.body : undefined;
      if (init.body != null && body === undefined) {
        reject(new TypeError('only text bodies are sent in the benchmarks'));
        return;
      }
      const outgoing: Record<string, string> = {};
      headers.forEach((value, name) => (outgoing[name] = value));
      if (body !== undefined) outgoing['content-length'] = String(Buffer.byteLength(body));
      const request = http.request(
        input,
        { method: init.method ?? 'GET', agent, headers: outgoing },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('error', reject);
          res.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            // The app reads status, ok, headers and text() of an answer, all of which this has.
            resolve(new WholeAnswer(res.statusCode ?? 0, res.headers, text) as unknown as Response);
          });
        },
      );
      request.on('error', reject);
      signal?.addEventListener('abort', () => request.destroy(new DOMException('aborted', 'AbortError')), {
        once: true,
      });
      request.end(body);
    });
  return { fetch: fetchFn, close: () => agent.destroy() };
}
