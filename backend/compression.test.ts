import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { RunningBackend } from './server';
import { startBackend } from './server';

let backend: RunningBackend;
let port: number;

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
  port = Number(new URL(backend.url).port);
});

afterAll(() => backend.close());

/** The raw answer, as the line carries it: Node's http does not decompress. */
function get(path: string, encodings: string, method = 'POST') {
  return new Promise<{ encoding: string | undefined; body: Buffer }>((resolve, reject) => {
    const headers = { host: `127.0.0.1:${port}`, 'accept-encoding': encodings };
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }),
      );
    });
    req.setTimeout(5000, () => req.destroy(new Error('timed out')));
    req.on('error', reject);
    req.end();
  });
}

const LIST = '/v1/api/getColumnList?limit=6&page=1&sort=DESC&year&month&cname&home_section=true';

describe('answers go compressed to a client that can read them', () => {
  it.each([
    ['br', 'gzip, deflate, br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip, deflate', (b: Buffer) => gunzipSync(b)],
    [undefined, 'identity', (b: Buffer) => b],
  ])('%s', async (expected, accepted, decode) => {
    const plain = await get(LIST, 'identity');
    const answer = await get(LIST, accepted);
    expect(answer.encoding).toBe(expected);
    expect(decode(answer.body).toString('utf8')).toBe(plain.body.toString('utf8'));
    expect(JSON.parse(plain.body.toString('utf8'))).toMatchObject({ status: 200 });
    if (expected) expect(answer.body.length).toBeLessThan(plain.body.length / 2);
  });

  it('leaves a short answer as it is', async () => {
    const answer = await get('/v1/api/getAppInfo?platform=android', 'br', 'GET');
    expect(answer.encoding).toBeUndefined();
    expect(JSON.parse(answer.body.toString('utf8'))).toMatchObject({ status: 200 });
  });
});
