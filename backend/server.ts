// The demo publisher backend: the API under /v1/api/, generated images, site pages and the control API,
// on one loopback port. `startBackend` runs it in-process (Jest) and `main.ts` as a process.

import type { Socket } from 'node:net';
import { setMaxListeners } from 'node:events';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ApiContext } from './api';
import { ENDPOINTS, ENDPOINT_BY_NAME } from './api';
import type { FaultKind, RecordedRequest } from './control';
import {
  Control,
  IMAGES_TARGET,
  registerControlRoutes,
  safeHeaders,
  safeOtherBody,
  safePairsText,
  safeParts,
  secretValues,
  withoutSecrets,
  SITE_TARGET,
} from './control';
import { truncatedJson, withDeepHtml, withWrongTypes } from './envelopes';
import { makeLinks } from './fixtures/links';
import { World } from './fixtures/world';
import { DEFAULT_IMAGE_HEIGHT, DEFAULT_IMAGE_WIDTH, ImageCache, MAX_IMAGE_SIDE } from './images';
import { DEFAULT_DEMO_PASSWORD, MemberStore } from './members';
import { renderSite } from './site';
import type { Pair, RawBody } from './strict';
import { BadRequest, checkParams, param, parsePairs, readRequest } from './strict';

/** Smaller answers go as they are: compressing them saves nothing on the line. */
const COMPRESS_FROM_BYTES = 1024;

export interface BackendOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** A loopback address only; defaults to 127.0.0.1. */
  host?: string;
  /** The site base URL that records and pages link to; defaults to this backend's own address. */
  siteBaseUrl?: string;
  /** Fastify's request log on stdout. */
  log?: boolean;
  /** Password of the seeded demo member; defaults to KP415_DEMO_PASSWORD or the documented demo value. */
  demoPassword?: string;
}

export interface RunningBackend {
  /** http://127.0.0.1:PORT */
  readonly url: string;
  /** url + "/v1/api/" */
  readonly apiBaseUrl: string;
  readonly control: Control;
  /** The fixture world, for tests that need to know which ids exist. */
  readonly world: World;
  close(): Promise<void>;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1']);
const JSON_TYPE = 'application/json; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';
const NO_BODY: RawBody = { kind: 'none' };

/** A form body kept as the raw text, so bare names and order can be checked. */
class FormText {
  constructor(readonly text: string) {}
}

/** Any other body, kept as text with its declared content type. */
class OtherText {
  constructor(
    readonly contentType: string,
    readonly text: string,
  ) {}
}

function rawQuery(request: FastifyRequest): string | null {
  const url = request.raw.url ?? '';
  const q = url.indexOf('?');
  return q < 0 ? null : url.slice(q + 1);
}

function rawPath(request: FastifyRequest): string {
  const url = request.raw.url ?? '';
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

function declaresBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

async function readBody(request: FastifyRequest): Promise<RawBody> {
  if (request.isMultipart()) {
    const parts: Pair[] = [];
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          part.file.resume();
          throw new BadRequest(
            `multipart part "${part.fieldname}" is a file upload; every parameter is a text part`,
          );
        }
        if (typeof part.value !== 'string')
          throw new BadRequest(`multipart part "${part.fieldname}" must be a plain text part`);
        if (part.valueTruncated) throw new BadRequest(`multipart part "${part.fieldname}" is too long`);
        parts.push({ name: part.fieldname, value: part.value });
      }
    } catch (error) {
      if (error instanceof BadRequest) throw error;
      throw new BadRequest(`malformed multipart body: ${(error as Error).message}`);
    }
    return { kind: 'multipart', parts };
  }
  const body: unknown = request.body;
  if (body instanceof FormText) return body.text === '' ? NO_BODY : { kind: 'form', text: body.text };
  if (body instanceof OtherText)
    return body.text === '' ? NO_BODY : { kind: 'other', contentType: body.contentType, text: body.text };
  // Bodies of GET requests are never read; a declared one is still refused.
  if (declaresBody(request))
    return { kind: 'other', contentType: String(request.headers['content-type'] ?? ''), text: '' };
  return NO_BODY;
}

