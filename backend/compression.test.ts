/*
 * Starts one demo backend for the whole suite and checks which encoding it picks from
 * accept-encoding, and that compression never alters the JSON. Each test goes through get, which
 * hands back undecoded bytes, so the tests decompress them themselves.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { RunningBackend } from './server';
import { startBackend } from './server';
import { rawRequest } from './testkit';

let backend: RunningBackend;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so get takes the host from backend.url.
  backend = await startBackend({ port: 0 });
});

afterAll(() => backend.close());

/** The answer as the line carries it, for a client that accepts `encodings`. */
async function get(path: string, encodings: string, method = 'POST') {
  const headers = { host: new URL(backend.url).host, 'accept-encoding': encodings };
  const answer = await rawRequest(backend, path, { method, headers });
  return { encoding: answer.headers['content-encoding'], body: answer.body };
}

const LIST = '/v1/api/getColumnList?limit=6&page=1&sort=DESC&year&month&cname&home_section=true';

describe('answers go compressed to a client that can read them', () => {
  it.each([
    ['br', 'gzip, deflate, br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip, deflate', (b: Buffer) => gunzipSync(b)],
    [undefined, 'identity', (b: Buffer) => b],
  ])('%s', async (expected, accepted, decode) => {
    // The uncompressed answer is the reference that each decoded body must equal.
    const plain = await get(LIST, 'identity');
    const answer = await get(LIST, accepted);
    expect(answer.encoding).toBe(expected);
    expect(decode(answer.body).toString('utf8')).toBe(plain.body.toString('utf8'));
    expect(JSON.parse(plain.body.toString('utf8'))).toMatchObject({ status: 200 });
    // Skipped for identity, where both bodies are equally long.
    if (expected) expect(answer.body.length).toBeLessThan(plain.body.length / 2);
  });

  it('leaves a short answer as it is', async () => {
    const answer = await get('/v1/api/getAppInfo?platform=android', 'br', 'GET');
    expect(answer.encoding).toBeUndefined();
    // Parsing the raw bytes would fail if they were compressed without the header.
    expect(JSON.parse(answer.body.toString('utf8'))).toMatchObject({ status: 200 });
  });
});
