import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, Image, View } from 'react-native';

import { AppInfoStatus } from '@/common/cubit/AppInfoCubit';
import { Article, Category } from '@/common/model';
import { categoryBarOffset, categoryPageChange } from '@/common/component/list/categoryTabs';
import { AdService } from '@/common/service/AdService';
import { AdTargetTables } from '@/common/service/adTargets';
import { w } from '@/common/service/scale';
import { createTestPlatform, type TestPlatform } from '@/platform/testing';
import { demoBackendForFile, loopbackFetch } from '@/testing/demoBackend';
import { renderWithApp, type AppRenderResult } from '@/testing/renderWithApp';

import { HomeScreen, prefetchCovers } from './HomeScreen';

/**
 * One backend serves the whole file. The sub-category test expects exactly two logged
 * getArticleByCat requests, so it depends on finding none left over from earlier tests.
 */
const demo = demoBackendForFile();

/**
 * Test units share this network prefix: UNIT('00_a_home_anchor') gives
 * '/21700000/00_a_home_anchor'.
 */
const UNIT = (suffix: string) => `/21700000/${suffix}`;
/** The anchored adaptive size spans the screen; the inline one the screen less 12 units each side. */
const ANCHOR_SIZES = () => [`${Dimensions.get('window').width}x50`, '320x50', '320x100'];
/**
 * A function, so the window width is read when a test runs rather than when the module loads. The
 * fractional part of the width is dropped, and the order counts because toEqual compares arrays
 * position by position.
 */
const BANNER_SIZES = () => [
  `${Math.trunc(Dimensions.get('window').width - 2 * w(12))}x250`,
  ...['320x50', '320x100', '320x150', '320x180', '300x250', '300x300', '300x480'],
];

async function renderHome(platform?: TestPlatform): Promise<AppRenderResult> {
  const result = renderWithApp(<HomeScreen />, { backend: demo, platform });
  await waitFor(() => expect(result.holders.appInfoCubit.state.status).toBe(AppInfoStatus.success));
  return result;
}

/**
 * A platform whose fetch follows the category list requests. A whole category's answer is handed to the app
 * only once a sub-category's answer has been read, so the older reply lands last. `handled()` resolves once
 * each request sent so far has failed or had its text read, and a task has passed since, in which the app
 * (which waits on nothing else once it has the text) has published or dropped the answer.
 */
function watchedCategoryLists() {
  const settled: Promise<unknown>[] = [];
  let subRead: () => void = () => undefined;
  const subAnswered = new Promise<void>((resolve) => (subRead = resolve));
  const platform = createTestPlatform({
    fetch: (input: string, init: RequestInit) => {
      const answer = loopbackFetch(input, init);
      if (!input.includes('/getArticleByCat')) return answer;
      const sub = input.includes('subCat=true');
      let done: () => void = () => undefined;
      settled.push(new Promise<void>((resolve) => (done = resolve)));
      const handedOver = sub ? answer : Promise.all([answer, subAnswered]).then(([response]) => response);
      return handedOver.then(
        (response) => {
          const read = response.text.bind(response);
          response.text = () => {
            const text = read();
            text.then(done, done);
            if (sub) text.then(subRead, subRead);
            return text;
          };
          return response;
        },
        (error: unknown) => {
          done();
          throw error;
        },
      );
    },
  });
  const handled = () =>
    act(async () => {
      await Promise.all(settled);
      await new Promise((next) => setTimeout(next, 0));
    });
  return { platform, handled };
}

/**
 * This list leaves out the featured tab that homeTabs puts in front, so a category at list index i
 * is tab i + 1.
 */
const customized = (r: AppRenderResult) => r.holders.appInfoCubit.state.customizedArticleCategoryList;

/** Every banner and anchor request still on screen, in the shape the ad server receives it. */
const liveSlots = (platform: TestPlatform) =>
  platform.ads.liveBannerRequests.map(({ unitPath, sizes, targeting, testID }) => ({
    testID,
    unitPath,
    sizes: sizes.map((s) => `${s.width}x${s.height}`),
    targeting,
  }));

