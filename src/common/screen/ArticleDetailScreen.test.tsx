/*
 * Renders the article screen against a demo backend and checks its ads, reading behaviour and
 * states without an article. Most tests go through renderArticle, which returns once the title
 * shows, and then read what the test platform recorded: ad requests, analytics events, shares and
 * navigation. The tests of loading, failure and lost connection render the screen themselves,
 * because they need the moments before a title exists. Faults are set on the backend shared by the
 * file and have to be in place before the screen is rendered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { w } from '@/common/service/scale';
import { createTestPlatform, type TestPlatform } from '@/platform/testing';
import { ArticleDetailRouteArgs } from '@/routes';
import { demoBackendForFile, loopbackFetch } from '@/testing/demoBackend';
import { renderWithApp } from '@/testing/renderWithApp';

import { ArticleDetailScreen } from './ArticleDetailScreen';

const demo = demoBackendForFile();

/** An article of 本地 with ads on, and an advertorial (ads off). */
const WITH_ADS = 100320;
const ADVERTORIAL = 100315;

/**
 * Puts the unit name behind the common prefix, so UNIT('00_a_view_anchor') is
 * '/21700000/00_a_view_anchor'.
 */
const UNIT = (suffix: string) => `/21700000/${suffix}`;

async function renderArticle(id: number) {
  const result = renderWithApp(
    <ArticleDetailScreen route={{ params: new ArticleDetailRouteArgs({ id }) }} />,
    { backend: demo },
  );
  // Fails if the article never loads, so callers can use the synchronous getBy queries straight
  // away.
  await screen.findByTestId('article-title');
  return result;
}

/**
 * Finds the live banner request of one slot and turns its sizes into short texts such as '320x50'.
 * It gives undefined while there is no request, which lets waitFor poll it.
 */
const slot = (platform: TestPlatform, testID: string) => {
  const found = platform.ads.liveBannerRequests.find((r) => r.testID === testID);
  return found && { ...found, sizes: found.sizes.map((s) => `${s.width}x${s.height}`) };
};

/**
 * Sends a scroll event with a fixed page: 4000 high seen through a 700 high window, so offsets up
 * to 3300 are within range.
 */
function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('article-scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 375, height: 4000 },
      layoutMeasurement: { width: 375, height: 700 },
    },
  });
}

describe('ArticleDetailScreen ad placements', () => {
  it('the interstitial, the banner below the body and the anchor carry the section value and the article id', async () => {
    const { platform } = await renderArticle(WITH_ADS);
    // Slots may be requested after the title appears, so both are awaited before anything is
    // compared.
    await waitFor(() => expect(slot(platform, 'article-anchor')).toBeDefined());
    await waitFor(() => expect(slot(platform, 'article-banner')).toBeDefined());
    const width = Dimensions.get('window').width;

    // Comparing the whole list also proves that there was exactly one interstitial request.
    expect(platform.ads.interstitialRequests).toEqual([
      {
        unitPath: UNIT('00_a_view_crazy'),
        targeting: { category: 'local', adtype: 'crazy', articleid: String(WITH_ADS), columnid: '' },
      },
    ]);
    // The first size fills the width between the side margins, cut to a whole number. With a 375
    // wide window and w(12) equal to 12 it would be 351x250. The order of the sizes is checked
    // too.
    expect(slot(platform, 'article-banner')).toMatchObject({
      unitPath: UNIT('00_a_view_banner'),
      sizes: [
        `${Math.trunc(width - 2 * w(12))}x250`,
        ...['320x50', '320x100', '320x150', '320x180', '300x250', '300x300', '300x480'],
      ],
      targeting: { category: 'local', adtype: 'banner1', articleid: String(WITH_ADS), columnid: '' },
    });
    // Unlike the banner, the anchor's first size takes the full window width without margins.
    expect(slot(platform, 'article-anchor')).toMatchObject({
      unitPath: UNIT('00_a_view_anchor'),
      sizes: [`${width}x50`, '320x50', '320x100'],
      targeting: { category: 'local', adtype: 'anchor', articleid: String(WITH_ADS), columnid: '' },
    });
  });

  it('an advertorial shows the client notice and places no ads at all', async () => {
    const { platform } = await renderArticle(ADVERTORIAL);
    expect(screen.getByText('資料由客戶提供')).toBeTruthy();
    // Gives late requests time to arrive. Without the wait, the empty lists below could pass
    // merely because nothing had been requested yet.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(platform.ads.interstitialRequests).toEqual([]);
    expect(platform.ads.bannerRequests).toEqual([]);
  });

  it('an article with ads carries no client notice', async () => {
    await renderArticle(WITH_ADS);
    expect(screen.queryByText('資料由客戶提供')).toBeNull();
  });
});

