/*
 * Checks the early-request script and the app's side of it together, without a browser. The
 * generated script runs in a bare global made with node:vm, where a recording fake fetch stands in
 * for the network, and a GeneralClient over withEarlyAnswers then makes its requests through the
 * same fake. The page object links the two halves: the script leaves its record there and the
 * app's fetch looks it up, so the page has to run before the client asks. Further cases check how
 * the script is placed in the HTML and which appearance it paints.
 */
import { runInNewContext } from 'node:vm';

import { ApiError } from '@/network/ApiError';
import { ApiService } from '@/network/ApiService';
import { GeneralClient } from '@/network/client';

import { EARLY_ANSWERS_GLOBAL, withEarlyAnswers } from './earlyAnswers';
import { earlyRequestsScript, withEarlyRequests } from './earlyScript';

/**
 * The script's plan and the app's client both start from this address. Early answers are matched
 * on method, full address and body, so two different bases would never meet and the app would ask
 * again.
 */
const BASE = 'http://127.0.0.1:8787/v1/api/';
const VERSION = JSON.stringify({ status: 200, data: { version: '1.0.0', alertMsg: '', forceUpdate: '0' } });
const MENU = JSON.stringify({
  status: 200,
  data: { domain: 'news.example', header: [{ title: '港聞', uri: '/news' }] },
});

interface Sent {
  url: string;
  method: string;
  /**
   * Undefined when the request had no body or one that is not text.
   */
  body: string | undefined;
  contentType: string | undefined;
}

type Answer = () => Promise<Response>;

/** A network whose answers each test chooses, by endpoint; it records every request, early or the app's. */
function network(answers: Record<string, Answer>) {
  const sent: Sent[] = [];
  // Filled in the same call as `sent`, so signals[i] belongs to sent[i].
  const signals: (AbortSignal | null | undefined)[] = [];
  const fetch = (input: string, init: RequestInit = {}): Promise<Response> => {
    signals.push(init.signal);
    const headers = (init.headers ?? {}) as Record<string, string>;
    sent.push({
      url: input,
      method: init.method ?? 'GET',
      body: typeof init.body === 'string' ? init.body : undefined,
      contentType: headers['Content-Type'],
    });
    // The last path segment without its query: ".../v1/api/getAppInfo?platform=android" gives
    // "getAppInfo". A slash inside a query would break this.
    const endpoint = input.slice(input.lastIndexOf('/') + 1).split('?')[0] ?? '';
    const answer = answers[endpoint];
    // An endpoint the test did not name fails as if the network were down, which also ends the
    // page's chain of requests there.
    return answer ? answer() : Promise.reject(new TypeError('Failed to fetch'));
  };
  return { sent, signals, fetch };
}

/**
 * Each call builds a new Response, because a body can be read only once.
 */
const json =
  (text: string, status = 200): Answer =>
  () =>
    Promise.resolve(new Response(text, { status }));
/**
 * fetch rejects when no answer arrives, whereas an error status such as 500 still resolves; the
 * two take different paths in withEarlyAnswers.
 */
const unreachable: Answer = () => Promise.reject(new TypeError('Failed to fetch'));

/** Runs the page's script in a fresh global, as the browser does before the app's code; gives that global. */
function runPage(
  fetch: typeof globalThis.fetch,
  settings = { apiBaseUrl: BASE, harness: false },
  extra = {},
) {
  // A new vm context has the language's built-ins but no web APIs, so those the script needs are
  // handed in. `extra` comes last and can replace them.
  const page: Record<string, unknown> = { fetch, URL, AbortController, ...extra };
  runInNewContext(earlyRequestsScript(settings), page);
  return page;
}

function app(page: object, fetch: (input: string, init: RequestInit) => Promise<Response>, base = BASE) {
  return new GeneralClient(
    new ApiService({ baseUrl: base, fetch: withEarlyAnswers(fetch, page) }).getApiClient(),
  );
}

/**
 * A timer fires only after the queued promise callbacks, so answers that are already resolved have
 * let the next requests out by then, while one held by a gate stays pending.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The app information and menu requests among those sent (the feed's come after; see earlyFeed.test.ts). */
