/*
 * Runs HomeCubit against a demo backend and checks both the states it publishes and the requests
 * it sends. Most cases build a cubit, subscribe to its statuses, drive fetchHome or loadMore, then
 * compare the backend's request log with the feed. Cases about scrolling or refreshing start from
 * a cubit that already holds pages 1 and 2, with the log cleared, so the log shows just what the
 * tested call asked for. Page shapes the backend can't give come from a scripted article client
 * instead. The registry is shared by the whole file, while each case makes its own cubit.
 */
import type { Article } from '@/common/model';
import { type buildRegistry } from '@/DependencyInjector';
import { ApiClient } from '@/network/ApiService';
import { ArticleClient, ColumnClient, HomeClient } from '@/network/client';
import { ListApiResponse } from '@/network/model';
import { demoBackendForFile } from '@/testing/demoBackend';

import { HomeCubit, HomeState, HomeStatus } from './HomeCubit';

const demo = demoBackendForFile();
let registry: ReturnType<typeof buildRegistry>;

beforeAll(() => {
  registry = demo.registry();
});

/**
 * The default is evaluated on each call, so it reads the registry after beforeAll has filled it.
 * Calling this while the describe blocks are being set up would find it undefined.
 */
function newCubit(articles: ArticleClient = registry.get(ArticleClient)): HomeCubit {
  return new HomeCubit(articles, registry.get(ColumnClient), registry.get(HomeClient));
}

/**
 * Collects statuses from the moment of the call, without the current one, so subscribe before
 * starting the operation under test.
 */
function statusesOf(cubit: HomeCubit): HomeStatus[] {
  const seen: HomeStatus[] = [];
  cubit.subscribe((s) => seen.push(s.status));
  return seen;
}

/** The article pages the backend was asked for, in arrival order. */
function requestedPages(): number[] {
  // The page number travels in the form-encoded request body. A request without one would show up
  // as 0, since Number(null) is 0.
  return demo.control
    .requests({ endpoint: 'getArticleList' })
    .map((r) => Number(new URLSearchParams(r.body ?? '').get('page')));
}

function apiEndpoints(): string[] {
  return demo.control.requests({ kind: 'api' }).map((r) => r.endpoint ?? '');
}

function worldPage(page: number): number[] {
  return demo.backend.world.articleList(6, page, false).items.map((a) => Number(a.nid));
}

const nids = (list: readonly Article[]) => list.map((a) => a.nid);

/**
 * Leaves the cubit at page 2 with an empty request log, so the next scroll is expected to ask for
 * page 3.
 */
async function loaded(): Promise<HomeCubit> {
  const cubit = newCubit();
  await cubit.fetchHome();
  expect(cubit.state.status).toBe(HomeStatus.success);
  demo.control.clearRequests();
  return cubit;
}

