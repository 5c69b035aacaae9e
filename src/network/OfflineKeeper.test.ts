/*
 * Runs the offline copies at three depths: the function that picks a request's key, `KeptCopies`
 * over an in-memory store, and the real `ApiService` transport joined to an `OfflineKeeper`. In
 * the transport tests a scripted fetch supplies the answers, decoded ones wait inside the keeper,
 * and `whenKept()` pushes them into the store so that it can be inspected. The device's
 * connectivity is scripted apart from the fetch, because a failed request falls back on a copy
 * only when both say the network is gone. Each test builds its own store and keeper, so no copy
 * carries over.
 */
import { FakeConnectivityPlatform, MemoryOfflineStore } from '@/platform/testing';

import { ApiError } from './ApiError';
import { ApiService, type ApiRequest, type FetchFn } from './ApiService';
import { ArticleClient, GeneralClient, HomeClient } from './client';
import { KeptCopies, keptRequestOf, type KeptRequest } from './keptCopies';
import { itemKey, OfflineKeeper, type OfflineKeeperOptions } from './OfflineKeeper';

describe('which answers are kept', () => {
  const post = (endpoint: string, query: ApiRequest['query'] = [], form: ApiRequest['query'] = []) =>
    ({ method: 'POST', endpoint, query, form }) as ApiRequest;
  // Each row gives a request and the key its answer is kept under, undefined meaning it is not
  // kept. The `platform` entries appear in no key, so they don't split copies, and the category
  // name is percent-encoded inside its key.
  it.each<[string, ApiRequest, string | undefined]>([
    [
      'the app information',
      { method: 'GET', endpoint: 'getAppInfo', query: [['platform', 'android']] },
      'getAppInfo',
    ],
    ['the featured feed', post('getHome'), 'getHome'],
    [
      'an article by its id',
      post(
        'getArticle',
        [],
        [
          ['platform', 'app'],
          ['id', 42],
        ],
      ),
      'getArticle:42',
    ],
    ['a column by its id', post('getColumn', [], [['id', 7]]), 'getColumn:7'],
    [
      'the first page of a category, under its name',
      post('getArticleByCat', [
        ['cname', '港聞'],
        ['page', 1],
      ]),
      'getArticleByCat?cname=%E6%B8%AF%E8%81%9E&page=1',
    ],
    [
      'the second page of the featured feed, which its first load shows',
      post('getArticleList', [], [['page', 2]]),
      'getArticleList?page=2',
    ],
    ['its third page', post('getArticleList', [], [['page', 3]]), undefined],
    [
      'a later page of a category',
      post('getArticleByCat', [
        ['cname', '港聞'],
        ['page', 2],
      ]),
      undefined,
    ],
    ['an article without a usable id', post('getArticle', [], [['id', 0]]), undefined],
    ['a search', post('searchArticle', [['keyword', 'x']]), undefined],
    ['a member request', post('getMemberInfo', [], [['token', 'secret']]), undefined],
  ])('%s', (_, request, key) => {
    // A request that is not kept gives no object at all, which `?.` turns into the undefined of
    // its row.
    expect(keptRequestOf(request)?.key).toBe(key);
  });
});

