/*
 * Exercises the HTTP transport from request to decoded record, mostly over real sockets to a local
 * server that each case scripts. The cases establish which kind of ApiError each failure becomes,
 * when the connect timeout applies and what the log may show. Servers are closed in a finally
 * block, or beforehand where a dead port is wanted. The last group replaces the network with a
 * fake fetch and feeds generated bodies through the article client.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import fc from 'fast-check';

import { Version } from '@/common/model';

import { ApiError } from './ApiError';
import { ApiService } from './ApiService';
import { ArticleClient, GeneralClient } from './client';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/** A throwaway HTTP server whose answer each test chooses. */
async function stub(handler: Handler): Promise<{ base: string; server: Server; close(): Promise<void> }> {
  // A server's close waits for its open connections, and some handlers here leave a request
  // unanswered. The sockets are tracked so that closing can cut them off instead of hanging.
  const sockets = new Set<Socket>();
  const server = createServer(handler);
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Port 0 lets the system choose a free one. The number is known only once the server listens, so
  // the base address has to be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/v1/api/`,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

/**
 * A complete answer that getAppInfo can decode; the failing rows change or drop one part of it, so
 * that part alone explains the error.
 */
const VERSION = { status: 200, data: { version: '1.0.0', alertMsg: 'hi', forceUpdate: '0' } };

/**
 * Leaving the timeout out passes undefined, and the service then uses its default of 30 seconds.
 */
function client(base: string, connectTimeoutMs?: number): GeneralClient {
  return new GeneralClient(new ApiService({ baseUrl: base, fetch, connectTimeoutMs }).getApiClient());
}

/**
 * Turns the expected rejection into a value. The final throw stands outside the try block,
 * otherwise the catch would take an unexpected success for a failure of the wrong type.
 */
async function failure(call: Promise<unknown>): Promise<ApiError> {
  try {
    await call;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    return error as ApiError;
  }
  throw new Error('the call succeeded');
}

describe('API transport', () => {
  // The rows follow the order of the transport's checks. The HTTP 500 row carries a perfectly good
  // body, which shows that the status is judged before parsing; the array row parses as JSON and
  // is turned down by the object check after it.
  it.each([
    [
      'HTTP 500, whatever the body says',
      500,
      'application/json',
      JSON.stringify(VERSION),
      'http',
      /HTTP 500/,
    ],
    ['a body that is not JSON', 200, 'application/json', '<html>oops</html>', 'decode', /not JSON/],
    ['a JSON array instead of an object', 200, 'application/json', '[1,2]', 'decode', /not a JSON object/],
    [
      '"status" as text',
      200,
      'application/json',
      JSON.stringify({ ...VERSION, status: '200' }),
      'decode',
      /status/,
    ],
    [
      'a record missing a required key',
      200,
      'application/json',
      '{"status":200,"data":{"version":"1.0.0","forceUpdate":"0"}}',
      'decode',
      /alertMsg/,
    ],
  ])('fails with one ApiError on %s', async (_name, code, type, body, kind, message) => {
    const server = await stub((_req, res) => {
      res.writeHead(code, { 'Content-Type': type });
      res.end(body);
    });
    try {
      const error = await failure(client(server.base).getAppInfo());
      expect(error.kind).toBe(kind);
      // The prefix comes from the ApiError constructor, which puts the endpoint name before every
      // message.
      expect(error.message).toMatch(/^getAppInfo: /);
      expect(error.message).toMatch(message);
    } finally {
      await server.close();
    }
  });

  it('reads JSON labelled as plain text', async () => {
    const server = await stub((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(JSON.stringify(VERSION));
    });
    try {
      const answer = await client(server.base).getAppInfo();
      expect(answer.status).toBe(200);
      expect(answer.data).toBeInstanceOf(Version);
      expect(answer.data?.alertMsg).toBe('hi');
    } finally {
      await server.close();
    }
  });

  it('reports a refused connection as a network error', async () => {
    // Started and closed at once to obtain a port on which nothing listens any more.
    const server = await stub(() => undefined);
    const base = server.base;
    await server.close();
    const error = await failure(client(base).getAppInfo());
    expect(error.kind).toBe('network');
  });

  it('gives up when no answer arrives within the connect timeout', async () => {
    const server = await stub(() => undefined); // accepts, never answers
    try {
      const started = Date.now();
      const error = await failure(client(server.base, 200).getAppInfo());
      expect(error.kind).toBe('network');
      // A refused connection is a network error as well, so only the wording proves that the timer
      // ended this call.
      expect(error.message).toMatch(/connect timeout/);
      // The bound is loose enough for a slow machine yet well below the 30 second default, so
      // passing shows that the 200 ms setting was used.
      expect(Date.now() - started).toBeLessThan(10_000);
    } finally {
      await server.close();
    }
  });

  it('lets a slow body finish once the headers arrived in time', async () => {
    const server = await stub((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const text = JSON.stringify(VERSION);
      // The first ten characters go out along with the headers and the rest follows after 400 ms,
      // well past the 150 ms timeout. The call succeeds because the timer is cleared as soon as
      // fetch resolves, which happens at the headers.
      res.write(text.slice(0, 10));
      setTimeout(() => res.end(text.slice(10)), 400);
    });
    try {
      const answer = await client(server.base, 150).getAppInfo();
      expect(answer.data?.version).toBe('1.0.0');
    } finally {
      await server.close();
    }
  });

  it('masks tokens and passwords in the development log', async () => {
    const server = await stub((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.end(JSON.stringify({ status: 200, data: { id: 1, token: 'secret-token-value', email: 'a@b.c' } }));
    });
    const lines: string[] = [];
    try {
      const http = new ApiService({ baseUrl: server.base, fetch, log: (l) => lines.push(l) }).getApiClient();
      // Calling send directly returns the parsed body without decoding a record, so the same
      // canned answer serves both requests.
      await http.send({
        method: 'POST',
        endpoint: 'MemberLogin',
        multipart: [
          ['password', 'hunter2'],
          ['token', 't0k'],
        ],
      });
      await http.send({
        method: 'POST',
        endpoint: 'x',
        query: [
          ['token', 'q-token'],
          ['page', 1],
        ],
      });
    } finally {
      await server.close();
    }
    const log = lines.join('\n');
    // The harmless values must still be there; otherwise a log that dropped everything would pass
    // the checks for secrets below.
    expect(log).toContain('MemberLogin');
    expect(log).toContain('a@b.c');
    expect(log).toContain('page=1');
    // One secret for each way through the log: the answer's body, two multipart fields and the
    // query string.
    for (const secret of ['secret-token-value', 'hunter2', 't0k', 'q-token'])
      expect(log).not.toContain(secret);
  });
});

describe('whatever the body, only an ApiError escapes', () => {
  it('holds for random text, random JSON and mutated article lists', async () => {
    const valid = {
      status: 200,
      total_page: 1,
      total_item: 1,
      data: [{ nid: 1, title: 't', hashtags: ['a'] }],
    };
    // Plain random text rarely gets past JSON parsing, so the last two generators start from a
    // valid list and spoil a single envelope key or the first record's cover image. Those inputs
    // reach deep into the decoding.
    const body = fc.oneof(
      fc.string(),
      fc.jsonValue().map((v) => JSON.stringify(v)),
      fc
        .tuple(fc.constantFrom('status', 'total_page', 'data', 'message'), fc.jsonValue())
        .map(([key, value]) => JSON.stringify({ ...valid, [key]: value })),
      fc.jsonValue().map((v) => JSON.stringify({ ...valid, data: [{ ...valid.data[0], coverImage: v }] })),
    );
    await fc.assert(
      fc.asyncProperty(body, fc.constantFrom(200, 201, 404, 500), async (text, code) => {
        // A new Response is made for each call because a body can be read only once.
        const fakeFetch = () => Promise.resolve(new Response(text, { status: code }));
        const client = new ArticleClient(
          new ApiService({ baseUrl: 'http://x/v1/api/', fetch: fakeFetch }).getApiClient(),
        );
        // A decoded answer is also a fair result for some inputs, so nothing is asserted on
        // success; only what is thrown gets checked.
        try {
          await client.getArticleList(1);
        } catch (error) {
          expect(error).toBeInstanceOf(ApiError);
          expect((error as ApiError).message).toMatch(/^getArticleList: /);
        }
      }),
      { numRuns: 300 },
    );
  });
});