describe('HomeScreen', () => {
  it('opens a category that a link chose before it existed as a settled change', async () => {
    // The app information is loaded before the tab screen (and so the home screen) exists.
    const platform = demo.platform();
    // A bare View stands in for the home screen, so the services and relays exist while nothing
    // has read the chosen index yet.
    const { holders, rerender } = renderWithApp(<View />, { backend: demo, platform });
    await waitFor(() => expect(holders.appInfoCubit.state.status).toBe(AppInfoStatus.success));
    // Set before HomeScreen mounts, so the screen has to pick the index up from the relay; no tap
    // or onSelectTab call follows.
    holders.tabs.home.currentIndex = 2;
    rerender(<HomeScreen />);

    // Tab 2 is entry 1 of the list, because tab 0 is the featured page.
    const second = holders.appInfoCubit.state.customizedArticleCategoryList[1];
    // Compares the whole event list, so a report for the featured page ahead of the chosen
    // category would fail here too.
    await waitFor(() =>
      expect(platform.analytics.events.map((e) => e.params.screen_name)).toEqual([second?.uri]),
    );
    await waitFor(() => expect(platform.ads.interstitialRequests).toHaveLength(1));
    // The expected category is looked up from the title, so the test does not depend on which
    // category the demo data puts second.
    expect(platform.ads.interstitialRequests[0]).toEqual({
      unitPath: '/21700000/00_a_view_crazy',
      targeting: expect.objectContaining({
        category: holders.registry.get(AdService).tables.articleValue(second?.title),
      }),
    });
  });

  it('asks for nothing when no link chose a category', async () => {
    const platform = demo.platform();
    const { holders } = renderWithApp(<HomeScreen />, { backend: demo, platform });
    await waitFor(() => expect(holders.appInfoCubit.state.status).toBe(AppInfoStatus.success));
    // Settled: the featured page has loaded (and so nothing of this test is still on its way).
    await waitFor(() => expect(screen.getByTestId('featured-feed')).toBeTruthy());
    // An absence proves something only after the page has settled, which is why the wait for the
    // feed comes first.
    expect(platform.ads.interstitialRequests).toEqual([]);
    expect(holders.tabs.home.currentIndex).toBe(0);
  });
});

describe('HomeScreen ad placements', () => {
  it('the featured page: the home anchor and the feed banners carry the home section values', async () => {
    const { platform } = await renderHome();
    await waitFor(() => expect(screen.getByTestId('featured-feed')).toBeTruthy());
    await waitFor(() => expect(screen.getByTestId('feed-banner-1')).toBeTruthy());

    const slots = liveSlots(platform);
    expect(slots.find((s) => s.testID === 'home-anchor')).toEqual({
      testID: 'home-anchor',
      unitPath: UNIT('00_a_home_anchor'),
      sizes: ANCHOR_SIZES(),
      targeting: { category: 'home', adtype: 'anchor', articleid: '', columnid: '' },
    });
    // On the featured page the two placements send different category strings: 'home' for the
    // anchor, 'AdTargetCategory.home' for the feed banner. Both are compared exactly, so merging
    // them would fail this test.
    expect(slots.find((s) => s.testID === 'feed-banner-1')).toEqual({
      testID: 'feed-banner-1',
      unitPath: UNIT('00_a_home_banner'),
      sizes: BANNER_SIZES(),
      targeting: { category: 'AdTargetCategory.home', adtype: 'banner1', articleid: '', columnid: '' },
    });
  });

  it('a category page: the anchor and the banners carry the category table value', async () => {
    const result = await renderHome();
    // The + 1 turns a list index into a tab index. If the title were missing, -1 + 1 would press
    // tab 0, and the wait for the category feed below would then fail.
    const local = customized(result).findIndex((c) => c?.title === '本地') + 1;
    fireEvent.press(screen.getByTestId(`category-tab-${local}`));
    await waitFor(() => expect(screen.getByTestId('category-feed-本地')).toBeTruthy());
    await waitFor(() => expect(screen.getByTestId('feed-banner-1')).toBeTruthy());

    const slots = liveSlots(result.platform);
    // Uses filter where the featured case uses find: the one-element result also proves that the
    // featured page's anchor request is no longer live after the change.
    expect(slots.filter((s) => s.testID === 'home-anchor')).toEqual([
      {
        testID: 'home-anchor',
        unitPath: UNIT('00_a_home_anchor'),
        sizes: ANCHOR_SIZES(),
        targeting: { category: 'local', adtype: 'anchor', articleid: '', columnid: '' },
      },
    ]);
    expect(slots.find((s) => s.testID === 'feed-banner-1')).toEqual({
      testID: 'feed-banner-1',
      unitPath: UNIT('00_a_home_banner'),
      sizes: BANNER_SIZES(),
      targeting: { category: 'local', adtype: 'banner1', articleid: '', columnid: '' },
    });
  });
});

