/*
 * Runs the whole search screen against the demo backend and checks it from four sides: what is
 * drawn, which search requests were sent, which analytics events were logged and which navigation
 * calls were made. Most tests start through one helper that renders the screen with given route
 * arguments; the offline ones build their own platform so that they can cut the connection.
 * Searches are asynchronous, so a test waits for a visible result before it reads the recorded
 * requests or events.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { RefreshControlProps } from 'react-native';

import { SearchStatus } from '@/common/cubit/SearchCubit';
import { createTestPlatform } from '@/platform/testing';
import { SearchRouteArgs } from '@/routes';
import { demoBackendForFile, loopbackFetch } from '@/testing/demoBackend';
import { renderWithApp } from '@/testing/renderWithApp';

import { SearchScreen } from './SearchScreen';

/**
 * One backend for the tests in this file; its control side lists received requests and injects
 * faults.
 */
const demo = demoBackendForFile();

/**
 * Renders the screen with the given arguments as its route params; without them the screen opens
 * on no term.
 */
function open(args?: SearchRouteArgs) {
  const result = renderWithApp(<SearchScreen route={{ params: args }} />, { backend: demo });
  // A function rather than a list, so that each call filters the events logged up to that moment.
  const searchEvents = () => result.platform.analytics.events.filter((e) => e.method === 'logSearch');
  return { ...result, searchEvents };
}

/**
 * The search requests received so far, in the form [hashtag, keyword, page].
 */
const searchBodies = () =>
  demo.control.requests({ endpoint: 'search' }).map((r) => {
    const form = new URLSearchParams(r.body ?? '');
    // get returns null for a field that was not sent, so an expected '' means the field was
    // present but empty.
    return [form.get('hashtag'), form.get('keyword'), form.get('page')];
  });

describe('opening the search screen', () => {
  // With no opening term the screen fetches the topics only, hence no logged search.
  it('without a term shows the hot topics and an empty history', async () => {
    const { searchEvents } = open();
    expect(await screen.findByText('最Hit話題')).toBeTruthy();
    expect(screen.getByText('搜尋歷史記錄')).toBeTruthy();
    expect(screen.getByTestId('hot-tag-0')).toHaveTextContent('港聞');
    expect(screen.getByTestId('hot-tag-1')).toHaveTextContent('2025');
    expect(screen.getByTestId('history-tags').children).toHaveLength(0);
    expect(screen.getByTestId('search-field').props.value).toBe('');
    expect(searchEvents()).toEqual([]);
  });

  // The second case gives both texts and expects the keyword, which shows that it wins over the
  // hashtag.
  it.each([
    ['a hashtag', new SearchRouteArgs({ hashtag: '行山' }), '行山'],
    ['a keyword and a hashtag', new SearchRouteArgs({ keyword: '港聞', hashtag: '行山' }), '港聞'],
  ])('with %s searches at once, shows the term and logs one event', async (_, args, term) => {
    const { searchEvents, holders } = open(args);
    expect(await screen.findByTestId('search-count')).toBeTruthy();
    expect(screen.getByTestId('search-field').props.value).toBe(term);
    // The one term is sent as both hashtag and keyword, starting at page 1, and exactly one
    // request is made.
    expect(searchBodies()).toEqual([[term, term, '1']]);
    expect(searchEvents().map((e) => e.params)).toEqual([{ search_term: term }]);
    // The hot topics arrive too but do not take the results away.
    await waitFor(() => expect(holders.searchCubit.state.topSearchTagList).toHaveLength(8));
    // Checked after the topics have arrived, since their arrival is what could have switched the
    // screen back to the suggestions.
    expect(holders.searchCubit.state.status).toBe(SearchStatus.success);
  });
});