const startUpRequests = (sent: readonly Sent[]) => sent.filter((s) => /\/(getAppInfo|getMenu)\b/.test(s.url));

describe('the page asks for the start-up answers before the code comes', () => {
  it('sends the app information, then the menu once it has answered, and the app takes both', async () => {
    let open: () => void = () => undefined;
    // The executor runs at once, so `open` is the real resolver before anything calls it.
    const gate = new Promise<void>((resolve) => (open = resolve));
    const net = network({
      getAppInfo: () => gate.then(() => new Response(VERSION)),
      getMenu: json(MENU),
    });
    const page = runPage(net.fetch as typeof fetch);
    await settled();
    // The menu waits for the app information's answer: the order of the two is the start-up's.
    expect(net.sent.map((s) => s.url)).toEqual([`${BASE}getAppInfo?platform=android`]);
    open();
    await settled();
    // The feed's first request follows the menu and is refused by this network, which is why the
    // counts below go through startUpRequests.
    expect(net.sent[1]).toEqual({
      url: `${BASE}getMenu`,
      method: 'POST',
      body: 'platform=app',
      contentType: 'application/x-www-form-urlencoded',
    });

    const client = app(page, net.fetch);
    expect((await client.getAppInfo()).data?.version).toBe('1.0.0');
    expect((await client.getMenu()).data?.domain).toBe('news.example');
    // Nothing was asked twice; a second asking (a retry) goes to the network as always.
    expect(startUpRequests(net.sent)).toHaveLength(2);
    // The key is already marked as taken, so the wrapper drops the remaining early answers and
    // calls the network: 2 + 1 = 3.
    await client.getAppInfo();
    expect(startUpRequests(net.sent)).toHaveLength(3);
  });

  // The last two columns are the menu requests and all start-up requests sent. A 500 is an answer,
  // so the app takes it and the count stays 1; with no answer the page's try and the app's own
  // make 2; the unreadable success counts the app information and the menu, 2.
  it.each([
    ['an error answer', json('{"status":500}', 500), 'http', 0, 1],
    ['no answer at all', unreachable, 'network', 0, 2],
    // The page does not read the body: the menu has gone out, and the app's start-up fails as ever.
    ['an answer that is not a JSON object', json('[1]'), 'decode', 1, 2],
  ])('after %s to the app information the app sees the failure', async (_, answer, kind, menus, requests) => {
    const net = network({ getAppInfo: answer, getMenu: json(MENU) });
    const page = runPage(net.fetch as typeof fetch);
    await settled();
    // Turns the rejection into a value; an unexpected success would then fail the ApiError check.
    const error = await app(page, net.fetch)
      .getAppInfo()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).kind).toBe(kind);
    expect(net.sent.filter((s) => s.url.includes('getMenu'))).toHaveLength(menus);
    // An early request that never reached the servers is made again as the app's own.
    expect(startUpRequests(net.sent)).toHaveLength(requests);
  });

  it("keeps to the app's timeout while the early answer is still on its way", async () => {
    // This answer never settles, so only the client's 20 ms timeout can end the request.
    const net = network({ getAppInfo: () => new Promise<Response>(() => undefined) });
    const page = runPage(net.fetch as typeof fetch);
    const client = new GeneralClient(
      new ApiService({
        baseUrl: BASE,
        fetch: withEarlyAnswers(net.fetch, page),
        connectTimeoutMs: 20,
      }).getApiClient(),
    );
    const error = (await client.getAppInfo().catch((e: unknown) => e)) as ApiError;
    expect(error.message).toMatch(/connect timeout/);
    // The abort rejects the app's request directly and starts no replacement, so the page's
    // request remains the only one.
    expect(net.sent).toHaveLength(1);
    // It is stopped with the app's: the browser would hold the next request for the address behind it.
    expect(net.signals[0]?.aborted).toBe(true);
  });

  // Columns: harness build or not, the address the test page hands over, and the base expected in
  // the first request, undefined meaning nothing is sent.
  it.each([
    ['a build without the harness ignores the address', false, 'http://127.0.0.1:9999/v1/api/', BASE],
    [
      'a harness build takes a loopback address',
      true,
      'http://127.0.0.1:9999/v1/api/',
      'http://127.0.0.1:9999/v1/api/',
    ],
    ['a harness build sends nothing to another host', true, 'http://evil.example/v1/api/', undefined],
    ['a harness build sends nothing over https', true, 'https://127.0.0.1:9999/v1/api/', undefined],
  ])('the test page’s backend address: %s', async (_, harness, given, expected) => {
    const net = network({ getAppInfo: json(VERSION) });
    runPage(
      net.fetch as typeof fetch,
      { apiBaseUrl: BASE, harness },
      {
        __kp415RuntimeAddresses: { apiBaseUrl: given, siteBaseUrl: 'http://127.0.0.1:9999' },
      },
    );
    await settled();
    // Removing the endpoint leaves the base. With nothing sent, the optional chain yields
    // undefined, which the last two rows expect.
    expect(net.sent[0]?.url.replace('getAppInfo?platform=android', '')).toBe(expected);
  });

  it('sends the requests even where painting the appearance fails', async () => {
    const net = network({ getAppInfo: json(VERSION) });
    // An old browser inside a hidden frame answers a media query with nothing.
    runPage(net.fetch as typeof fetch, undefined, { matchMedia: () => null });
    // Painting and sending sit in separate try blocks, so an error in the first cannot hold back
    // the second.
    await settled();
    expect(net.sent[0]?.url).toBe(`${BASE}getAppInfo?platform=android`);
  });

  it('leaves requests it did not make, and a page without early answers, to the network', async () => {
    const net = network({ getAppInfo: json(VERSION), getMenu: json(MENU) });
    const client = app({}, net.fetch);
    await client.getAppInfo();
    expect(net.sent).toHaveLength(1);
    // A well-formed but empty record passes isEarlyRecord, so this covers the missing key, where
    // the empty page above covers the missing record.
    const page = { [EARLY_ANSWERS_GLOBAL]: { answers: {}, taken: {} } };
    await app(page, net.fetch).getMenu();
    expect(net.sent).toHaveLength(2);
  });

  it('goes first in the head, where no value can end the script', () => {
    const html =
      '<!doctype html><html><head>\n<meta charset="utf-8" />\n<title>t</title></head><body></body></html>';
    // The address itself contains a closing script tag. The plan is written with each "<" as an
    // escape, so only the wrapper's own closing tag may be found below.
    const out = withEarlyRequests(html, {
      apiBaseUrl: 'http://127.0.0.1:1/</script>/v1/api/',
      harness: false,
    });
    expect(out.indexOf('<script>')).toBe(
      out.indexOf('<meta charset="utf-8" />') + '<meta charset="utf-8" />'.length,
    );
    expect(out.match(/<\/script>/g)).toHaveLength(1);
    expect(() => withEarlyRequests('<html></html>', { apiBaseUrl: BASE, harness: false })).toThrow(/no head/);
  });
});