describe('ArticleDetailScreen reading', () => {
  it('a hashtag tap opens the search route with that hashtag', async () => {
    const { navigation } = await renderArticle(WITH_ADS);
    const tags = screen.getAllByTestId(/^hashtag-/);
    expect(tags.length).toBeGreaterThan(0);
    // The tag's text is taken from its test id, so the test does not depend on which hashtags the
    // demo article has.
    const tag = String(tags[0]?.props.testID).replace('hashtag-', '');
    fireEvent.press(tags[0]);
    expect(navigation).toEqual([
      `push SearchRoute SearchRouteArgs{key: null, keyword: null, hashtag: ${tag}}`,
    ]);
  });

  it('the action bar hides on a scroll down and comes back on the smallest scroll up', async () => {
    await renderArticle(WITH_ADS);
    expect(screen.getByTestId('article-action-bar')).toBeTruthy();
    scrollTo(300);
    expect(screen.queryByTestId('article-action-bar')).toBeNull();
    // A second move down must leave the bar hidden; the offset has to grow, because the direction
    // comes from comparing with the previous one.
    scrollTo(600);
    expect(screen.queryByTestId('article-action-bar')).toBeNull();
    // One unit less than 600 is already a scroll up, so no minimum distance may be required.
    scrollTo(599);
    expect(screen.getByTestId('article-action-bar')).toBeTruthy();
  });

  it('redrawing the screen logs one screen_view and requests one interstitial', async () => {
    const { platform } = await renderArticle(WITH_ADS);
    // Waits for the first event, so that whatever comes after it can be put down to the redraws
    // below.
    await waitFor(() => expect(platform.analytics.named('screen_view')).toHaveLength(1));
    scrollTo(400);
    scrollTo(100);
    fireEvent.press(screen.getByRole('button', { name: '字體大小' }));
    // Leaves time for a wrongly repeated event or request to be recorded before counting.
    await act(() => new Promise((r) => setTimeout(r, 20)));

    const views = platform.analytics.named('screen_view');
    expect(views).toHaveLength(1);
    expect(views[0]?.params).toMatchObject({
      item_id: WITH_ADS,
      post_id_custom: WITH_ADS,
      main_category_custom: '本地',
    });
    expect(platform.ads.interstitialRequests).toHaveLength(1);
  });

  it('a failed related list still shows the article, without the related section', async () => {
    // Only the next getByTag request fails; the article comes from another request and still
    // loads.
    demo.control.setFault('getByTag', 'http500', { count: 1 });
    await renderArticle(WITH_ADS);
    expect(screen.queryByText('相關文章')).toBeNull();
    expect(screen.getAllByTestId(/^hashtag-/).length).toBeGreaterThan(0);
  });
});

describe('ArticleDetailScreen without its article', () => {
  // Functions rather than stored elements, so each use looks up the button as currently drawn.
  const share = () => screen.getByRole('button', { name: '分享' });
  const star = () => screen.getByRole('button', { name: '收藏' });

  /** Both controls of the action bar show but take no taps: nothing is shared, nothing kept. */
  function expectBarDisabled(platform: TestPlatform) {
    expect(share()).toBeDisabled();
    expect(star()).toBeDisabled();
    // The presses go beyond the disabled state and show that neither a share nor a bookmark
    // results.
    fireEvent.press(share());
    fireEvent.press(star());
    expect(platform.launcher.shares).toEqual([]);
    expect(star()).not.toBeSelected();
  }

  it('while the article loads, and once it failed, share and bookmark are disabled; a retry that loads enables them', async () => {
    // With a count of 1 the first load fails and the retry succeeds without clearing the fault.
    demo.control.setFault('getArticle', 'http500', { count: 1 });
    const { platform } = renderWithApp(
      <ArticleDetailScreen route={{ params: new ArticleDetailRouteArgs({ id: WITH_ADS }) }} />,
      { backend: demo },
    );
    // Checked right after rendering, before anything is awaited, while the request is still under
    // way.
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expectBarDisabled(platform);

    expect(await screen.findByText('請求失敗，請稍後再試')).toBeTruthy();
    expectBarDisabled(platform);

    fireEvent.press(screen.getByRole('button', { name: '重試' }));
    await screen.findByTestId('article-title');
    expect(share()).toBeEnabled();
    fireEvent.press(share());
    await waitFor(() => expect(platform.launcher.shares).toHaveLength(1));
  });

  it('without a connection says that reading the article needs one, and loads it once it is back', async () => {
    let online = false;
    const platform = createTestPlatform({
      // Reads `online` at each request, so changing the variable later switches the same platform
      // from failing to working.
      fetch: (input: string, init: RequestInit) =>
        online ? loopbackFetch(input, init) : Promise.reject(new TypeError('Failed to fetch')),
    });
    platform.connectivity.set(false);
    renderWithApp(<ArticleDetailScreen route={{ params: new ArticleDetailRouteArgs({ id: WITH_ADS }) }} />, {
      backend: demo,
      platform,
    });
    expect(await screen.findByText('閱讀文章需要連線，請連線後再試')).toBeTruthy();
    expectBarDisabled(platform);

    // Set before the connectivity change, so a load started by that change would already reach the
    // backend.
    online = true;
    act(() => platform.connectivity.set(true));
    fireEvent.press(screen.getByRole('button', { name: '重試' }));
    await screen.findByTestId('article-title');
    expect(star()).toBeEnabled();
  });
});