function describeForLog(body: RawBody): { body: string | null; parts: RecordedRequest['parts'] } {
  switch (body.kind) {
    case 'none':
      return { body: null, parts: null };
    case 'form':
      return { body: safePairsText(body.text), parts: null };
    case 'multipart':
      return {
        body: null,
        parts: safeParts(body.parts.map((p) => ({ name: p.name, value: p.value ?? '' }))),
      };
    case 'other':
      return { body: safeOtherBody(body.text), parts: null };
  }
}

/** The secret values a request carries in its query and body, which its recorded outcome must not show. */
function secretsOf(query: string | null, body: RawBody): string[] {
  switch (body.kind) {
    case 'none':
      return secretValues([query]);
    case 'form':
    case 'other':
      return secretValues([query, body.text]);
    case 'multipart':
      return secretValues(
        [query],
        body.parts.map((p) => ({ name: p.name, value: p.value ?? '' })),
      );
  }
}

/**
 * The names a page may use to reach this backend: loopback names with its port. A page of another site that
 * rebinds its own name to 127.0.0.1 still sends that name as Host, so it is refused before any handler runs
 * and cannot read the control API or member answers.
 */
export function isLoopbackHost(hostHeader: string | undefined, port: number): boolean {
  if (hostHeader === undefined) return false;
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/i.exec(hostHeader.trim());
  if (!match?.[1]) return false;
  const name = match[1].toLowerCase().replace(/\.$/, '');
  const bare = name.startsWith('[') ? name.slice(1, -1) : name;
  // Without a port the name means the default one.
  const named = match[2] === undefined ? 80 : Number(match[2]);
  return named === port && (bare === 'localhost' || bare === '127.0.0.1' || bare === '::1');
}

/** A request line for Fastify's log: the path, and the query with secret-named values masked. */
function requestForLog(request: { method: string; url: string }): { method: string; url: string } {
  const q = request.url.indexOf('?');
  const url = q < 0 ? request.url : `${request.url.slice(0, q)}?${safePairsText(request.url.slice(q + 1))}`;
  return { method: request.method, url };
}

function assertLoopback(host: string): void {
  if (!LOOPBACK_HOSTS.has(host))
    throw new Error(`the demo backend listens on loopback only (127.0.0.1, localhost, ::1), not ${host}`);
}

