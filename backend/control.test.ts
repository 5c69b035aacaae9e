/*
 * Checks the test controls of a real backend from the client's side. One server is started on a
 * free port and shared by the tests, and its control state is reset before each one. A test
 * changes that state either in-process through backend.control or by posting to /__control, then
 * makes an ordinary HTTP request and looks at the status, body, timing or broken connection that
 * results. The test that closes a server starts its own.
 */
import type { RunningBackend } from './server';
import { startBackend } from './server';
import { json, postForm } from './testkit';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});

afterAll(() => backend.close());

// Faults set without a count last until cleared, so without this the malformed getArticle of one
// test would spoil the next.
beforeEach(() => backend.control.reset());

const getMenu = () => postForm(`${backend.apiBaseUrl}getMenu`, 'platform=app');
const getArticle = (id: number) => postForm(`${backend.apiBaseUrl}getArticle`, `platform=app&id=${id}`);
/**
 * Has to exist in the fixtures: for an unknown id getArticle answers with null data, and the
 * showAds check would have nothing to read.
 */
const NEWEST_ARTICLE = 100320;

function control(path: string, body: unknown, contentType = 'application/json'): Promise<Response> {
  return fetch(`${backend.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': contentType },
    body: JSON.stringify(body),
  });
}

describe('faults', () => {
  it('answers HTTP 500 for the next N calls only, then normally again', async () => {
    // Each faulty call lowers remaining, 2 to 1 to 0, and at 0 the entry is deleted, so the third
    // call finds no fault.
    backend.control.setFault('getMenu', 'http500', { count: 2 });
    expect((await getMenu()).status).toBe(500);
    expect((await getMenu()).status).toBe(500);
    expect((await getMenu()).status).toBe(200);
  });

  it('is not used up by a request the strict reader refuses', async () => {
    backend.control.setFault('getMenu', 'http500', { count: 1 });
    // getMenu accepts platform=app and nothing else, so this gets 400 and leaves the count at 1
    // for the proper call below.
    expect((await postForm(`${backend.apiBaseUrl}getMenu`, 'platform=ios')).status).toBe(400);
    expect((await getMenu()).status).toBe(500);
  });

  it('sends text that is not JSON for "malformed"', async () => {
    backend.control.setFault('getArticle', 'malformed');
    const response = await getArticle(NEWEST_ARTICLE);
    expect(response.status).toBe(200);
    const text = await response.text();
    expect(() => JSON.parse(text)).toThrow();
  });

  it('sends the status and the flags as text for "wrongTypes"', async () => {
    backend.control.setFault('getArticle', 'wrongTypes');
    const body = await json(await getArticle(NEWEST_ARTICLE));
    expect(body['status']).toBe('200');
    expect((body['data'] as Record<string, unknown>)['showAds']).toMatch(/^(true|false)$/);
  });

  it('cuts the connection at once for "refuse"', async () => {
    backend.control.setFault('getMenu', 'refuse');
    await expect(getMenu()).rejects.toThrow();
  });

  it('never answers for "noAnswer", and still lets the server close', async () => {
    const own = await startBackend({ port: 0 });
    own.control.setFault('getHome', 'noAnswer');
    const pending = fetch(`${own.apiBaseUrl}getHome`, { method: 'POST', signal: AbortSignal.timeout(300) });
    await expect(pending).rejects.toThrow();
    // Sent without a timeout, so the server's closing is what ends it.
    const second = fetch(`${own.apiBaseUrl}getHome`, { method: 'POST' });
    // Closing must not wait for the request that is still hanging; Jest's timeout bounds this test.
    await own.close();
    await expect(second).rejects.toThrow();
  });

  it('applies transport faults to pictures and site pages', async () => {
    backend.control.setFault('images', 'http500', { count: 1 });
    backend.control.setFault('site', 'http500', { count: 1 });
    expect((await fetch(`${backend.url}/images/a1.png?w=10&h=10`)).status).toBe(500);
    expect((await fetch(`${backend.url}/reward`)).status).toBe(500);
    expect(() => backend.control.setFault('images', 'malformed')).toThrow(/API endpoints only/);
  });
});

describe('latency', () => {
  it('delays the endpoint it is set for, and the global setting every API endpoint', async () => {
    backend.control.setLatency(250, 'getArticle');
    let start = Date.now();
    expect((await getArticle(NEWEST_ARTICLE)).status).toBe(200);
    // A lower bound only: the delay must have been applied; how fast the rest runs is no concern here.
    expect(Date.now() - start).toBeGreaterThanOrEqual(240);

    // Zero removes getArticle's own entry. getMenu has none, so latencyFor gives it the global 200
    // ms.
    backend.control.setLatency(0, 'getArticle');
    backend.control.setLatency(200);
    start = Date.now();
    await getMenu();
    expect(Date.now() - start).toBeGreaterThanOrEqual(190);
  });
});

describe('control over HTTP', () => {
  it('sets a fault, reads the state and resets', async () => {
    expect((await control('faults', { endpoint: 'getMenu', fault: 'http500', count: 1 })).status).toBe(200);
    const state = await json(await fetch(`${backend.url}/__control/state`));
    // Reading the state does not use up the fault, so remaining is still 1, and the getMenu below
    // gets 200 because of the reset.
    expect(state['faults']).toEqual({ getMenu: { fault: 'http500', remaining: 1 } });
    expect((await control('reset', {})).status).toBe(200);
    expect((await getMenu()).status).toBe(200);
  });

  it('refuses unknown endpoints and faults with the reason', async () => {
    expect(await json(await control('faults', { endpoint: 'getNothing', fault: 'http500' }))).toMatchObject({
      error: expect.stringMatching(/unknown endpoint/),
    });
    expect(await json(await control('faults', { endpoint: 'getMenu', fault: 'slow' }))).toMatchObject({
      error: expect.stringMatching(/unknown fault/),
    });
  });

  it('takes only JSON bodies and offers no CORS, so a page in a browser cannot drive it', async () => {
    // The body is still valid JSON; the content type alone causes the refusal.
    expect((await control('reset', {}, 'text/plain')).status).toBe(400);
    const response = await fetch(`${backend.url}/__control/state`, {
      headers: { origin: 'http://elsewhere.test' },
    });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    const api = await fetch(`${backend.apiBaseUrl}getHome`, {
      method: 'POST',
      headers: { origin: 'http://localhost:8081' },
    });
    // The API does name the local origin it was called from, which shows that the missing header
    // above belongs to the control routes.
    expect(api.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });

  it('announces the version record it is given, fields left out included', async () => {
    // setVersion builds a new record instead of merging with the default, so the missing alertMsg
    // stays missing in the answer.
    await control('version', { version: '2.1.0', forceUpdate: '1' });
    const body = await json(await fetch(`${backend.apiBaseUrl}getAppInfo?platform=android`));
    expect(body['data']).toEqual({ version: '2.1.0', forceUpdate: '1' });
  });
});