describe('the kept copies', () => {
  const recent = (n: number): KeptRequest => ({ key: itemKey('getArticle', n), kind: 'recent' });

  function keeper(limits = { maxBytes: 1000, recentItems: 3 }) {
    const store = new MemoryOfflineStore();
    // The clock moves one step per reading instead of following real time, so saves made within
    // the same millisecond still have a definite order from oldest to newest.
    let clock = 0;
    // Handed over as a function, not as a set: `pin` below swaps the whole set, and the copies
    // must see the new one at their next look.
    let pinned: ReadonlySet<string> = new Set();
    const copies = new KeptCopies(
      store,
      () => pinned,
      limits,
      () => ++clock,
    );
    const pin = (keys: string[]) => (pinned = new Set(keys));
    return { store, keeper: Object.assign(copies, { pin }) };
  }

  it('keeps only the newest opened items, but every pinned one', async () => {
    const { store, keeper: k } = keeper();
    k.pin([itemKey('getArticle', 1)]);
    // Article 1 is pinned and takes none of the three recent places, so 2 to 5 compete for them
    // and 2, the oldest, goes. `getHome` is of the lasting kind and is not counted either.
    for (const n of [1, 2, 3, 4, 5]) await k.save(recent(n), `article ${n}`);
    await k.save({ key: 'getHome', kind: 'lasting' }, 'home');
    expect([...store.texts.keys()].sort()).toEqual(
      ['getArticle:1', 'getArticle:3', 'getArticle:4', 'getArticle:5', 'getHome'].sort(),
    );
    // Unpinned (no longer bookmarked), the item counts among the recent ones again and is the oldest.
    k.pin([]);
    // The recent items are now 1, 3, 4, 5 and 6; the newest three stay, so this one save removes
    // both 1 and 3.
    await k.save(recent(6), 'article 6');
    expect([...store.texts.keys()].sort()).toEqual(
      ['getArticle:4', 'getArticle:5', 'getArticle:6', 'getHome'].sort(),
    );
  });

  it('holds the size bound, oldest first and pinned last, counting UTF-8 bytes', async () => {
    const { store, keeper: k } = keeper({ maxBytes: 30, recentItems: 50 });
    k.pin([itemKey('getArticle', 1)]);
    // Each of these characters takes three bytes in UTF-8, hence 9 for a string whose length is 3.
    await k.save(recent(1), '一二三'); // 9 bytes, pinned and oldest
    await k.save(recent(2), 'x'.repeat(10));
    await k.save(recent(3), 'y'.repeat(10));
    expect(store.texts.size).toBe(3); // 29 bytes
    // This would make 39 bytes against a bound of 30. Article 1 is the oldest but pinned, so
    // article 2 goes first, and 29 bytes remain.
    await k.save(recent(4), 'z'.repeat(10));
    expect([...store.texts.keys()].sort()).toEqual(['getArticle:1', 'getArticle:3', 'getArticle:4']);
    // A text larger than the whole bound is not kept at all (and pushes nothing out).
    await k.save(recent(5), 'w'.repeat(31));
    expect(store.texts.has('getArticle:5')).toBe(false);
    expect(store.texts.size).toBe(3);
  });

  it('reads a fresh copy over the kept one, and survives a store that refuses', async () => {
    const { store, keeper: k } = keeper();
    await k.save(recent(1), 'old');
    await k.save(recent(1), 'new');
    expect(await k.recall('getArticle:1')).toBe('new');
    // From here the store refuses. A save must still resolve, and a recall gives undefined even
    // for article 1, whose copy was written earlier: to the caller a broken store looks like an
    // empty one.
    store.failing = true;
    await expect(k.save(recent(2), 'text')).resolves.toBeUndefined();
    await expect(k.recall('getArticle:1')).resolves.toBeUndefined();
  });
});

