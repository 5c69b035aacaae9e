import { request } from 'node:http';

import { startBackend, type BackendOptions, type RunningBackend } from '../../backend/server';
import type { AppConfig } from '@/config';
import { buildRegistry, type PlatformServices, type Registry } from '@/DependencyInjector';
import { createTestPlatform, type TestPlatform } from '@/platform/testing';

import { testConfig } from './testConfig';

/** One demo backend shared by the tests of a file, with the settings and registries that point at it. */
export interface DemoBackend {
  readonly backend: RunningBackend;
  readonly control: RunningBackend['control'];
  readonly config: AppConfig;
  /** A fresh in-memory platform whose fetch reaches the backend (also under the React Native preset). */
  platform(): TestPlatform;
  /** A registry over the given platform (a fresh one when not given). */
  registry(platform?: PlatformServices): Registry;
  /**
   * Resolves once the backend has received a request of `endpoint` since the test began, for a test that
   * acts while that request is still waiting for its answer (a set latency holds it there).
   */
  received(endpoint: string): Promise<void>;
}

/**
 * Starts a demo backend before the calling file's tests and closes it after them; its faults, latency and
 * request log are reset before each test. Call it at the top level of a test file.
 */
export function demoBackendForFile(options: Omit<BackendOptions, 'port'> = {}): DemoBackend {
  let running: RunningBackend | undefined;
  beforeAll(async () => {
    running = await startBackend({ ...options, port: 0 });
    await warmUp(running);
  });
  afterAll(() => running?.close());
  beforeEach(() => running?.control.reset());
  const started = (): RunningBackend => {
    if (!running) throw new Error('the demo backend starts before the first test');
    return running;
  };
  return {
    get backend() {
      return started();
    },
    get control() {
      return started().control;
    },
    get config() {
      const { apiBaseUrl, url } = started();
      return testConfig(apiBaseUrl, url);
    },
    platform: () => createTestPlatform({ fetch: loopbackFetch }),
    registry(platform) {
      return buildRegistry(platform ?? createTestPlatform({ fetch: loopbackFetch }), this.config);
    },
    async received(endpoint) {
      while (started().control.requests({ endpoint }).length === 0) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    },
  };
}

/**
 * The first answers of a new backend run code no request has run yet, and on a busy machine they take far
 * longer than later ones. Asking for the start-up's answers here, before the first test, keeps that out of
 * every test; the request log these leave is cleared before each test.
 */
async function warmUp(backend: RunningBackend): Promise<void> {
  const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
  const asks: [string, RequestInit][] = [
    ['getAppInfo?platform=android', { method: 'GET' }],
    ['getMenu', { method: 'POST', headers: form, body: 'platform=app' }],
    ['getHome', { method: 'POST' }],
    ['getTopSearchTags', { method: 'POST' }],
  ];
  for (const [endpoint, init] of asks)
    await (await loopbackFetch(`${backend.apiBaseUrl}${endpoint}`, init)).text();
}

/**
 * The React Native test environment swaps the global fetch for one with no network behind it; the app's HTTP
 * client needs only the status, the headers' arrival and the body text, which node's own client gives from
 * the loopback backend. An aborted signal ends the request as the platform fetch would.
 */
export function loopbackFetch(input: string, init: RequestInit = {}): Promise<Response> {
  // Multipart bodies are the platform's to encode, and the React Native preset's fetch reaches no network:
  // the text parts are encoded here, the way a platform writes them.
  const parts = formParts(init.body);
  if (parts) {
    const { text, contentType } = encodeMultipart(parts);
    const headers = { ...(init.headers as Record<string, string> | undefined), 'Content-Type': contentType };
    return loopbackFetch(input, { ...init, headers, body: text });
  }
  return new Promise((resolve, reject) => {
    const req = request(
      input,
      { method: init.method ?? 'GET', headers: init.headers as Record<string, string> },
      (res) => {
        const body = new Promise<string>((done, fail) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
          res.on('error', fail);
        });
        resolve({
          status: res.statusCode ?? 0,
          ok: (res.statusCode ?? 0) < 300,
          text: () => body,
        } as Response);
      },
    );
    req.on('error', reject);
    init.signal?.addEventListener('abort', () => {
      req.destroy();
      reject(new Error('aborted'));
    });
    const body = init.body;
    if (typeof body === 'string' || body instanceof Uint8Array) req.write(body);
    req.end();
  });
}

type TextPart = readonly [name: string, value: string];

/** The text parts of a form-data body: React Native's lists them, the web platform's iterates them. */
function formParts(body: unknown): readonly TextPart[] | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const native = body as { getParts?: () => readonly { fieldName: string; string?: string }[] };
  if (typeof native.getParts === 'function')
    return native.getParts().map((p) => [p.fieldName, p.string ?? '']);
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    return [...body.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : '']);
  }
  return undefined;
}

function encodeMultipart(parts: readonly TextPart[]): { text: string; contentType: string } {
  const boundary = `----kp415-test-${Math.random().toString(16).slice(2)}`;
  let text = '';
  for (const [name, value] of parts) {
    text += `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  }
  text += `--${boundary}--\r\n`;
  return { text, contentType: `multipart/form-data; boundary=${boundary}` };
}
