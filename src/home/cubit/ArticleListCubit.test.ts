/*
 * Runs the article list cubit against a demo backend and checks both the state it publishes and
 * the queries the backend received. The registry and the categories are built once and shared,
 * while each test makes its own cubit. Expected ids come from the backend's own data, asked for
 * with the same page size of 6. Replies of a particular shape come from a scripted client instead,
 * and the last group closes the cubit while a request is pending.
 */
import { AppInfoCubit } from '@/common/cubit/AppInfoCubit';
import { type Article, Category } from '@/common/model';
import { type buildRegistry } from '@/DependencyInjector';
import { ApiClient } from '@/network/ApiService';
import { ArticleClient, GeneralClient } from '@/network/client';
import { ListApiResponse } from '@/network/model';
import { createTestPlatform } from '@/platform/testing';
import { demoBackendForFile } from '@/testing/demoBackend';

import { ArticleListCubit, ArticleListState, ArticleListStatus } from './ArticleListCubit';

const demo = demoBackendForFile();
let registry: ReturnType<typeof buildRegistry>;
/** The menu's news categories as the app holds them: sub-categories linked to their parent. */
let categories: readonly Category[];

// The menu is loaded through the app's own cubit, so parents and children are linked as in use.
// The category objects outlive the closed cubit, and the tests compare them by identity.
beforeAll(async () => {
  const platform = createTestPlatform();
  registry = demo.registry(platform);
  const appInfo = new AppInfoCubit({
    client: registry.get(GeneralClient),
    store: platform.store,
    device: platform.device,
    siteBaseUrl: demo.backend.url,
  });
  await appInfo.getAppInfo();
  categories = appInfo.state.articleCategoryList;
  appInfo.close();
});

/**
 * Throws on an unknown title, so a changed menu fails with the name of what is absent and not with
 * a later undefined.
 */
function category(title: string): Category {
  const found = categories.find((c) => c.title === title);
  if (!found) throw new Error(`no category ${title}`);
  return found;
}

/** 本地 and its first sub-category, which carries no child list of its own. */
const local = () => category('本地');
/**
 * A function, like `local`, because `categories` is filled only in beforeAll, after the module
 * body and the it.each tables have been evaluated. The cast takes for granted that 本地 has a child.
 */
const dashCam = () => local().child?.[0] as Category;

/**
 * The returned array keeps growing as the cubit publishes. The state held at the time of
 * subscribing is not in it.
 */
function statusesOf(cubit: ArticleListCubit): ArticleListStatus[] {
  const seen: ArticleListStatus[] = [];
  cubit.subscribe((s) => seen.push(s.status));
  return seen;
}

/** The getArticleByCat queries the backend received, as name → value. */
function queries(): Record<string, string>[] {
  return demo.control
    .requests({ endpoint: 'getArticleByCat' })
    .map((r) => Object.fromEntries(new URLSearchParams(r.query ?? '')));
}

/**
 * Values are text because they are compared with parsed URL parameters: page 2 is expected as '2'
 * and the flag as 'false'.
 */
const query = (cname: string, subCat: boolean, page: number) => ({
  cname,
  subCat: String(subCat),
  limit: '6',
  page: String(page),
  home_section: 'false',
});

function worldPage(cname: string, subCat: boolean, page: number): number[] {
  return demo.backend.world.articlesByCategory(cname, subCat, 6, page, false).items.map((a) => Number(a.nid));
}

const nids = (list: readonly Article[]) => list.map((a) => a.nid);

/**
 * The status check stops a test whose setup failed. Clearing the log afterwards means later query
 * assertions count only what the test itself caused, not this first load.
 */
async function showing(selected: Category): Promise<ArticleListCubit> {
  const cubit = new ArticleListCubit(registry.get(ArticleClient));
  await cubit.fetchArticleByCategory(selected);
  expect(cubit.state.status).toBe(ArticleListStatus.success);
  demo.control.clearRequests();
  return cubit;
}