describe('the transport with a keeper', () => {
  const ARTICLE = {
    status: 200,
    data: { nid: 42, title: '標題', content: '<p>內文</p>', img: [], tags: [], categories: [] },
  };
  const APP_INFO = { status: 200, data: { version: '1.0.0', alertMsg: '', forceUpdate: '0' } };

  /**
   * A network the test turns off (every request then fails as a browser's fetch fails offline, and the device
   * knows it), or whose servers refuse while the device is still connected.
   */
  function network(answers: Record<string, { status: number; body: string }>) {
    let online = true;
    let refusing = false;
    const connectivity = new FakeConnectivityPlatform();
    const fetchFn: FetchFn = (url) => {
      // A rejected fetch becomes an `ApiError` of kind `network` without an HTTP status, the only
      // kind of failure for which the transport considers a kept copy.
      if (!online || refusing) return Promise.reject(new TypeError('Failed to fetch'));
      const endpoint = new URL(url).pathname.split('/').pop() ?? '';
      const answer = answers[endpoint] ?? { status: 404, body: '{}' };
      // A response's body can be read only once, so each request gets a new one.
      return Promise.resolve(new Response(answer.body, { status: answer.status }));
    };
    return {
      fetchFn,
      connectivity,
      setOnline: (value: boolean) => {
        online = value;
        // The keeper listens for this change, so going back online clears its offline state
        // without a request.
        connectivity.set(value);
      },
      // Only the fetch fails here; the connectivity platform goes on reporting a network, which is
      // what rules out the fallback.
      refuse: (value: boolean) => (refusing = value),
    };
  }

  function setUp(
    answers: Record<string, { status: number; body: string }>,
    options: Omit<OfflineKeeperOptions, 'settleMs'> = {},
  ) {
    const net = network(answers);
    const store = new MemoryOfflineStore();
    // The wait is far longer than a test runs, so the timer does not write on its own and
    // `whenKept()` decides when the store is filled.
    const keeper = new OfflineKeeper(store, net.connectivity, { settleMs: 60_000, ...options });
    const http = () =>
      new ApiService({ baseUrl: 'http://127.0.0.1:1/v1/api/', fetch: net.fetchFn, keeper }).getApiClient();
    const connection: boolean[] = [];
    keeper.onConnectionChange((offline) => connection.push(offline));
    return { ...net, store, keeper, http, connection };
  }

  it('answers from the kept copy once the network is gone, and says so until it is back', async () => {
    const t = setUp({ getArticle: { status: 200, body: JSON.stringify(ARTICLE) } });
    const articles = new ArticleClient(t.http());
    expect((await articles.getArticle(42)).data?.title).toBe('標題');
    await t.keeper.whenKept();

    t.setOnline(false);
    expect((await articles.getArticle(42)).data?.title).toBe('標題');
    expect(t.keeper.offline).toBe(true);
    // Nothing kept for this one: the network error reaches the caller as before.
    const error = await articles.getArticle(43).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).kind).toBe('network');

    t.setOnline(true);
    expect(t.keeper.offline).toBe(false); // the device said so before any request
    // Both failed requests reported the servers unreachable, but listeners hear only a change, so
    // `true` appears once.
    expect(t.connection).toEqual([true, false]);
  });

  it('leaves the early fetch of its rules to the app, and writes and recalls without waiting for it', async () => {
    // Collects the load functions without running them, as an app would whose first screen is not
    // finished.
    const preloads: (() => void)[] = [];
    const t = setUp(
      { getArticle: { status: 200, body: JSON.stringify(ARTICLE) } },
      { preload: (load) => preloads.push(load) },
    );
    const articles = new ArticleClient(t.http());
    await articles.getArticle(42);
    await articles.getArticle(42);
    // Two answers were handed over, yet the keeper asks for the early fetch only with the first.
    expect(preloads).toHaveLength(1);

    // The go-ahead never came (the first screen is still being drawn): the copy is still written and read.
    await t.keeper.whenKept();
    expect(t.store.texts.has('getArticle:42')).toBe(true);
    t.setOnline(false);
    expect((await articles.getArticle(42)).data?.title).toBe('標題');
    // Coming late, it finds the rules already loaded.
    expect(() => preloads[0]?.()).not.toThrow();
    expect(preloads).toHaveLength(1);
  });

  it('fails as before when the servers refuse while the device is connected', async () => {
    const t = setUp({ getArticle: { status: 200, body: JSON.stringify(ARTICLE) } });
    const articles = new ArticleClient(t.http());
    await articles.getArticle(42);
    await t.keeper.whenKept();
    t.refuse(true);
    await expect(articles.getArticle(42)).rejects.toMatchObject({ kind: 'network' });
    // The transport asks `mayFallBack()` before it reports the servers unreachable; with the
    // device connected it rethrows first, so the state stays online.
    expect(t.keeper.offline).toBe(false);
  });

  // The cases stop at different points, all before the answer is handed to the keeper: the HTTP
  // status throws, the decoder throws, or the envelope's own status is not 200 although HTTP's is.
  it.each([
    ['an HTTP error', { status: 500, body: JSON.stringify(APP_INFO) }],
    ['a body that does not decode', { status: 200, body: '{"status":200,"data":{"version":[1]}}' }],
    ['an envelope that reports a failure', { status: 200, body: '{"status":500}' }],
  ])('never replaces a good copy with %s, nor falls back on one', async (_, bad) => {
    const answers = { getAppInfo: { status: 200, body: JSON.stringify(APP_INFO) } };
    const t = setUp(answers);
    const general = new GeneralClient(t.http());
    await general.getAppInfo();
    await t.keeper.whenKept();
    // The scripted network looks its answers up at each request, so changing this object changes
    // what the same client receives next.
    answers.getAppInfo = bad;
    await general.getAppInfo().catch(() => undefined);
    // Flushes again, so that a bad answer handed over by mistake would already be in the store
    // when it is compared.
    await t.keeper.whenKept();
    // With no copy stored, the text `null` parses to null and the comparison fails plainly instead
    // of the parser throwing.
    expect(JSON.parse(t.store.texts.get('getAppInfo') ?? 'null')).toEqual(APP_INFO);
    expect(t.keeper.offline).toBe(false);
  });

  it('keeps nothing of requests outside the list', async () => {
    const t = setUp({ getPromotional: { status: 200, body: '{"status":200,"data":{}}' } });
    await new HomeClient(t.http()).getPromotional();
    await t
      .http()
      .send({ method: 'POST', endpoint: 'getMemberInfo', form: [['token', 't']] })
      .catch(() => 0);
    await t.keeper.whenKept();
    expect([...t.store.texts.keys()]).toEqual(['getPromotional']);
  });
});
