/*
 * Sends real HTTP requests to one running backend and checks which request shapes it refuses,
 * which it accepts and what its log keeps. The backend is started once and shared, and its state
 * is reset before each test. A table of malformed requests feeds a single parameterised test that
 * expects status 400 and a matching reason. The remaining tests send well-formed requests or read
 * the log back through `backend.control`.
 */
import type { RunningBackend } from './server';
import { startBackend } from './server';
import { digest, FORM, json, loginParts, postForm, postParts, postQuery } from './testkit';

let backend: RunningBackend;
/**
 * Assigned only in `beforeAll`, which runs after the `describe` body has built the table below.
 * That is why each table row wraps its request in a function: calling `api` while the table is
 * being built would fail.
 */
let api: (name: string) => string;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the address is known only after the start and has
  // to be read from `backend.apiBaseUrl`.
  backend = await startBackend({ port: 0 });
  api = (name) => backend.apiBaseUrl + name;
});

afterAll(() => backend.close());

// The log tests take the first entry for an endpoint, and the table also calls `getArticle` and
// `MemberLogin`, so entries left over from earlier tests could be picked up instead.
beforeEach(() => backend.control.reset());

/**
 * `year`, `month` and `cname` are bare names, which `parsePairs` reads as null, whereas `month=`
 * would give an empty string. The table derives its faulty variants by replacing one name, so each
 * must occur once here.
 */
const COLUMN_LIST_QUERY = 'limit=6&page=1&sort=DESC&year&month&cname&home_section=false';

