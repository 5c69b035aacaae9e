/*
 * Checks how the banners of the home page become the hot article list, mostly by running the cubit
 * against a demo backend. Real clients come from a registry set up once before the tests, and a
 * test that needs an odd home page or a certain order of replies passes in a stub for that one
 * client. `watched` subscribes before anything is fetched, so the published states can be compared
 * from the first loading on. Faults and delays are set through `demo.control`, which also tells
 * which requests reached the backend.
 */
import { Banner, HomePageModel } from '@/common/model';
import { ConvertService } from '@/common/service/ConvertService';
import { type buildRegistry } from '@/DependencyInjector';
import { ArticleClient, HomeClient } from '@/network/client';
import { ObjectApiResponse } from '@/network/model';
import { demoBackendForFile } from '@/testing/demoBackend';

import { ArticleCubit, type ArticleState, ArticleStatus } from './ArticleCubit';

const demo = demoBackendForFile();
/**
 * Assigned only in `beforeAll`, so it may be read inside tests and the helpers they call, but not
 * while the tests are being declared.
 */
let registry: ReturnType<typeof buildRegistry>;

beforeAll(() => {
  registry = demo.registry();
});

/** The article ids of the demo home page's banners, in banner order. */
function bannerIds(): number[] {
  const banners = demo.backend.world.home()['banners'] as { link: string }[];
  // The expected ids come from the backend's own data, not from a fixed list. Every banner of the
  // demo home page must link to an article, or the assertion here would let a missing id through.
  return banners.map((b) => ConvertService.getArticleIdFromLink(b.link)!);
}

/** The demo home page with the given banners put in front of its own. */
function homeWithExtraBanners(links: (string | null)[]): HomeClient {
  const real = registry.get(HomeClient);
  // `Pick` has the compiler check the stub's one method against the real client; the cast below
  // then lets it stand for the whole. The cubit may therefore call nothing but `getHome` on it.
  const client: Pick<HomeClient, 'getHome'> = {
    getHome: async () => {
      const home = await real.getHome();
      const extra = links.map((link) => Banner.fromJson({ link, bannerTitle: 'extra' }));
      return new ObjectApiResponse({
        status: home.status,
        data: new HomePageModel({ ...home.data!, banners: [...extra, ...(home.data?.banners ?? [])] }),
      });
    },
  };
  return client as HomeClient;
}

/**
 * Gives the same answer on every call without any request, for home pages the demo backend does
 * not serve.
 */
function homeAnswering(answer: ObjectApiResponse<HomePageModel>): HomeClient {
  const client: Pick<HomeClient, 'getHome'> = { getHome: () => Promise.resolve(answer) };
  return client as HomeClient;
}