describe('fetchArticleByCategory', () => {
  it('loads page 1 of a category, selects it and offers its sub-categories', async () => {
    const cubit = new ArticleListCubit(registry.get(ArticleClient));
    const statuses = statusesOf(cubit);
    await cubit.fetchArticleByCategory(local());

    expect(statuses).toEqual([ArticleListStatus.loading, ArticleListStatus.success]);
    expect(queries()).toEqual([query('本地', false, 1)]);
    const { state } = cubit;
    expect(nids(state.articleList)).toEqual(worldPage('本地', false, 1));
    expect(state.subCategoryList).toBe(local().child);
    expect(state.selectedCategory).toBe(local());
    expect([state.currentPage, state.totalPage]).toEqual([1, 5]);
  });

  it('a sub-category is asked for with the flag; deselecting it loads the parent again from page 1', async () => {
    const cubit = await showing(local());
    await cubit.fetchArticleByCategory(dashCam());
    expect(cubit.state.selectedCategory).toBe(dashCam());
    expect(nids(cubit.state.articleList)).toEqual(worldPage(dashCam().title ?? '', true, 1));
    await cubit.loadMore();
    expect([cubit.state.currentPage, cubit.state.totalPage]).toEqual([2, 2]);

    // The sub-category was left on page 2 of 2, so this shows that a new selection starts the
    // paging over: 1 of 5, with the articles replaced and not appended.
    await cubit.fetchArticleByCategory(local());
    expect(queries()).toEqual([
      query(dashCam().title ?? '', true, 1),
      query(dashCam().title ?? '', true, 2),
      query('本地', false, 1),
    ]);
    expect(nids(cubit.state.articleList)).toEqual(worldPage('本地', false, 1));
    expect([cubit.state.currentPage, cubit.state.totalPage]).toEqual([1, 5]);
    expect(cubit.state.selectedCategory).toBe(local());
  });

  // The first two rows differ only in a missing child list against an empty one: the missing list
  // leaves the tags alone, the empty one replaces them. The values are wrapped in functions so
  // that they are read when the test runs.
  it.each([
    ['a sub-category with no child list keeps the parent’s tags', () => dashCam(), () => local().child],
    [
      'a sub-category with an empty child list empties them',
      () => new Category({ ...dashCam(), child: [] }),
      () => [],
    ],
    ['a section without sub-categories empties them', () => category('國際'), () => []],
  ])('%s', async (_name, next, tags) => {
    const cubit = await showing(local());
    await cubit.fetchArticleByCategory(next());
    expect(cubit.state.subCategoryList).toEqual(tags());
  });

  it.each([
    ['a first load', undefined],
    ['a tag tap after a load', '本地'],
  ] as const)('%s that fails keeps the articles, tags, selection and pages it had', async (_name, shown) => {
    const cubit = shown ? await showing(category(shown)) : new ArticleListCubit(registry.get(ArticleClient));
    const before = cubit.state;
    demo.control.setFault('getArticleByCat', 'http500', { count: 1 });
    await cubit.fetchArticleByCategory(dashCam());
    // Comparing the whole state apart from its status also proves that the category which failed
    // to load was not taken over as the selection.
    expect(cubit.state.equals(before.copyWith({ status: ArticleListStatus.failure }))).toBe(true);
    if (!shown) {
      expect(cubit.state.equals(new ArticleListState({ status: ArticleListStatus.failure }))).toBe(true);
      expect([cubit.state.selectedCategory.id, cubit.state.selectedCategory.title]).toEqual([0, undefined]);
    }
  });
});

describe('loadMore', () => {
  it('appends the next page of the selected category and stops at its last page', async () => {
    const cubit = await showing(local());
    const statuses = statusesOf(cubit);
    const first = nids(cubit.state.articleList);
    // Six calls for four remaining pages: pages 2 to 5 are requested, and the last two calls send
    // nothing because page 5 of 5 is reached.
    for (let i = 0; i < 6; i++) await cubit.loadMore();

    expect(queries()).toEqual([2, 3, 4, 5].map((page) => query('本地', false, page)));
    expect(statuses.slice(0, 2)).toEqual([ArticleListStatus.loadingMore, ArticleListStatus.success]);
    expect(nids(cubit.state.articleList)).toEqual([
      ...first,
      ...[2, 3, 4, 5].flatMap((page) => worldPage('本地', false, page)),
    ]);
    expect([cubit.state.currentPage, cubit.state.totalPage]).toEqual([5, 5]);
  });

  it('ignores calls while a page is on its way', async () => {
    const cubit = await showing(local());
    // The delay holds the first page back while the other two calls arrive, so three calls must
    // leave a single request for page 2.
    demo.control.setLatency(30, 'getArticleByCat');
    await Promise.all([cubit.loadMore(), cubit.loadMore(), cubit.loadMore()]);
    expect(queries()).toEqual([query('本地', false, 2)]);
  });

  it('a failed page keeps the list, and the next call asks for the same page again', async () => {
    const cubit = await showing(dashCam());
    const before = cubit.state;
    // Only one request is refused. The page number must not advance on that failure, or the second
    // call would ask for page 3 and leave a gap in the list.
    demo.control.setFault('getArticleByCat', 'refuse', { count: 1 });
    await cubit.loadMore();
    expect(cubit.state.equals(before.copyWith({ status: ArticleListStatus.failure }))).toBe(true);

    await cubit.loadMore();
    const page2 = query(dashCam().title ?? '', true, 2);
    expect(queries()).toEqual([page2, page2]);
    expect([cubit.state.status, cubit.state.currentPage]).toEqual([ArticleListStatus.success, 2]);
  });
});