describe('HomeScreen page changes', () => {
  it('each settled change reports the screen, asks for the interstitial with the tab value, and remembers the tab', async () => {
    const result = await renderHome();
    const { platform } = result;
    const tabs = customized(result);
    const local = tabs.findIndex((c) => c?.title === '本地') + 1;
    const localUri = tabs[local - 1]?.uri;
    // Guards the last comparison: were the uri undefined, a screen report without a name would
    // match it and the test would prove nothing.
    expect(localUri).toBeTruthy();

    fireEvent.press(screen.getByTestId(`category-tab-${local}`));
    await waitFor(() => expect(platform.ads.interstitialRequests).toHaveLength(1));
    expect(platform.ads.interstitialRequests[0]).toEqual({
      unitPath: UNIT('00_a_view_crazy'),
      targeting: { category: 'local', adtype: 'crazy', articleid: '', columnid: '' },
    });
    // The relay keeps the tab index, counted with the featured tab, not the index in the
    // customized list.
    expect(result.holders.tabs.home.currentIndex).toBe(local);
    // The ad was shown and closed, and the pause passed: the next change may request again.
    platform.ads.dismissShown();

    fireEvent.press(screen.getByTestId('category-tab-0'));
    await waitFor(() => expect(result.holders.tabs.home.currentIndex).toBe(0));
    // Other analytics calls share this event list, so only the screen reports are kept.
    const screens = platform.analytics.events
      .filter((e) => e.method === 'setCurrentScreen')
      .map((e) => e.params.screen_name);
    // The first display of the featured page is not reported; the list starts with the first
    // change. The featured category has no uri, so its name is the one HomeScreen passes as
    // featuredScreenName.
    expect(screens).toEqual([localUri, '/精選']);
  });

  it('a tap on the tab already shown changes no page: no screen report, no interstitial', async () => {
    const result = await renderHome();
    const { platform } = result;
    const local = customized(result).findIndex((c) => c?.title === '本地') + 1;
    fireEvent.press(screen.getByTestId(`category-tab-${local}`));
    await waitFor(() => expect(platform.ads.interstitialRequests).toHaveLength(1));
    // The page's first list lands before the taps, so nothing of the first change is still on its way.
    await screen.findByTestId('category-feed-本地');
    platform.ads.dismissShown();
    const screens = () =>
      platform.analytics.events
        .filter((e) => e.method === 'setCurrentScreen')
        .map((e) => e.params.screen_name);
    const screensBefore = screens();

    fireEvent.press(screen.getByTestId(`category-tab-${local}`));
    fireEvent.press(screen.getByTestId(`category-tab-${local}`));
    // A link to the tab shown comes through the same relay as a tap.
    act(() => result.holders.tabs.home.onSelectTab?.(local));
    expect(screen.getByTestId(`category-tab-${local}`)).toBeSelected();
    // A real change afterwards is reported the same way; once its report is in, a change the taps made
    // would have been reported (and its interstitial asked for) before it.
    fireEvent.press(screen.getByTestId('category-tab-0'));
    await waitFor(() => expect(screens().at(-1)).toBe('/精選'));
    expect(screens()).toEqual([...screensBefore, '/精選']);
    expect(platform.ads.interstitialRequests).toHaveLength(1);
  });

  // Entry 0 is undefined, so the expected '/精選' and 'home' can come only from the featured
  // argument, not from the tab list.
  it('the page-change rules for the first tabs and beyond', () => {
    const tables = new AdTargetTables();
    const tabs = [
      undefined,
      new Category({ id: 1, title: '本地', uri: '/本地', openInNewTab: false }),
      new Category({ id: 2, title: '國際', uri: '/國際', openInNewTab: false }),
      new Category({ id: 3, title: '未知欄目', openInNewTab: false }),
    ];
    const featured = { screenName: '/精選', title: '精選' };
    const change = (i: number) => {
      const { screenName, adTitle } = categoryPageChange(i, tabs, featured);
      return { screenName, adCategory: tables.articleValue(adTitle) };
    };
    expect(change(0)).toEqual({ screenName: '/精選', adCategory: 'home' });
    expect(change(1)).toEqual({ screenName: '/本地', adCategory: 'local' });
    expect(change(2)).toEqual({ screenName: '/國際', adCategory: 'international' });
    // No uri: nothing reported; a title the table lacks: an empty category value.
    expect(change(3)).toEqual({ screenName: undefined, adCategory: '' });
  });

  // The rows fit 65 for each tab past the second, held between 0 and content minus viewport. Tab 5
  // gives 3 × 65 = 195, within 900 - 375 = 525. With a 500 wide bar the limit is 125, so 195
  // becomes 125; at 300 the bar is narrower than the viewport and stays at 0.
  it.each([
    [1, 900, 375, 0],
    [2, 900, 375, 0],
    [3, 900, 375, 65],
    [5, 900, 375, 195],
    // A bar that scrolls less than that stops at its end; one that fits does not move.
    [5, 500, 375, 125],
    [5, 300, 375, 0],
  ])('tab %i of a bar %i wide in %i scrolls the bar to %i', (index, content, viewport, offset) => {
    expect(categoryBarOffset(index, content, viewport)).toBe(offset);
  });
});

