/*
 * Runs one real backend on loopback and checks two promises over HTTP: requests with a foreign
 * Host are refused, and recorded requests carry no secrets. Both groups share that backend and its
 * request record, so the log tests empty the record before sending and read it back afterwards.
 */
import type { RunningBackend } from './server';
import { isLoopbackHost, startBackend } from './server';
import { FORM, loginParts, postForm, postParts, postQuery, rawRequest } from './testkit';

let backend: RunningBackend;
let port: number;

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
  // Port 0 lets the system choose, so the real number is known only from the returned URL.
  port = Number(new URL(backend.url).port);
});

afterAll(() => backend.close());

/** A request with the Host header a browser would send for `host` (fetch does not let a caller choose it). */
async function get(path: string, host: string): Promise<{ status: number; body: string }> {
  const answer = await rawRequest(backend, path, { headers: { host } });
  return { status: answer.status, body: answer.body.toString('utf8') };
}

describe('Host check against DNS rebinding', () => {
  it.each([
    ['127.0.0.1:PORT', true],
    ['localhost:PORT', true],
    ['LOCALHOST:PORT', true],
    ['[::1]:PORT', true],
    ['rebind.example:PORT', false],
    ['127.0.0.1.rebind.example:PORT', false],
    ['localhost.example:PORT', false],
    ['127.0.0.1:1', false],
    ['127.0.0.1', false],
  ])('Host %s is answered: %s', async (template, answered) => {
    const host = template.replace('PORT', String(port));
    for (const path of ['/__control/state', '/__control/requests', '/reward']) {
      const { status } = await get(path, host);
      if (answered) expect(status).toBe(200);
      else expect(status).toBe(421);
    }
  });

  it('reads the Host header strictly', () => {
    expect(isLoopbackHost(undefined, 80)).toBe(false);
    expect(isLoopbackHost('', 80)).toBe(false);
    expect(isLoopbackHost('localhost', 80)).toBe(true);
    // One trailing dot is dropped before the name is compared.
    expect(isLoopbackHost('localhost.:8787', 8787)).toBe(true);
    // The name passes once its brackets are removed, but the implied port 80 is not 8787.
    expect(isLoopbackHost('[::1]', 8787)).toBe(false);
    expect(isLoopbackHost('127.0.0.1:8787:1', 8787)).toBe(false);
    expect(isLoopbackHost('user@127.0.0.1:8787', 8787)).toBe(false);
  });
});

describe('request log', () => {
  it('shows no part of a password or token', async () => {
    backend.control.clearRequests();
    const password = 'Secret-Passw0rd';
    const parts = loginParts('reader@example.com', password);
    await postParts(`${backend.apiBaseUrl}MemberLogin`, parts);
    const digest = parts.find(([name]) => name === 'password')?.[1] ?? '';
    const recorded = JSON.stringify(backend.control.requests({ endpoint: 'MemberLogin' }));
    expect(recorded).toContain('"name":"password","value":"***"');
    expect(recorded).toContain('reader@example.com');
    // The first four characters are checked too, so a mask that leaves the start of the value
    // readable fails.
    for (const secret of [password, digest, digest.slice(0, 4)]) expect(recorded).not.toContain(secret);
  });

  const post = (name: string, contentType: string, body: string) =>
    fetch(`${backend.apiBaseUrl}${name}`, { method: 'POST', headers: { 'content-type': contentType }, body });

  // Each request is wrapped in a function because the table is built before beforeAll has set the
  // backend. In the encoded case %77 is "w", so the name decodes to "password".
  it.each([
    ['a site page query', () => fetch(`${backend.url}/page/about?password=S3cr3t-A&token=S3cr3t-B`)],
    ['a query where none is taken', () => postQuery(`${backend.apiBaseUrl}getHome`, 'token=S3cr3t-A')],
    [
      'a percent-encoded field name',
      () => postForm(`${backend.apiBaseUrl}getMenu`, 'platform=app&pass%77ord=S3cr3t-A'),
    ],
    [
      'a name with a plus sign',
      () => postForm(`${backend.apiBaseUrl}getMenu`, 'platform=app&new+Password=S3cr3t-A'),
    ],
    [
      'a broken escape in the value',
      () => postForm(`${backend.apiBaseUrl}getMenu`, 'platform=app&password=S3cr3t-A%ZZ'),
    ],
    ['a stray "&"', () => postForm(`${backend.apiBaseUrl}getMenu`, 'platform=app&&password=S3cr3t-A')],
    [
      'a JSON body',
      () =>
        post(
          'MemberLogin',
          'application/json',
          '{"email":"a@b.c","password":"S3cr3t-A","deep":[{"newPassword":"S3cr3t-B"}]}',
        ),
    ],
    ['a text body', () => post('MemberLogin', 'text/plain', 'email=a@b.c password: S3cr3t-A')],
    ['a form under another content type', () => post('MemberLogin', `${FORM}x`, 'password=S3cr3t-A')],
  ])('masks %s, in the record and its rejection reason', async (_case, send) => {
    backend.control.clearRequests();
    await send();
    const recorded = JSON.stringify(backend.control.requests());
    // Proves that something was recorded; an empty record would pass the checks below without
    // testing any masking.
    expect(recorded).toContain('"outcome"');
    for (const secret of ['S3cr3t-A', 'S3cr3t-B', 'S3cr3t']) expect(recorded).not.toContain(secret);
  });
});