/** Replies the demo backend never gives: a missing total_page, a single page, a reply without a list. */
class ScriptedArticles extends ArticleClient {
  readonly asked: [string, boolean, number][] = [];

  constructor(private readonly answer: (cname: string, page: number) => ListApiResponse<Article>) {
    // The base client needs an API client, but its fetch rejects, so a call that bypasses the
    // override below fails at once and reaches no network.
    super(
      new ApiClient({
        baseUrl: 'http://127.0.0.1:9/',
        fetch: () => Promise.reject(new Error('not scripted')),
      }),
    );
  }

  override getArticleByCat(cname: string, subCat: boolean, page = 1): Promise<ListApiResponse<Article>> {
    this.asked.push([cname, subCat, page]);
    return Promise.resolve(this.answer(cname, page));
  }
}

describe('scripted replies', () => {
  let six: Article[];
  beforeAll(async () => {
    six = (await registry.get(ArticleClient).getArticleByCat('本地', false)).data ?? [];
    // The length is pinned because the totals below are computed as six per page.
    expect(six).toHaveLength(6);
  });

  const reply = (totalPage: number, data: Article[] | undefined) =>
    new ListApiResponse({ status: 200, totalPage, totalItem: 0, data });

  // One load and three further calls follow. With a total of 0 they ask for pages 1 to 4 and end
  // with 24 articles; with a total of 1 only the load asks, leaving 6. The same six come back each
  // time, so the 24 also shows that repeated articles are kept.
  it.each([
    { name: 'no total_page (0) keeps asking', totalPage: 0, pages: [1, 2, 3, 4] },
    { name: 'one page in all asks no further', totalPage: 1, pages: [1] },
  ])('$name', async ({ totalPage, pages }) => {
    const articles = new ScriptedArticles(() => reply(totalPage, six));
    const cubit = new ArticleListCubit(articles);
    await cubit.fetchArticleByCategory(local());
    for (let i = 0; i < 3; i++) await cubit.loadMore();
    expect(articles.asked).toEqual(pages.map((page) => ['本地', false, page]));
    expect(cubit.state.articleList).toHaveLength(6 * pages.length);
  });

  it('a category whose reply carries no list shows none, not the previous category’s', async () => {
    // The total of 2 leaves a further page to ask for, which the end of the test needs.
    const articles = new ScriptedArticles((cname) => reply(2, cname === '本地' ? six : undefined));
    const cubit = new ArticleListCubit(articles);
    await cubit.fetchArticleByCategory(local());
    await cubit.fetchArticleByCategory(dashCam());
    expect(cubit.state.articleList).toEqual([]);
    expect(cubit.state.selectedCategory).toBe(dashCam());

    // A later page without a list adds nothing.
    await cubit.loadMore();
    // The page still moves on to 2 although the reply brought nothing.
    expect([cubit.state.articleList.length, cubit.state.currentPage]).toEqual([0, 2]);
  });
});

describe('closing while a request waits', () => {
  it.each([
    ['fetchArticleByCategory', 'answers'],
    ['fetchArticleByCategory', 'fails'],
    ['loadMore', 'answers'],
    ['loadMore', 'fails'],
  ] as const)('%s whose request %s publishes nothing', async (operation, outcome) => {
    // A next page needs a loaded list first, whose own request `showing` has cleared from the log;
    // hence one request is expected for both operations.
    const cubit =
      operation === 'loadMore' ? await showing(local()) : new ArticleListCubit(registry.get(ArticleClient));
    demo.control.setLatency(50, 'getArticleByCat');
    if (outcome === 'fails') demo.control.setFault('getArticleByCat', 'http500');

    const running = operation === 'loadMore' ? cubit.loadMore() : cubit.fetchArticleByCategory(local());
    // Read after the call has started, so the loading state is already in place. Anything
    // published later would be a different object and fail the identity check.
    const atClose = cubit.state;
    // Waits until the request has arrived, so that the close falls between request and reply.
    await demo.received('getArticleByCat');
    cubit.close();
    // The operation must end normally even when its request fails, since callers discard the
    // promise.
    await expect(running).resolves.toBeUndefined();
    expect(cubit.state).toBe(atClose);
    expect(queries()).toHaveLength(1);
  });
});