function watched(home: HomeClient = registry.get(HomeClient), articles = registry.get(ArticleClient)) {
  const cubit = new ArticleCubit(home, articles);
  const states: ArticleState[] = [];
  // Only states published from here on are recorded; the initial state is not among them, so the
  // expected lists begin with loading.
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

const statuses = (states: readonly ArticleState[]) => states.map((s) => s.status);
const nids = (state: ArticleState) => state.articleList.map((a) => a.nid);

describe('fetchArticle', () => {
  it('turns every banner into its article, in banner order, with the list flags off', async () => {
    const { cubit, states } = watched();
    await cubit.fetchArticle();

    expect(statuses(states)).toEqual([ArticleStatus.loading, ArticleStatus.success]);
    // The waiting loops further down count to this same ten, so a change to the demo banners has
    // to be carried there as well.
    expect(bannerIds()).toHaveLength(10);
    expect(nids(cubit.state)).toEqual(bannerIds());
    const asked = demo.control.requests({ endpoint: 'getArticle' });
    // The requests go out together and may arrive in any order, so both sides are sorted. The
    // default sort compares numbers as text, which does no harm as both sides are sorted alike.
    expect(asked.map((r) => Number(new URLSearchParams(r.body ?? '').get('id'))).sort()).toEqual(
      [...bannerIds()].sort(),
    );

    const first = cubit.state.articleList[0]!;
    // This is one more `getArticle` request, so it has to come after the check of what the cubit
    // asked for.
    const detail = (await registry.get(ArticleClient).getArticle(first.nid)).data!;
    expect(first).toMatchObject({
      title: detail.title,
      categories: detail.categories,
      hashtags: detail.hashtags,
      since: detail.since,
      url: detail.url,
      coverImage: detail.coverImage,
      status: 'published',
      publishDate: undefined,
      isDailyNews: false,
      isAdvertorial: false,
      donationEnabled: false,
      facebookEnabled: false,
      showAds: false,
      hideComments: false,
    });
    // The key itself must be absent; a `contentBlocks` set to undefined would fail here.
    expect(first).not.toHaveProperty('contentBlocks');
  });

  it('leaves out banners without an article id and banners whose article is unknown', async () => {
    const site = demo.backend.url;
    const home = homeWithExtraBanners([
      `${site}/page/about`,
      '',
      null,
      `${site}/article/999?utm_source=home`,
      `${site}/article/${100200}`,
    ]);
    const { cubit, states } = watched(home);
    await cubit.fetchArticle();

    expect(statuses(states)).toEqual([ArticleStatus.loading, ArticleStatus.success]);
    // Of the five extra banners only the last yields an article. The extras stand in front of the
    // demo page's own, so 100200 heads the list.
    expect(nids(cubit.state)).toEqual([100200, ...bannerIds()]);
  });

  it('leaves out the one article whose request fails, keeping the others in order', async () => {
    // The fault hits a single request, and which one is not fixed because all are sent together.
    // The checks below therefore name no id: they expect nine of the ten articles.
    demo.control.setFault('getArticle', 'http500', { count: 1 });
    const { cubit } = watched();
    await cubit.fetchArticle();

    const ids = bannerIds();
    const kept = nids(cubit.state);
    expect(cubit.state.status).toBe(ArticleStatus.success);
    expect(kept).toHaveLength(ids.length - 1);
    // Filtering the banner ids down to the kept ones preserves banner order, so the two lists are
    // equal only if the cubit kept that order too.
    expect(ids.filter((id) => kept.includes(id))).toEqual(kept);
  });

  it.each(['http500', 'malformed', 'refuse'] as const)(
    'publishes failure, not an empty list, when every article request fails (%s)',
    async (fault) => {
      // Set without a count, so it holds for all the article requests and not just the first.
      demo.control.setFault('getArticle', fault);
      const { cubit, states } = watched();
      await cubit.fetchArticle();
      expect(statuses(states)).toEqual([ArticleStatus.loading, ArticleStatus.failure]);
    },
  );

  // The home clients are given as functions because this table is built before `beforeAll` has
  // filled the registry. The last row has an empty banner list just like the success case below
  // and differs from it in the status, so it is the status that makes it a failure.
  it.each([
    ['a failed home request', () => registry.get(HomeClient), 'http500'],
    ['an undecodable home page', () => registry.get(HomeClient), 'malformed'],
    [
      'a home page without banners',
      () =>
        homeAnswering(
          new ObjectApiResponse({
            status: 200,
            data: new HomePageModel({ title: 't', lastUpdate: undefined, banners: undefined }),
          }),
        ),
      undefined,
    ],
    ['a home page without data', () => homeAnswering(new ObjectApiResponse({ status: 200 })), undefined],
    [
      'a home envelope other than 200',
      () =>
        homeAnswering(
          new ObjectApiResponse({
            status: 500,
            data: new HomePageModel({ title: 't', lastUpdate: undefined, banners: [] }),
          }),
        ),
      undefined,
    ],
  ] as const)('%s publishes failure and asks for no article', async (_, home, fault) => {
    if (fault) demo.control.setFault('getHome', fault, { count: 1 });
    const { cubit, states } = watched(home());
    await cubit.fetchArticle();

    expect(statuses(states)).toEqual([ArticleStatus.loading, ArticleStatus.failure]);
    // The failure must be decided from the home answer alone, before any article is requested.
    expect(demo.control.requests({ endpoint: 'getArticle' })).toEqual([]);
  });

  it('an empty banner list is an empty hot list, not a failure', async () => {
    const home = homeAnswering(
      new ObjectApiResponse({
        status: 200,
        data: new HomePageModel({ title: 't', lastUpdate: undefined, banners: [] }),
      }),
    );
    const { cubit, states } = watched(home);
    await cubit.fetchArticle();
    expect(statuses(states)).toEqual([ArticleStatus.loading, ArticleStatus.success]);
    expect(cubit.state.articleList).toEqual([]);
  });

  it('publishes nothing once closed while the articles are on their way', async () => {
    demo.control.setLatency(1_000, 'getArticle');
    const { cubit, states } = watched();
    const done = cubit.fetchArticle();
    // Closed once every article request is out and still unanswered, however long sending them took (a
    // request still on its way when the test ends would reach the next test's backend log).
    const sent = () => demo.control.requests({ endpoint: 'getArticle' });
    while (sent().length < 10) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(sent().every((r) => r.status === null)).toBe(true);
    cubit.close();
    // Closing must not make the running fetch reject. Waiting for it to finish also gives a late
    // state the chance to show up, so the check below would catch one.
    await expect(done).resolves.toBeUndefined();
    expect(statuses(states)).toEqual([ArticleStatus.loading]);
  });
});

describe('concurrency of the article requests', () => {
  it('sends every article request before the first one is answered', async () => {
    // Held back long enough that requests sent one after another could not all have arrived meanwhile.
    demo.control.setLatency(3_000, 'getArticle');
    const { cubit } = watched();
    const done = cubit.fetchArticle();
    const seen = () => demo.control.requests({ endpoint: 'getArticle' });
    // At most 100 turns of 20 ms, about 2 seconds, which is less than the 3 seconds each reply is
    // held back. Requests sent one by one would leave the count at 1 when the loop gives up.
    for (let i = 0; i < 100 && seen().length < 10; i++) await new Promise((r) => setTimeout(r, 20));
    expect(seen()).toHaveLength(10);
    expect(seen().every((r) => r.status === null)).toBe(true);
    await done;
    expect(cubit.state.status).toBe(ArticleStatus.success);
  });

  it('keeps banner order when the replies arrive in reverse', async () => {
    const real = registry.get(ArticleClient);
    const ids = bannerIds();
    const answered: number[] = [];
    // Each reply waits for the reply of the banner after it, so the replies come back last banner first
    // however fast the machine answers; requests sent one at a time would never be answered at all.
    const answeredOf = new Map(
      ids.map((id) => {
        let resolve = () => {};
        // The executor runs at once, so `resolve` already holds the real function when the pair is
        // returned.
        const promise = new Promise<void>((done) => (resolve = done));
        return [id, { promise, resolve }];
      }),
    );
    const client: Pick<ArticleClient, 'getArticle'> = {
      getArticle: async (id) => {
        const reply = await real.getArticle(id);
        // The last banner has no successor and answers straight away, which releases the ninth,
        // then the eighth, and so on to the first. The ids must be distinct, as both the map and
        // `indexOf` go by id.
        const next = ids[ids.indexOf(id) + 1];
        if (next !== undefined) await answeredOf.get(next)!.promise;
        // Noted before the promise is resolved, so the banner waiting on this one is certain to be
        // noted after it.
        answered.push(id);
        answeredOf.get(id)!.resolve();
        return reply;
      },
    };
    const { cubit } = watched(registry.get(HomeClient), client as ArticleClient);
    await cubit.fetchArticle();

    // Reversed on a copy, because `reverse` works in place and `ids` is needed in banner order on
    // the next line.
    expect(answered).toEqual([...ids].reverse());
    expect(nids(cubit.state)).toEqual(ids);
  });
});