describe('HomeScreen category pages', () => {
  it('a banner link to a sub-category shows the sub-category, even when the whole category answers last', async () => {
    const lists = watchedCategoryLists();
    const result = await renderHome(lists.platform);
    const tabs = customized(result);
    const local = tabs.findIndex((c) => c?.title === '本地') + 1;
    const sub = tabs[local - 1]?.child?.[1];
    expect(sub?.title).toBe('消費券');
    const relay = result.holders.tabs.home;
    relay.targetCategoryTitle = '本地';
    relay.targetSubCategoryUri = sub?.uri ?? '';
    // The page's own load starts first; the link's is the newer one, which supersedes it (its request is
    // aborted, or, when it got out first, its answer is held back until the sub-category's has landed).
    act(() => relay.onSelectTab?.(local));
    const byCategory = () => demo.control.requests({ endpoint: 'getArticleByCat' });
    await waitFor(() => expect(byCategory().some((r) => r.query?.includes('subCat=true'))).toBe(true));

    const feed = await screen.findByTestId('category-feed-本地');
    await lists.handled();
    expect(within(feed).getByTestId('tag-消費券')).toBeSelected();
    const queries = byCategory().map((r) => r.query ?? '');
    expect(queries.filter((q) => q.includes('subCat=true'))).toHaveLength(1);
    // The whole category's request, if it reached the backend, went out before the sub-category's.
    expect(queries.filter((q) => q.includes('subCat=false')).length).toBeLessThanOrEqual(1);
    if (queries.length === 2) expect(queries[0]).toContain('subCat=false');
    // Its siblings stay on offer as tags.
    expect(within(feed).getByTestId('tag-車Cam直擊')).not.toBeSelected();
    expect(relay.targetCategoryTitle).toBe('');
  });
});

describe('prefetchCovers', () => {
  // Leaves the coverImage key out altogether when none is given, which is how article(2) becomes a
  // card without a cover.
  const article = (nid: number, coverImage?: Record<string, string>) =>
    Article.fromJson({ nid, title: `新聞${nid}`, ...(coverImage ? { coverImage } : {}) });

  // The limit counts cards, not covers. Of four articles the first three are considered; article 2
  // has no image but still uses a place, so two urls are requested and article 4 is not reached.
  it('asks for the covers of the first cards only, the large form first, skipping cards without one', async () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    prefetchCovers([
      article(1, { thumb_720: 'https://img.test/1-720.jpg', thumb: 'https://img.test/1.jpg' }),
      article(2),
      article(3, { thumb: 'https://img.test/3.jpg' }),
      article(4, { thumb: 'https://img.test/4.jpg' }),
    ]);
    // Each prefetch starts in a promise callback, not during the call itself. One microtask turn
    // lets the queued callbacks run before the calls are read.
    await Promise.resolve();
    expect(prefetch.mock.calls.map(([url]) => url)).toEqual([
      'https://img.test/1-720.jpg',
      'https://img.test/3.jpg',
    ]);
    prefetch.mockRestore();
  });

  it('swallows a failed or throwing prefetch', async () => {
    // Throws synchronously instead of returning a rejected promise. Because prefetchCovers calls
    // it inside then, the throw becomes a rejection that its catch absorbs.
    const prefetch = jest.spyOn(Image, 'prefetch').mockImplementation(() => {
      throw new Error('no image loader');
    });
    expect(() => prefetchCovers([article(1, { thumb: 'https://img.test/1.jpg' })])).not.toThrow();
    await Promise.resolve();
    // Without this the test could pass with the loader never called, since not.toThrow is checked
    // before the queued callback has run.
    expect(prefetch).toHaveBeenCalledTimes(1);
    prefetch.mockRestore();
  });
});
