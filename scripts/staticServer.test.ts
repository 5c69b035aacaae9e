/*
 * Runs the static server in a child process over a temporary folder and compares the compressed
 * bodies it sends. The folder holds one script under two names, with and without a content hash,
 * so a difference in treatment comes from the name alone. The cases share one server and its cache
 * of bodies, so what was requested earlier affects what a later request gets.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

// The server is an ES module the test runner cannot load: it runs in a process of its own, as `npm start`
// runs it.
const SERVE = `
  import { serveStatic } from ${JSON.stringify(join(__dirname, 'staticServer.mjs'))};
  const { url } = await serveStatic(process.argv[1], 0);
  console.log(url);
`;

// A script text that compresses better at the slow settings than at the quick ones.
const SCRIPT = Array.from(
  { length: 4000 },
  (_, i) => `function f${i}(a){return a*${i % 97}+"${(i * 7919).toString(36)}";}`,
).join('\n');
/**
 * The 32 hex digits after the hyphen meet the server's pattern, which asks for at least 20;
 * plain.js does not match it.
 */
const HASHED_NAME = 'index-0123456789abcdef0123456789abcdef.js';

let dir: string;
let server: ChildProcess;
let url: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kp415-static-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>kp415</title>');
  writeFileSync(join(dir, HASHED_NAME), SCRIPT);
  writeFileSync(join(dir, 'plain.js'), SCRIPT);
  server = spawn(process.execPath, ['--input-type=module', '-e', SERVE, dir], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Port 0 lets the system pick the port, so the address is known only from the line the child
  // prints. An exit before that fails the setup; the exit after the kill in afterAll finds the
  // promise already settled.
  url = await new Promise<string>((resolve, reject) => {
    server.stdout?.once('data', (chunk: Buffer) => resolve(chunk.toString().trim()));
    server.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
});
afterAll(() => {
  server.kill();
  rmSync(dir, { recursive: true, force: true });
});

/** The body as sent, still encoded. */
function fetchEncoded(path: string, encoding: 'br' | 'gzip'): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    get(`${url}/${path}`, { headers: { 'accept-encoding': encoding } }, (response) => {
      expect(response.headers['content-encoding']).toBe(encoding);
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve(Buffer.concat(chunks)));
    }).on('error', reject);
  });
}

/**
 * The server swaps in the slow result only when it is smaller, so a shorter body is the sign that
 * it is done. At the deadline the last body is returned as it is.
 */
async function settledBody(path: string, encoding: 'br' | 'gzip', first: Buffer): Promise<Buffer> {
  const deadline = Date.now() + 10_000;
  let body = first;
  while (body.length >= first.length && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    body = await fetchEncoded(path, encoding);
  }
  return body;
}

describe('compressed files', () => {
  test.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)(
    'a hashed file is sent quickly at first, then in the smaller encoding, the same text either way (%s)',
    async (encoding, decode) => {
      // This has to be the first request for this name and encoding, as a later one may already
      // get the smaller body. Each encoding has its own cache entry, so the gzip case starts fresh
      // after the br one.
      const first = await fetchEncoded(HASHED_NAME, encoding);
      expect(decode(first).toString()).toBe(SCRIPT);
      const best = await settledBody(HASHED_NAME, encoding, first);
      expect(best.length).toBeLessThan(first.length);
      expect(decode(best).toString()).toBe(SCRIPT);
    },
  );

  test('a file without a content hash keeps the quick encoding', async () => {
    const first = await fetchEncoded('plain.js', 'br');
    await new Promise((resolve) => setTimeout(resolve, 300));
    const again = await fetchEncoded('plain.js', 'br');
    expect(again.equals(first)).toBe(true);
  });
});