describe('searching', () => {
  it('submitting shows the count and one card per hit, column hits in column form', async () => {
    const { navigation } = open();
    await screen.findByText('最Hit話題');
    fireEvent.changeText(screen.getByTestId('search-field'), '健康');
    // The text must be changed first: submitting takes no text from the event but uses what the
    // field's state holds.
    fireEvent(screen.getByTestId('search-field'), 'submitEditing');
    // The count is the total the backend reports, not the number of cards loaded.
    expect(await screen.findByText('相關文章 99 篇')).toBeTruthy();
    expect(screen.queryByTestId('search-empty')).toBeNull();
    expect(screen.getByTestId('horizontal-card-column-500166')).toBeTruthy();
    expect(screen.getByTestId('horizontal-card-article-100294')).toBeTruthy();
    // The column hit's cover is the column detail's.
    const image = screen.getByTestId('horizontal-card-image-500166');
    // The card prefers the 720 thumbnail over the 350 one, so the address has to contain 720.
    expect(String(image.props.source.uri)).toMatch(/720/);

    fireEvent.press(screen.getByTestId('horizontal-card-column-500166'));
    fireEvent.press(screen.getByTestId('horizontal-card-article-100294'));
    // The whole navigation log in order: the submit first, then a push for each pressed card, with
    // a column and an article going to different routes.
    expect(navigation).toEqual([
      // The term submitted is the page's argument, which the web edition's address follows.
      'setTopArgs SearchRoute SearchRouteArgs{key: null, keyword: 健康, hashtag: null}',
      'push ColumnDetailRoute ColumnDetailRouteArgs{key: null, id: 500166, isFromApplink: false}',
      'push ArticleDetailRoute ArticleDetailRouteArgs{key: null, id: 100294, isFromApplink: false}',
    ]);
  });

  it('places the search banners and the anchor with their own unit and targeting', async () => {
    const { platform } = open(new SearchRouteArgs({ keyword: '行山' }));
    await screen.findByTestId('search-count');
    // The list banner and the anchor make two; a list with five or more hits to pass can ask for
    // further slots, so the number is a lower bound.
    await waitFor(() => expect(platform.ads.bannerRequests.length).toBeGreaterThanOrEqual(2));
    // Looks a request up by its test id, so the order in which the ads ask does not matter.
    const byTest = (id: string) => platform.ads.bannerRequests.find((r) => r.testID === id);
    // Slot 1 is the banner after the first hit, and its number ends up in the adtype as banner1.
    expect(byTest('search-banner-1')).toMatchObject({
      unitPath: '/21700000/00_a_search_banner',
      targeting: { category: 'AdTargetCategory.search', adtype: 'banner1', articleid: '', columnid: '' },
    });
    expect(byTest('search-anchor')).toMatchObject({
      unitPath: '/21700000/00_a_search_anchor',
      targeting: { category: 'AdTargetCategory.search', adtype: 'anchor', articleid: '', columnid: '' },
    });
  });

  it('tapping a hot topic searches it; the history keeps each term once, the newest last', async () => {
    const { searchEvents, navigation } = open();
    fireEvent.press(await screen.findByTestId('hot-tag-0'));
    await screen.findByText('相關文章 14 篇');
    // The second term repeats the hot topic already searched, which sets up the duplicate that the
    // history must fold.
    for (const term of ['行山', '港聞']) {
      fireEvent.changeText(screen.getByTestId('search-field'), term);
      fireEvent(screen.getByTestId('search-field'), 'submitEditing');
      await waitFor(() => expect(screen.getByTestId('search-field').props.value).toBe(term));
      await screen.findByTestId('search-count');
    }
    // Clearing the field also ends the search, which brings back the suggestions and with them the
    // history.
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(await screen.findByText('搜尋歷史記錄')).toBeTruthy();
    // Three searches and the clear give four entries; the prefix they share is cut off to leave
    // the arguments. Clearing sets them to null, so the page no longer names a term.
    expect(navigation.map((n) => n.replace(/^setTopArgs SearchRoute SearchRouteArgs/, ''))).toEqual([
      '{key: null, keyword: 港聞, hashtag: null}',
      '{key: null, keyword: 行山, hashtag: null}',
      '{key: null, keyword: 港聞, hashtag: null}',
      '{key: null, keyword: null, hashtag: null}',
    ]);
    expect(screen.getByTestId('search-field').props.value).toBe('');
    // 港聞, 行山, 港聞 becomes 行山, 港聞: the repeated term leaves its old place and moves to the end.
    expect(screen.getByTestId('history-tag-0')).toHaveTextContent('行山');
    expect(screen.getByTestId('history-tag-1')).toHaveTextContent('港聞');
    // Unlike the history, the log keeps the repeat, and clearing the field adds no event.
    expect(searchEvents().map((e) => e.params.search_term)).toEqual(['港聞', '行山', '港聞']);

    fireEvent.press(screen.getByTestId('search-history-clear'));
    await waitFor(() => expect(screen.getByTestId('history-tags').children).toHaveLength(0));
    // The hot topics are still there after the history is emptied, and a tap still starts a
    // search.
    fireEvent.press(screen.getByTestId('hot-tag-3'));
    expect(await screen.findByTestId('search-count')).toBeTruthy();
    expect(screen.getByTestId('search-field').props.value).toBe('旅遊');
  });

  // An empty submit is a real search, unlike opening the screen without a term, which sends none.
  it('submitting an empty field searches with empty texts and adds nothing to the history', async () => {
    const { holders } = open();
    await screen.findByText('最Hit話題');
    fireEvent(screen.getByTestId('search-field'), 'submitEditing');
    expect(await screen.findByText('相關文章 0 篇')).toBeTruthy();
    // No hits: the list says so in its place, under the count; a hit list never does.
    expect(screen.getByTestId('search-empty')).toHaveTextContent('找不到相關結果');
    // Both texts go out as empty strings, and the request is still made once.
    expect(searchBodies()).toEqual([['', '', '1']]);
    expect(holders.searchCubit.state.searchHistoryList).toEqual([]);
  });

  it('scrolling near the end asks for the next page, once per page', async () => {
    const { holders } = open(new SearchRouteArgs({ keyword: '行山' }));
    await screen.findByTestId('search-count');
    // Leaves 1400 - (900 + 400) = 100 below the viewport, which is close enough to the end to ask
    // for more.
    const scrollNearEnd = () =>
      fireEvent.scroll(screen.getByTestId('search-results'), {
        nativeEvent: {
          contentOffset: { y: 900 },
          contentSize: { height: 1400, width: 375 },
          layoutMeasurement: { height: 400, width: 375 },
        },
      });
    scrollNearEnd();
    // Fires before the second page can have arrived. The list passes both calls on, so it is the
    // search holder that has to drop the second one.
    scrollNearEnd();
    await waitFor(() => expect(holders.searchCubit.state.searchResultList).toHaveLength(12));
    // Exactly one request for page 2 proves that the repeated scroll was ignored.
    expect(searchBodies()).toEqual([
      ['行山', '行山', '1'],
      ['行山', '行山', '2'],
    ]);
  });

  it('a failed search shows the failure message; retry and new searches work', async () => {
    // The fault is used up by one request, so the opening search fails and the retry gets through.
    demo.control.setFault('search', 'http500', { count: 1 });
    open(new SearchRouteArgs({ hashtag: '行山' }));
    expect(await screen.findByText('請求失敗，請稍後再試')).toBeTruthy();
    // The failure view must replace the loading view, not stand beside it.
    expect(screen.queryByTestId('loading-view')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '重試' }));
    expect(await screen.findByText('相關文章 13 篇')).toBeTruthy();
  });

  it('without a connection says that searching needs one, and searches once it is back', async () => {
    // Read anew by the fetch below on every request, so switching it later reconnects the same
    // platform.
    let online = false;
    const platform = createTestPlatform({
      fetch: (input: string, init: RequestInit) =>
        online ? loopbackFetch(input, init) : Promise.reject(new TypeError('Failed to fetch')),
    });
    // Set before rendering, because the screen searches for its hashtag as soon as it opens.
    platform.connectivity.set(false);
    renderWithApp(<SearchScreen route={{ params: new SearchRouteArgs({ hashtag: '行山' }) }} />, {
      backend: demo,
      platform,
    });
    expect(await screen.findByText('搜尋需要連線，請連線後再試')).toBeTruthy();
    online = true;
    // Both the requests and the device's reported state must be back before the retry. The change
    // redraws the screen, hence act.
    act(() => platform.connectivity.set(true));
    fireEvent.press(screen.getByRole('button', { name: '重試' }));
    expect(await screen.findByText('相關文章 13 篇')).toBeTruthy();
  });

  it('on a device that knows it is offline, says so without sending the search', async () => {
    // The requests themselves would get through: only the device's word says there is no connection.
    const platform = demo.platform();
    platform.connectivity.set(false);
    renderWithApp(<SearchScreen route={{}} />, { backend: demo, platform });
    // The topics load despite the offline report, which shows that requests do get through on this
    // platform.
    await screen.findByText('最Hit話題');
    fireEvent.changeText(screen.getByTestId('search-field'), '行山');
    fireEvent(screen.getByTestId('search-field'), 'submitEditing');
    expect(await screen.findByText('搜尋需要連線，請連線後再試')).toBeTruthy();
    // Empty although the backend was reachable, so the search was held back on the device's word
    // alone.
    expect(searchBodies()).toEqual([]);

    act(() => platform.connectivity.set(true));
    fireEvent.press(screen.getByRole('button', { name: '重試' }));
    expect(await screen.findByText('相關文章 13 篇')).toBeTruthy();
    // Only the retry reached the backend, and it repeats the submitted term from page 1.
    expect(searchBodies()).toEqual([['行山', '行山', '1']]);
  });

  it('pull to refresh runs the search again without logging it', async () => {
    const { searchEvents } = open(new SearchRouteArgs({ keyword: '行山' }));
    await screen.findByTestId('search-count');
    // Read afresh on each call, because every render passes the list a new control and an old one
    // would keep its old refreshing value.
    const refreshControl = () =>
      (screen.getByTestId('search-results').props as { refreshControl: { props: RefreshControlProps } })
        .refreshControl.props;
    act(() => refreshControl().onRefresh?.());
    // True straight away, as the flag is raised before the reload is awaited.
    expect(refreshControl().refreshing).toBe(true);
    // The control lets go once the holder's reload has finished, by which time a log would have been made.
    await waitFor(() => expect(refreshControl().refreshing).toBe(false));
    // Two requests, the opening search and the reload, but one event: logging belongs to searches
    // the reader starts, and a reload goes past that step.
    expect(searchBodies()).toHaveLength(2);
    expect(searchEvents()).toHaveLength(1);
    expect(screen.getByText('相關文章 13 篇')).toBeTruthy();
  });

  it('the back button closes the screen', async () => {
    const { navigation } = open();
    fireEvent.press(screen.getByTestId('search-back'));
    expect(navigation).toEqual(['pop']);
    // Waits for the topics fetched on opening, so that their arrival is handled before the test
    // ends.
    await screen.findByText('最Hit話題');
  });
});