describe('strict request reading', () => {
  // Each case is a request the way a faulty client might send it, and the reason the server must give.
  const rejected: [string, () => Promise<Response>, RegExp][] = [
    [
      'parameters out of order',
      () => postForm(api('getArticle'), 'id=100320&platform=app'),
      /"platform" is out of order/,
    ],
    [
      'a missing parameter',
      () => postForm(api('getArticleList'), 'platform=app&limit=6&page=1'),
      /missing parameter "home_section"/,
    ],
    [
      'an unknown parameter',
      () => postForm(api('getMenu'), 'platform=app&lang=zh'),
      /unexpected parameter "lang"/,
    ],
    ['a repeated parameter', () => postForm(api('getArticle'), 'platform=app&id=1&id=2'), /"id" is repeated/],
    [
      'a value where a bare name (null) is required',
      () => postQuery(api('getColumnList'), COLUMN_LIST_QUERY.replace('year', 'year=2024')),
      /"year".*bare name/,
    ],
    [
      'an empty value where a bare name is required',
      () => postQuery(api('getColumnList'), COLUMN_LIST_QUERY.replace('month', 'month=')),
      /"month".*bare name/,
    ],
    [
      'a bare name where a value is required',
      () => postQuery(api('getArticleByCat'), 'cname&subCat=false&limit=6&page=1&home_section=false'),
      /"cname".*needs a value/,
    ],
    [
      'a non-integer page',
      () => postForm(api('getArticleList'), 'platform=app&limit=6&page=abc&home_section=false'),
      /"page".*integer.*"abc"/,
    ],
    [
      'a boolean spelled otherwise',
      () => postForm(api('getArticleList'), 'platform=app&limit=6&page=1&home_section=0'),
      /"home_section".*true or false/,
    ],
    ['a wrong constant', () => postForm(api('getMenu'), 'platform=ios'), /"platform" .*must be "app"/],
    [
      'GET on a POST endpoint',
      () => fetch(`${api('getArticle')}?platform=app&id=1`),
      /must be requested with POST, not GET/,
    ],
    [
      'POST on the GET endpoint',
      () => postQuery(api('getAppInfo'), 'platform=android'),
      /must be requested with GET, not POST/,
    ],
    [
      'a JSON body',
      () =>
        fetch(api('getArticle'), {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{"platform":"app","id":1}',
        }),
      /form body.*application\/json/,
    ],
    [
      'a form body where a query is expected',
      () => postForm(api('getColumnistInfo'), 'id=3001'),
      /query string.*got a form body/,
    ],
    [
      'query parameters on a form endpoint',
      () => postQuery(api('getMenu'), 'platform=app'),
      /form body.*not query parameters/,
    ],
    [
      'a query next to a form body',
      () => postForm(api('getArticle'), 'platform=app&id=1', 'id=1'),
      /takes its parameters in a form body, not query parameters/,
    ],
    [
      'parameters on a no-parameter endpoint',
      () => postQuery(api('getHome'), 'page=1'),
      /getHome takes no parameters/,
    ],
    [
      'a body on a no-parameter endpoint',
      () => postForm(api('getTopSearchTags'), 'platform=app'),
      /takes no parameters and no body/,
    ],
    [
      'getByTag with its query parameters in the body',
      () => postForm(api('getByTag'), 'platform=app&limit=6&page=1&id=7'),
      /unexpected parameter "limit" in the form body/,
    ],
    [
      'getByTag without its form body',
      () => postQuery(api('getByTag'), 'limit=6&page=1&id=7'),
      /form body.*together with query parameters/,
    ],
    ['a member call as a form body', () => postForm(api('getMemberInfo'), 'uid=1&token=x'), /multipart/],
    [
      'a member call with parts out of order',
      () =>
        postParts(api('getMemberInfo'), [
          ['token', 'x'],
          ['uid', '1'],
        ]),
      /"uid" is out of order/,
    ],
    [
      'a social sign-in field that is not empty',
      () =>
        postParts(
          api('MemberLogin'),
          loginParts('demo@kp415.test', 'kp415demo').map(([k, v]) => [k, k === 'appleID' ? 'x' : v]),
        ),
      /"appleID".*empty part/,
    ],
    [
      'a sign-in password sent as typed instead of its digest',
      () =>
        postParts(
          api('MemberLogin'),
          loginParts('demo@kp415.test', 'kp415demo').map(([k, v]) => [k, k === 'password' ? 'kp415demo' : v]),
        ),
      /"password".*MD5 digest/,
    ],
  ];

  it.each(rejected)('refuses %s with HTTP 400 and the reason', async (_label, send, reason) => {
    // `fetch` resolves for a 400 as well, so a refusal arrives as an ordinary response and not as
    // an exception.
    const response = await send();
    expect(response.status).toBe(400);
    // The patterns match anywhere in the text because `readRequest` puts the endpoint name in
    // front of reasons that lack it, as in `getArticle: parameter "platform" is out of order`.
    expect(await response.text()).toMatch(reason);
  });

  it('records a refused request with its raw text and the reason', async () => {
    // Both names are known and present, so only the order check can fail: `id` sets `last` to 1,
    // then `platform` with index 0 falls below it.
    await postForm(api('getArticle'), 'id=1&platform=app');
    const [entry] = backend.control.requests({ endpoint: 'getArticle' });
    expect(entry).toMatchObject({
      method: 'POST',
      body: 'id=1&platform=app',
      contentType: FORM,
      status: 400,
    });
    expect(entry?.outcome).toMatch(/^rejected: .*out of order/);
  });

  it('accepts the requests exactly as the app sends them', async () => {
    const columns = await postQuery(api('getColumnList'), COLUMN_LIST_QUERY);
    // The two halves are checked against separate lists: `platform` belongs in the form body, the
    // other three in the query.
    const related = await postForm(api('getByTag'), 'platform=app', 'limit=6&page=1&id=100320');
    // The Chinese name travels as `%E6%9C%AC%E5%9C%B0`, which `decodeComponent` turns back into
    // text.
    const category = await postQuery(
      api('getArticleByCat'),
      `cname=${encodeURIComponent('本地')}&subCat=false&limit=6&page=1&home_section=false`,
    );
    const appInfo = await fetch(`${api('getAppInfo')}?platform=android`);
    const login = await postParts(api('MemberLogin'), loginParts('demo@kp415.test', 'kp415demo'));
    for (const response of [columns, related, category, appInfo, login]) expect(response.status).toBe(200);
    // This 200 is a field of the JSON body, separate from the HTTP status checked above.
    expect(await json(login)).toMatchObject({ status: 200, data: { email: 'demo@kp415.test' } });
    expect((await json(category))['total_item']).toBeGreaterThan(0);
    // The raw query keeps the bare names in place.
    expect(backend.control.requests({ endpoint: 'getColumnList' })[0]?.query).toBe(COLUMN_LIST_QUERY);
  });

  it('keeps secrets out of the request log while keeping the shape of the parts', async () => {
    await postParts(api('MemberLogin'), loginParts('demo@kp415.test', 'kp415demo'));
    const [entry] = backend.control.requests({ endpoint: 'MemberLogin' });
    expect(entry?.parts?.map((p) => p.name)).toEqual([
      'type',
      'email',
      'password',
      'facebookID',
      'accessToken',
      'appleID',
      'IDToken',
    ]);
    // The fallback to an empty string lets a missing part fail at the exact `***` comparison,
    // since the `not.toContain` check alone would pass.
    const password = entry?.parts?.find((p) => p.name === 'password')?.value ?? '';
    expect(password).not.toContain(digest('kp415demo', 'demo@kp415.test'));
    expect(password).toBe('***');
    // Covers the four fields after `password`. `every` is true for an empty list, so this relies
    // on the name check above having fixed all seven parts.
    expect(entry?.parts?.slice(3).every((p) => p.value === '')).toBe(true);
  });
});