describe('fetchHome', () => {
  it('hands page 1 to the first-page listener before the other three requests go out', async () => {
    // The log is copied inside the listener, at the moment it is called. Reading it after
    // fetchHome would show all four requests and prove nothing about order.
    const heard: { nids: number[]; requestsSoFar: string[] }[] = [];
    const cubit = new HomeCubit(
      registry.get(ArticleClient),
      registry.get(ColumnClient),
      registry.get(HomeClient),
      (list) => heard.push({ nids: nids(list), requestsSoFar: apiEndpoints() }),
    );
    await cubit.fetchHome();

    expect(heard).toEqual([{ nids: worldPage(1), requestsSoFar: ['getArticleList'] }]);
    expect(cubit.state.recentArticleList.length).toBe(12);
  });

  it('loads the feed when the first-page listener throws', async () => {
    const cubit = new HomeCubit(
      registry.get(ArticleClient),
      registry.get(ColumnClient),
      registry.get(HomeClient),
      () => {
        // loadHome catches this around the listener call alone, so the throw never reaches the
        // catch in fetchHome that would publish a failure.
        throw new Error('no image cache');
      },
    );
    await cubit.fetchHome();

    expect(cubit.state.status).toBe(HomeStatus.success);
    expect(apiEndpoints()).toEqual(['getArticleList', 'getArticleList', 'getColumnList', 'getPromotional']);
  });

  it('loads two article pages, the home-section columns and the promotions, one after another', async () => {
    const cubit = newCubit();
    const statuses = statusesOf(cubit);
    await cubit.fetchHome();

    expect(statuses).toEqual([HomeStatus.loading, HomeStatus.success]);
    expect(apiEndpoints()).toEqual(['getArticleList', 'getArticleList', 'getColumnList', 'getPromotional']);
    expect(requestedPages()).toEqual([1, 2]);
    expect(demo.control.requests({ endpoint: 'getColumnList' })[0]?.query).toMatch(/home_section=true$/);

    const { state } = cubit;
    expect(nids(state.recentArticleList)).toEqual([...worldPage(1), ...worldPage(2)]);
    expect(state.latestColumnList.length).toBeGreaterThan(0);
    expect(state.jetSoArticleList).toHaveLength(8);
    expect([state.currentPage, state.totalPage]).toEqual([
      2,
      Math.ceil(demo.backend.world.articles.length / 6),
    ]);
  });

  // Each row names the endpoint that fails, the fault, and the requests expected up to and
  // including the failing one. In the first row the fault hits page 1, so getArticleList appears
  // once and page 2 is never asked for.
  it.each([
    ['getArticleList', 'http500', ['getArticleList']],
    ['getColumnList', 'malformed', ['getArticleList', 'getArticleList', 'getColumnList']],
    ['getPromotional', 'wrongTypes', ['getArticleList', 'getArticleList', 'getColumnList', 'getPromotional']],
    ['getPromotional', 'refuse', ['getArticleList', 'getArticleList', 'getColumnList', 'getPromotional']],
  ] as const)(
    'a refresh failing at %s (%s) keeps every list and page, and asks nothing further',
    async (endpoint, fault, asked) => {
      const cubit = await loaded();
      const before = cubit.state;
      const statuses = statusesOf(cubit);
      demo.control.setFault(endpoint, fault, { count: 1 });
      await cubit.fetchHome();

      expect(statuses).toEqual([HomeStatus.loading, HomeStatus.failure]);
      expect(apiEndpoints()).toEqual(asked);
      // Comparing the whole state with the earlier one, status aside, covers the lists and both
      // page numbers at once.
      expect(cubit.state.equals(before.copyWith({ status: HomeStatus.failure }))).toBe(true);
    },
  );

  it('a first load that fails leaves the initial lists and pages, and the scroll guard still holds', async () => {
    const cubit = newCubit();
    demo.control.setFault('getArticleList', 'http500', { count: 1 });
    await cubit.fetchHome();
    expect(cubit.state.equals(new HomeState({ status: HomeStatus.failure }))).toBe(true);

    // The initial state has currentPage 1 and totalPage 1, so there is no next page and the log
    // still holds just the failed request for page 1.
    await cubit.loadMore();
    expect(requestedPages()).toEqual([1]);
  });

  it('a second fetchHome while one is loading does nothing', async () => {
    // The delay keeps the first load pending, so the second call finds the status at loading and
    // returns at once.
    demo.control.setLatency(30, 'getArticleList');
    const cubit = newCubit();
    const statuses = statusesOf(cubit);
    await Promise.all([cubit.fetchHome(), cubit.fetchHome()]);
    expect(statuses).toEqual([HomeStatus.loading, HomeStatus.success]);
    expect(requestedPages()).toEqual([1, 2]);
  });
});

describe('loadMore', () => {
  it('appends the next page and leaves totalPage as the first load reported it', async () => {
    const cubit = await loaded();
    const { recentArticleList, totalPage } = cubit.state;
    const statuses = statusesOf(cubit);
    await cubit.loadMore();

    expect(statuses).toEqual([HomeStatus.loadingMore, HomeStatus.success]);
    expect(requestedPages()).toEqual([3]);
    expect(nids(cubit.state.recentArticleList)).toEqual([...nids(recentArticleList), ...worldPage(3)]);
    expect([cubit.state.currentPage, cubit.state.totalPage]).toEqual([3, totalPage]);
  });

  it('ignores calls while a page is on its way', async () => {
    const cubit = await loaded();
    demo.control.setLatency(30, 'getArticleList');
    await Promise.all([cubit.loadMore(), cubit.loadMore(), cubit.loadMore()]);
    // A call made after the page has landed goes through and asks for page 4, so the guard is
    // released and not left locked.
    await cubit.loadMore();
    expect(requestedPages()).toEqual([3, 4]);
    expect(cubit.state.currentPage).toBe(4);
  });

  it('a failed page keeps the feed, and the next call asks for the same page again', async () => {
    const cubit = await loaded();
    const before = cubit.state;
    demo.control.setFault('getArticleList', 'http500', { count: 1 });
    await cubit.loadMore();
    expect(cubit.state.equals(before.copyWith({ status: HomeStatus.failure }))).toBe(true);

    await cubit.loadMore();
    // The failure left currentPage at 2, so the retry computes page 3 again. The feed then holds
    // 12 + 6 = 18 articles.
    expect(requestedPages()).toEqual([3, 3]);
    expect([cubit.state.status, cubit.state.currentPage]).toEqual([HomeStatus.success, 3]);
    expect(cubit.state.recentArticleList).toHaveLength(18);
  });
});

