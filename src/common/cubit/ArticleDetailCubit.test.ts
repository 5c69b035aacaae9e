/*
 * Drives the article cubit against the demo backend and checks three things: the order of
 * published states, the requests sent, and the values derived from a loaded article. Each fetch
 * test builds its own cubit through watched, sets a fault or delay first where it needs one, then
 * compares the recorded statuses and endpoints. The registry is built once and shared by the
 * tests, while cubits are not.
 */
import { ArticleDetail } from '@/common/model';
import { AdTargetTables } from '@/common/service/adTargets';
import { type buildRegistry } from '@/DependencyInjector';
import { ArticleClient } from '@/network/client';
import { demoBackendForFile } from '@/testing/demoBackend';

import {
  ArticleDetailCubit,
  ArticleDetailState,
  ArticleDetailStatus,
  articleCategoryValue,
  articleIdText,
} from './ArticleDetailCubit';

const demo = demoBackendForFile();
let registry: ReturnType<typeof buildRegistry>;

beforeAll(() => {
  registry = demo.registry();
});

const WITH_ADS = 100320;
const WITHOUT_ADS = 100315;

/**
 * Subscribes before any fetch, so the list holds what the fetch publishes. The initial state is
 * not in it: the expected lists begin with loading.
 */
function watched() {
  const cubit = new ArticleDetailCubit(registry.get(ArticleClient));
  const states: ArticleDetailState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

const statuses = (states: readonly ArticleDetailState[]) => states.map((s) => s.status);
/**
 * The expected lists name one test's requests only, so they rely on the request log starting empty
 * for each test.
 */
const endpoints = () => demo.control.requests({ kind: 'api' }).map((r) => r.endpoint);

describe('fetchArticle', () => {
  it('loads the article, then its related articles, and publishes both', async () => {
    const { cubit, states } = watched();
    await cubit.fetchArticle(WITH_ADS);

    expect(statuses(states)).toEqual([ArticleDetailStatus.loading, ArticleDetailStatus.success]);
    expect(endpoints()).toEqual(['getArticle', 'getByTag']);
    const [articleRequest, relatedRequest] = demo.control.requests({ kind: 'api' });
    expect(articleRequest?.body).toBe(`platform=app&id=${WITH_ADS}`);
    expect(relatedRequest?.query).toBe(`limit=6&page=1&id=${WITH_ADS}`);

    const { articleDetail, relatedArticles } = cubit.state;
    expect(articleDetail).toBeInstanceOf(ArticleDetail);
    expect(articleDetail?.nid).toBe(WITH_ADS);
    expect(articleDetail?.contentBlocks?.length).toBeGreaterThan(0);
    // This direct request is also logged, so it has to come after the endpoint check above.
    const direct = await registry.get(ArticleClient).getArticleByTag(WITH_ADS);
    expect(direct.data?.length).toBeGreaterThan(0);
    expect(relatedArticles?.map((a) => a.nid)).toEqual(direct.data?.map((a) => a.nid));
  });

  it.each([
    ['getArticle', 'http500', ['getArticle']],
    ['getArticle', 'malformed', ['getArticle']],
    ['getArticle', 'refuse', ['getArticle']],
  ] as const)('a %s answer of %s publishes failure', async (endpoint, fault, asked) => {
    // The fault must be in place before the fetch. With the article itself missing, the related
    // list is not asked for.
    demo.control.setFault(endpoint, fault, { count: 1 });
    const { cubit, states } = watched();
    await cubit.fetchArticle(WITH_ADS);

    expect(statuses(states)).toEqual([ArticleDetailStatus.loading, ArticleDetailStatus.failure]);
    expect(endpoints()).toEqual(asked);
    expect(cubit.state.articleDetail).toBeUndefined();
  });

  it.each(['http500', 'wrongTypes', 'refuse'] as const)(
    'a %s answer for the related list still shows the article, without related articles',
    async (fault) => {
      demo.control.setFault('getByTag', fault, { count: 1 });
      const { cubit, states } = watched();
      await cubit.fetchArticle(WITH_ADS);

      expect(statuses(states)).toEqual([ArticleDetailStatus.loading, ArticleDetailStatus.success]);
      expect(endpoints()).toEqual(['getArticle', 'getByTag']);
      expect(cubit.state.articleDetail?.nid).toBe(WITH_ADS);
      // An empty list, not undefined: the article counts as loaded even though its related list
      // failed.
      expect(cubit.state.relatedArticles).toEqual([]);
    },
  );

  it('fails for an unknown article instead of showing an empty one, and skips the related request', async () => {
    const { cubit, states } = watched();
    await cubit.fetchArticle(999);

    expect(statuses(states)).toEqual([ArticleDetailStatus.loading, ArticleDetailStatus.failure]);
    expect(endpoints()).toEqual(['getArticle']);
  });

  it('a failed reload keeps what was loaded, with failure (the screen stays on the loading view)', async () => {
    const { cubit, states } = watched();
    await cubit.fetchArticle(WITH_ADS);
    const loaded = cubit.state;
    demo.control.setFault('getArticle', 'http500', { count: 1 });
    // Asks for another article, 100319, so the state kept after the failure is still that of
    // 100320.
    await cubit.fetchArticle(WITH_ADS - 1);

    expect(statuses(states)).toEqual([
      ArticleDetailStatus.loading,
      ArticleDetailStatus.success,
      ArticleDetailStatus.loading,
      ArticleDetailStatus.failure,
    ]);
    // toBe compares identity: the failure must carry over the same objects, not equal copies.
    expect(cubit.state.articleDetail).toBe(loaded.articleDetail);
    expect(cubit.state.relatedArticles).toBe(loaded.relatedArticles);
  });

  it('publishes nothing once closed while a request is on its way', async () => {
    // The delay holds the answer back long enough for close to land while the request is open.
    demo.control.setLatency(100, 'getArticle');
    const { cubit, states } = watched();
    const done = cubit.fetchArticle(WITH_ADS);
    // Without this wait, close could run before the request had reached the backend, and the test
    // would cover a different case.
    await demo.received('getArticle');
    cubit.close();
    await expect(done).resolves.toBeUndefined();
    expect(statuses(states)).toEqual([ArticleDetailStatus.loading]);
    // The related request must not follow once the cubit is closed.
    expect(endpoints()).toEqual(['getArticle']);
  });
});

describe('derived values', () => {
  async function loadedState(id: number): Promise<ArticleDetailState> {
    const { cubit } = watched();
    await cubit.fetchArticle(id);
    expect(cubit.state.status).toBe(ArticleDetailStatus.success);
    return cubit.state;
  }

  it('shows ads while the article is absent, and then as the article says', async () => {
    // Checks the demo data first, so that a changed article fails here and not in the showsAds
    // expectations below.
    expect(demo.backend.world.articles.find((a) => a.nid === WITH_ADS)?.showAds).toBe(true);
    expect(demo.backend.world.articles.find((a) => a.nid === WITHOUT_ADS)?.showAds).toBe(false);

    expect(new ArticleDetailState().showsAds()).toBe(true);
    expect(new ArticleDetailState({ status: ArticleDetailStatus.failure }).showsAds()).toBe(true);
    expect((await loadedState(WITH_ADS)).showsAds()).toBe(true);
    expect((await loadedState(WITHOUT_ADS)).showsAds()).toBe(false);
  });

  // Adds one row to the tables. The results for 本地 and 財經 below do not come from it, so they show
  // that the built-in rows still apply.
  const tables = new AdTargetTables({ 奇趣: 'lifestyle_interest' });
  const withCategories = (categories: string[] | undefined) =>
    ArticleDetail.fromJson({ nid: '1', title: 't', categories });

  // An unknown category keeps its place as the text null: 奇趣, 火星, 財經 gives "lifestyle_interest,
  // null, finance". An empty list and a missing one both give an empty string.
  it.each([
    ['a known category', ['本地'], 'local'],
    ['an unknown one beside a known one', ['本地', '火星'], 'local, null'],
    [
      'list order kept, deployment rows included',
      ['奇趣', '火星', '財經'],
      'lifestyle_interest, null, finance',
    ],
    ['an empty list', [], ''],
    ['no category list', undefined, ''],
  ])('section value for %s', (_, categories, expected) => {
    const state = new ArticleDetailState({
      status: ArticleDetailStatus.success,
      articleDetail: withCategories(categories),
    });
    // The state's method and the free function must give the same value for the same article.
    expect(state.categoryValue(tables)).toBe(expected);
    expect(articleCategoryValue(state.articleDetail, tables)).toBe(expected);
  });

  it('section value is empty before the article loads; the id text is decimal', () => {
    expect(new ArticleDetailState().categoryValue(tables)).toBe('');
    expect(articleIdText(100320)).toBe('100320');
  });
});