export async function startBackend(opts: BackendOptions = {}): Promise<RunningBackend> {
  const host = opts.host ?? '127.0.0.1';
  assertLoopback(host);

  const members = new MemberStore(
    opts.demoPassword ?? process.env.KP415_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD,
  );
  const control = new Control(
    ENDPOINTS.map((e) => e.name),
    members,
  );
  const images = new ImageCache();
  const lifetime = new AbortController();
  // Every request waiting out the set latency listens here; a fan-out of dozens is normal, not a leak.
  setMaxListeners(0, lifetime.signal);
  const hanging = new Set<Socket>();
  const recorded = new WeakMap<FastifyRequest, RecordedRequest>();
  // The world needs this backend's own address, so it is built once the port is known.
  const ready: { world?: World } = {};

  const app: FastifyInstance = Fastify({
    // Bodies are never logged; queries only with secret-named values masked.
    logger: opts.log ? { serializers: { req: requestForLog } } : false,
    forceCloseConnections: true,
    bodyLimit: 1024 * 1024,
  });

  // Known once listening; until then nothing is answered anyway.
  let listeningPort = -1;
  app.addHook('onRequest', async (request, reply) => {
    if (isLoopbackHost(request.headers.host, listeningPort)) return;
    await reply
      .code(421)
      .type(TEXT_TYPE)
      .send('this demo backend answers only requests addressed to a loopback name and its own port');
  });

  // Answers are compressed as a publisher's servers compress them, for a client that says it can read that:
  // on a slow phone line the bytes of the feed's answers stand between the reader and the first story.
  // Only text of some size; pictures are compressed already, and a hijacked answer (a fault) has no payload.
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' || Buffer.byteLength(payload) < COMPRESS_FROM_BYTES) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!/^(application\/json|text\/html)/i.test(type) || reply.getHeader('content-encoding')) return payload;
    const accepted = String(request.headers['accept-encoding'] ?? '');
    reply.header('vary', 'Accept-Encoding');
    if (/\bbr\b/.test(accepted)) {
      reply.header('content-encoding', 'br');
      return brotliCompressSync(payload, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } });
    }
    if (/\bgzip\b/.test(accepted)) {
      reply.header('content-encoding', 'gzip');
      return gzipSync(payload);
    }
    return payload;
  });

  // Every body stays raw text: the strict reading happens in our own code.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => {
    done(null, new OtherText(String(request.headers['content-type'] ?? ''), String(body)));
  });
  await app.register(formbody, {
    parser: (text: string) => new FormText(text) as unknown as Record<string, string>,
  });
  await app.register(multipart, { limits: { fields: 50, fieldSize: 64 * 1024, files: 1, parts: 51 } });
  await app.register(cors, {
    delegator: (request, callback) => {
      // The control API is for tests on this machine, never for pages in a browser.
      if ((request.url ?? '').startsWith('/__control')) {
        callback(null, { origin: false });
        return;
      }
      callback(null, {
        origin: true,
        methods: ['GET', 'POST'],
        allowedHeaders: ['Content-Type', 'X-K4-FROM-WEBVIEW', 'X-K4-MEMBER-TOKEN', 'X-K4-PREF'],
        maxAge: 600,
      });
    },
  });

  const currentWorld = (): World => {
    if (!ready.world) throw new Error('the fixture world is not ready yet');
    return ready.world;
  };

  const pause = (ms: number): Promise<void> =>
    ms <= 0
      ? Promise.resolve()
      : new Promise((resolve) => {
          const timer = setTimeout(done, ms);
          function done() {
            clearTimeout(timer);
            lifetime.signal.removeEventListener('abort', done);
            resolve();
          }
          lifetime.signal.addEventListener('abort', done);
        });

  /** Ends a request without an answer: the socket is either kept hanging or cut at once. */
  const withhold = (request: FastifyRequest, reply: FastifyReply, kind: 'noAnswer' | 'refuse'): void => {
    reply.hijack();
    const socket = request.raw.socket;
    if (kind === 'refuse' || lifetime.signal.aborted) {
      socket.destroy();
      return;
    }
    hanging.add(socket);
    socket.once('close', () => hanging.delete(socket));
  };

  // Rejection reasons quote what was sent; the recorded outcome masks the request's secrets in them.
  const secrets = new WeakMap<RecordedRequest, readonly string[]>();
  const finish = (entry: RecordedRequest | undefined, status: number | null, outcome: string) => {
    if (!entry) return;
    entry.status = status;
    entry.outcome = withoutSecrets(outcome, secrets.get(entry) ?? []);
  };

  const reject = async (
    reply: FastifyReply,
    entry: RecordedRequest | undefined,
    status: number,
    reason: string,
  ) => {
    finish(entry, status, `rejected: ${reason}`);
    await reply.code(status).type(TEXT_TYPE).send(reason);
  };

  /** Latency and transport faults shared by pictures and site pages. Returns true when the request is handled. */
  const transport = async (
    target: string,
    request: FastifyRequest,
    reply: FastifyReply,
    entry?: RecordedRequest,
  ): Promise<boolean> => {
    await pause(control.latencyFor(target));
    if (lifetime.signal.aborted) {
      withhold(request, reply, 'refuse');
      return true;
    }
    const fault = control.takeFault(target);
    if (fault === 'noAnswer' || fault === 'refuse') {
      finish(entry, null, `fault: ${fault}`);
      withhold(request, reply, fault);
      return true;
    }
    if (fault === 'http500') {
      finish(entry, 500, 'fault: http500');
      await reply.code(500).type(TEXT_TYPE).send('Internal Server Error');
      return true;
    }
    return false;
  };

  // ---- API -------------------------------------------------------------------------------------------

  const apiContext = (): ApiContext => ({
    world: currentWorld(),
    members,
    version: control.version(),
    menuDomain: control.menuDomain(),
  });

  const apiHandler = async (
    request: FastifyRequest<{ Params: { name: string } }>,
    reply: FastifyReply,
  ): Promise<void> => {
    const name = request.params.name;
    const endpoint = ENDPOINT_BY_NAME.get(name);
    const query = rawQuery(request);
    let body: RawBody = NO_BODY;
    let bodyError: BadRequest | null = null;
    try {
      body = await readBody(request);
    } catch (error) {
      if (!(error instanceof BadRequest)) throw error;
      bodyError = error;
    }
    const entry = control.record({
      kind: 'api',
      method: request.method,
      path: rawPath(request),
      endpoint: endpoint ? name : null,
      query: query === null ? null : safePairsText(query),
      contentType: request.headers['content-type'] ?? null,
      ...describeForLog(body),
      headers: safeHeaders(request.headers),
    });
    secrets.set(entry, secretsOf(query, body));
    recorded.set(request, entry);
    if (!endpoint) return reject(reply, entry, 404, `unknown endpoint "${name}"`);

    await pause(control.latencyFor(name));
    if (lifetime.signal.aborted) return withhold(request, reply, 'refuse');
    if (bodyError) return reject(reply, entry, 400, `${name}: ${bodyError.message}`);

    let envelope;
    let fault: FaultKind | null;
    try {
      const args = readRequest(name, endpoint.style, { method: request.method, query, body });
      // Faults strike well-formed calls only, so a counted fault is never used up by a refused request.
      fault = control.takeFault(name);
      if (fault === 'noAnswer' || fault === 'refuse') {
        finish(entry, null, `fault: ${fault}`);
        return withhold(request, reply, fault);
      }
      if (fault === 'http500') {
        finish(entry, 500, 'fault: http500');
        await reply
          .code(500)
          .type(JSON_TYPE)
          .send(JSON.stringify({ status: 500, message: 'Internal Server Error' }));
        return;
      }
      if (fault === 'http401' || fault === 'http403') {
        // A gateway in front of the API that turns the session away before the API sees the call.
        const code = fault === 'http401' ? 401 : 403;
        finish(entry, code, `fault: ${fault}`);
        await reply
          .code(code)
          .type(JSON_TYPE)
          .send(JSON.stringify({ status: code, message: code === 401 ? 'Unauthorized' : 'Forbidden' }));
        return;
      }
      envelope = endpoint.handle(args, apiContext());
    } catch (error) {
      if (error instanceof BadRequest) {
        return reject(
          reply,
          entry,
          400,
          error.message.startsWith(name) ? error.message : `${name}: ${error.message}`,
        );
      }
      throw error;
    }
    const text =
      fault === 'malformed'
        ? truncatedJson(envelope)
        : JSON.stringify(
            fault === 'wrongTypes'
              ? withWrongTypes(envelope)
              : fault === 'deepHtml'
                ? withDeepHtml(envelope)
                : envelope,
          );
    finish(entry, 200, fault ? `fault: ${fault}` : 'answered');
    await reply
      .code(200)
      .type(endpoint.crm ? TEXT_TYPE : JSON_TYPE)
      .send(text);
  };

  app.route({ method: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'], url: '/v1/api/:name', handler: apiHandler });

  // ---- images ----------------------------------------------------------------------------------------

  const imageQuery = [
    param.optional(param.int('w', 1, MAX_IMAGE_SIDE)),
    param.optional(param.int('h', 1, MAX_IMAGE_SIDE)),
  ];

  app.get('/images/:file', async (request: FastifyRequest<{ Params: { file: string } }>, reply) => {
    const match = /^([a-z0-9-]{1,80})\.png$/.exec(request.params.file);
    if (!match?.[1]) return reject(reply, undefined, 404, 'no such image');
    let values;
    try {
      const query = rawQuery(request);
      values = checkParams(imageQuery, query === null ? [] : parsePairs(query, 'the query'), 'the query');
    } catch (error) {
      if (error instanceof BadRequest) return reject(reply, undefined, 400, error.message);
      throw error;
    }
    if (await transport(IMAGES_TARGET, request, reply)) return;
    const width = Number(values.get('w') ?? DEFAULT_IMAGE_WIDTH);
    const height = Number(values.get('h') ?? DEFAULT_IMAGE_HEIGHT);
    await reply
      .code(200)
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(images.get(match[1], width, height));
  });

  app.get('/favicon.ico', async (_request, reply) => reply.code(204).send());

  // ---- control ---------------------------------------------------------------------------------------

  registerControlRoutes(app, control);

  // ---- site pages ------------------------------------------------------------------------------------

  app.get('/*', async (request, reply) => {
    const query = rawQuery(request);
    const entry = control.record({
      kind: 'site',
      method: request.method,
      path: rawPath(request),
      endpoint: null,
      query: query === null ? null : safePairsText(query),
      contentType: request.headers['content-type'] ?? null,
      body: null,
      parts: null,
      headers: safeHeaders(request.headers),
    });
    secrets.set(entry, secretValues([query]));
    let segments: string[];
    try {
      segments = rawPath(request)
        .split('/')
        .filter((s) => s !== '')
        .map((s) => decodeURIComponent(s));
    } catch {
      return reject(reply, entry, 400, 'invalid percent-encoding in the path');
    }
    if (await transport(SITE_TARGET, request, reply, entry)) return;
    const headers: Record<string, string | undefined> = {};
    for (const name of ['x-k4-from-webview', 'x-k4-member-token', 'x-k4-pref']) {
      const value = request.headers[name];
      headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    const page = renderSite(
      { world: currentWorld(), member: (value) => members.siteMember(value) },
      { segments, query: new URLSearchParams(query ?? ''), headers },
    );
    finish(entry, page.status, 'answered');
    if (page.location !== undefined) void reply.header('location', page.location);
    await reply
      .code(page.status)
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(page.html);
  });

  app.setNotFoundHandler(async (request, reply) => {
    await reply
      .code(404)
      .type(TEXT_TYPE)
      .send(`no route for ${request.method} ${rawPath(request)}`);
  });

  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    const clientError = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500;
    const isApi = rawPath(request).startsWith('/v1/api/');
    // Encoding problems Fastify finds before our handler runs (an unusable content type, an oversized body)
    // are the same kind of refusal as the strict reader's.
    const status = clientError ? (isApi ? 400 : (error.statusCode ?? 400)) : 500;
    const endpointName = isApi ? rawPath(request).slice('/v1/api/'.length) : '';
    const reason = !clientError
      ? 'Internal Server Error'
      : error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
        ? `${endpointName}: unusable content type "${String(request.headers['content-type'] ?? '')}"`
        : isApi
          ? `${endpointName}: ${error.message}`
          : error.message;
    if (!clientError) request.log.error(error);
    let entry = recorded.get(request);
    if (!entry && isApi) {
      const query = rawQuery(request);
      entry = control.record({
        kind: 'api',
        method: request.method,
        path: rawPath(request),
        endpoint: ENDPOINT_BY_NAME.has(endpointName) ? endpointName : null,
        query: query === null ? null : safePairsText(query),
        contentType: request.headers['content-type'] ?? null,
        body: null,
        parts: null,
        headers: safeHeaders(request.headers),
      });
      secrets.set(entry, secretValues([query]));
    }
    finish(entry, status, clientError ? `rejected: ${reason}` : `error: ${reason}`);
    await reply.code(status).type(TEXT_TYPE).send(reason);
  });

  await app.listen({ port: opts.port ?? 0, host });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('the backend has no TCP address');
  listeningPort = address.port;
  const hostInUrl = host.includes(':') ? `[${host}]` : host;
  const url = `http://${hostInUrl}:${address.port}`;
  const world = new World(makeLinks(opts.siteBaseUrl ?? url, url), url);
  ready.world = world;

  let closed: Promise<void> | null = null;
  return {
    url,
    apiBaseUrl: `${url}/v1/api/`,
    control,
    world,
    close: () => {
      closed ??= (async () => {
        lifetime.abort();
        for (const socket of hanging) socket.destroy();
        hanging.clear();
        await app.close();
      })();
      return closed;
    },
  };
}