/** Article pages the demo backend cannot produce: an empty or absent second page, odd page counts. */
class ScriptedArticles extends ArticleClient {
  readonly pages: number[] = [];

  constructor(private readonly answer: (page: number) => ListApiResponse<Article>) {
    super(
      new ApiClient({
        baseUrl: 'http://127.0.0.1:9/',
        // Any client method that is not overridden here rejects instead of reaching the network.
        fetch: () => Promise.reject(new Error('not scripted')),
      }),
    );
  }

  override getArticleList(page: number): Promise<ListApiResponse<Article>> {
    this.pages.push(page);
    return Promise.resolve(this.answer(page));
  }
}

describe('paging edges', () => {
  let six: Article[];
  beforeAll(async () => {
    six = (await registry.get(ArticleClient).getArticleList(1)).data ?? [];
    expect(six).toHaveLength(6);
  });

  // `page2` is what the second page carries; every later page repeats the first six (kept as duplicates).
  it.each([
    { name: 'an empty page 2', totalPage: 54, page2: 'empty', scrolls: 0, pages: [1, 2], length: 6 },
    { name: 'a page 2 with no list', totalPage: 54, page2: 'absent', scrolls: 0, pages: [1, 2], length: 6 },
    { name: 'one page in all', totalPage: 1, page2: 'empty', scrolls: 2, pages: [1, 2, 3, 4], length: 18 },
    { name: 'no total_page (0)', totalPage: 0, page2: 'six', scrolls: 3, pages: [1, 2, 3, 4, 5], length: 30 },
    { name: 'three pages in all', totalPage: 3, page2: 'six', scrolls: 3, pages: [1, 2, 3], length: 18 },
  ] as const)('$name: pages $pages', async ({ totalPage, page2, scrolls, pages, length }) => {
    const articles = new ScriptedArticles(
      (page) =>
        new ListApiResponse({
          status: 200,
          totalPage,
          totalItem: 0,
          data: page !== 2 || page2 === 'six' ? six : page2 === 'empty' ? [] : undefined,
        }),
    );
    const cubit = newCubit(articles);
    await cubit.fetchHome();
    expect([cubit.state.currentPage, cubit.state.totalPage]).toEqual([2, totalPage]);
    // Scrolls run one at a time, because overlapping calls would be dropped while a page is on its
    // way.
    for (let i = 0; i < scrolls; i++) await cubit.loadMore();

    expect(articles.pages).toEqual(pages);
    expect(cubit.state.currentPage).toBe(pages[pages.length - 1]);
    expect(cubit.state.recentArticleList).toHaveLength(length);
    expect(cubit.state.recentArticleList.slice(0, 6)).toEqual(six);
  });
});

describe('closing while a request waits', () => {
  it.each([
    ['fetchHome', 'answers'],
    ['fetchHome', 'fails'],
    ['loadMore', 'answers'],
    ['loadMore', 'fails'],
  ] as const)(
    '%s whose request %s publishes nothing and asks nothing further',
    async (operation, outcome) => {
      const cubit = operation === 'loadMore' ? await loaded() : newCubit();
      demo.control.setLatency(50, 'getArticleList');
      if (outcome === 'fails') demo.control.setFault('getArticleList', 'http500');

      const running = operation === 'loadMore' ? cubit.loadMore() : cubit.fetchHome();
      // Taken after the call has published its loading status, so the identity check below fails
      // on any state published later.
      const atClose = cubit.state;
      // Closing before the backend has the request would test a load that never went out, and the
      // log would not hold its one entry.
      await demo.received('getArticleList');
      cubit.close();
      // The promise must resolve even when the request fails, so callers that don't await it get
      // no unhandled rejection.
      await expect(running).resolves.toBeUndefined();

      expect(cubit.state).toBe(atClose);
      expect(apiEndpoints()).toEqual(['getArticleList']);
    },
  );
});