describe('the page paints the reader’s appearance before the code comes', () => {
  it.each([
    ['the stored dark choice', 'dark', false, 'dark'],
    ['the stored light choice over a dark system', 'light', true, 'light'],
    ['no choice: the system’s', null, true, 'dark'],
    ['storage refused: the system’s', 'throws', false, 'light'],
  ])('%s', (_, stored, systemDark, expected) => {
    const attributes: Record<string, string> = {};
    const style = { colorScheme: '' };
    const page = {
      localStorage: {
        // Any other key gives null, so reading the wrong one falls back to the system's choice and
        // fails the first two rows.
        getItem: (key: string) => {
          if (stored === 'throws') throw new Error('SecurityError');
          return key === 'kp415.appearance' ? stored : null;
        },
      },
      // Matches the dark query alone; a query for light gets false even on a light system.
      matchMedia: (query: string) => ({ matches: systemDark && query === '(prefers-color-scheme: dark)' }),
      document: { documentElement: { setAttribute: (n: string, v: string) => (attributes[n] = v), style } },
    };
    // Even with no fetch at all (an old browser), the page is painted.
    runInNewContext(earlyRequestsScript({ apiBaseUrl: BASE, harness: false }), page);
    expect(attributes['data-appearance']).toBe(expected);
    // The browser colours its own parts, such as scrollbars, by color-scheme, so it has to agree
    // with the attribute.
    expect(style.colorScheme).toBe(expected);
  });
});
