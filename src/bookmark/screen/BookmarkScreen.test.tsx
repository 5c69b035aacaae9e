/*
 * Renders BookmarkScreen inside the app harness with the demo backend and checks what the user
 * sees against the bookmark cubit's state. The usual path is to put id lists into the harness's
 * store, run the start-up load, then press tabs, stars or retry and look elements up by testID. Ad
 * requests and navigation are checked through the records the harness keeps. A bookmark change
 * resolves before its records are reloaded, so tests wait for the state or the card before
 * checking further.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { BookmarkStatus } from '@/bookmark/cubit/BookmarkCubit';
import { StoreKey } from '@/platform/storage/types';
import { renderWithApp } from '@/testing/renderWithApp';
import { type DemoBackend, demoBackendForFile } from '@/testing/demoBackend';

import { BookmarkScreen } from './BookmarkScreen';

const demo = demoBackendForFile();
/**
 * Set in beforeAll, so the id helpers below work inside a test body but not in a test.each table,
 * which is evaluated earlier.
 */
let backend: DemoBackend['backend'];
beforeAll(() => {
  backend = demo.backend;
});

/** The bookmark tab over a store holding the given lists, loaded as at start-up. */
async function renderBookmarks(stored: Partial<Record<StoreKey, readonly number[]>>) {
  const result = renderWithApp(<BookmarkScreen />, { backend: demo });
  // The store comes with the rendered app, so the lists can be filled in only after rendering, and
  // they must be there before the load on the next statement reads them.
  for (const [key, ids] of Object.entries(stored))
    result.platform.store.values.set(key as StoreKey, JSON.stringify(ids));
  // The load awaits its record requests, so after this the records are in the state or have been
  // marked as failed.
  await act(() => result.holders.bookmarkCubit.getBookmarkList());
  return result;
}

/**
 * Lets the app's requests and renders run until `done` holds. No ceiling of its own: a busy machine may take
 * seconds, and a state that never comes is ended by the test's timeout.
 */
async function settled(done: () => boolean): Promise<void> {
  // The condition is checked before the first wait, so a state already reached costs no delay.
  // Waiting inside act lets React apply the updates that arrive in those 50 ms.
  while (!done()) await act(() => new Promise<void>((r) => setTimeout(r, 50)));
}

const articleIds = (n: number) => backend.world.articles.slice(0, n).map((a) => a.nid);
const columnIds = (n: number) => backend.world.columns.slice(0, n).map((c) => c.nid);

describe('BookmarkScreen', () => {
  test('the articles page lists the bookmarks newest first, with banner1 after the first and the article anchor', async () => {
    // The stored order is the display order, because bookmark() puts new ids at the front. ids[0]
    // therefore stands for the newest bookmark and must be the first card.
    const ids = articleIds(5);
    const { platform } = await renderBookmarks({ [StoreKey.BOOKMARKED_ARTICLES]: ids });
    const list = await screen.findByTestId('article-bookmark-list');
    expect(within(list).getAllByTestId(/^horizontal-card-article-/)[0]).toHaveProp(
      'testID',
      `horizontal-card-article-${ids[0]}`,
    );
    const banners = platform.ads.bannerRequests.filter((r) => r.unitPath.endsWith('00_a_bookmark_banner'));
    // Comparing the whole list also proves that five articles lead to a single banner request.
    expect(banners.map((r) => r.targeting)).toEqual([
      { category: 'AdTargetCategory.bookmark_article', adtype: 'banner1', articleid: '', columnid: '' },
    ]);
    expect(platform.ads.bannerRequests.find((r) => r.testID === 'bookmark-article-anchor')).toMatchObject({
      unitPath: '/21700000/00_a_bookmark_anchor',
      targeting: { category: 'AdTargetCategory.bookmark_article', adtype: 'anchor' },
    });
  });

  test('unbookmarking from a card shows the list again without that article; a gone article never shows', async () => {
    const [first, second] = articleIds(2);
    // 999 has no article behind it. It stays among the ids but yields no record, so three ids give
    // two cards.
    const { holders } = await renderBookmarks({ [StoreKey.BOOKMARKED_ARTICLES]: [first!, 999, second!] });
    await screen.findByTestId(`horizontal-card-article-${second}`);
    expect(holders.bookmarkCubit.state.bookmarkedArticleIds).toEqual([first, 999, second]);
    fireEvent.press(screen.getByTestId(`bookmark-article-${first}`));
    // The star removes the id at once, while the records change when the reload has finished. The
    // wait is for the drop from two records to one.
    await waitFor(() => expect(holders.bookmarkCubit.state.bookmarkedArticleList).toHaveLength(1));
    expect(await screen.findByTestId(`horizontal-card-article-${second}`)).toBeTruthy();
    expect(screen.queryByTestId(`horizontal-card-article-${first}`)).toBeNull();
    // The removal takes out the pressed id alone, so 999 is still kept.
    expect(holders.bookmarkCubit.state.bookmarkedArticleIds).toEqual([999, second]);
  });

  test('the columns page: the followed strip opens "已追蹤專欄作家"; its banners and anchor carry the column text', async () => {
    const { platform, navigation } = await renderBookmarks({
      [StoreKey.BOOKMARKED_COLUMNS]: columnIds(1),
      [StoreKey.BOOKMARKED_COLUMNISTS]: [3002, 3001],
    });
    fireEvent.press(screen.getByTestId('bookmark-tab-1'));
    const strip = await screen.findByTestId('followed-section');
    expect(within(strip).getByRole('header')).toHaveTextContent('已追蹤');
    expect(
      within(strip)
        .getAllByTestId(/^author-icon-/)
        .map((n) => n.props.testID),
    ).toEqual(['author-icon-3002', 'author-icon-3001']);
    expect(screen.getByTestId(`horizontal-card-column-${columnIds(1)[0]}`)).toBeTruthy();
    // Retried because the banner request may come later than the strip. toContain is enough, as
    // the number of banners is not the point here.
    await waitFor(() =>
      expect(
        platform.ads.bannerRequests
          .filter((r) => r.unitPath.endsWith('00_a_bookmark_banner'))
          .map((r) => r.targeting.category),
      ).toContain('AdTargetCategory.bookmark_column'),
    );
    expect(
      platform.ads.bannerRequests.find((r) => r.testID === 'bookmark-column-anchor')?.targeting.category,
    ).toBe('AdTargetCategory.bookmark_column');
    fireEvent.press(screen.getByTestId('followed-section-view-all'));
    expect(navigation.at(-1)).toMatch(
      /^push AuthorListRoute .*title: 已追蹤專欄作家, isFromColumn: false\}$/,
    );
  });

  test('followed columnists without bookmarked columns show only the strip, and no banner', async () => {
    // The start-up load fetches columns and columnists together when either list has an id, so
    // columnists on their own are enough to fill the strip.
    const { platform } = await renderBookmarks({ [StoreKey.BOOKMARKED_COLUMNISTS]: [3001, 3002] });
    fireEvent.press(screen.getByTestId('bookmark-tab-1'));
    await screen.findByTestId('followed-section');
    expect(screen.queryAllByTestId(/^horizontal-card-column-/)).toEqual([]);
    // The article list is empty too, so the expectation covers both pages: no banner of this unit
    // was requested since rendering.
    expect(platform.ads.bannerRequests.filter((r) => r.unitPath.endsWith('00_a_bookmark_banner'))).toEqual(
      [],
    );
  });

  test('with no bookmarks each page says so in its list, with the anchor as before; a new bookmark replaces it', async () => {
    const { holders, platform } = await renderBookmarks({});
    const articles = await screen.findByTestId('article-bookmark-list');
    expect(within(articles).getByTestId('empty-list')).toHaveTextContent('未有收藏文章');
    expect(platform.ads.bannerRequests.some((r) => r.testID === 'bookmark-article-anchor')).toBe(true);
    fireEvent.press(screen.getByTestId('bookmark-tab-1'));
    const columns = await screen.findByTestId('column-bookmark-list');
    expect(within(columns).getByTestId('empty-list')).toHaveTextContent('未有追蹤專欄作家');

    const [id] = articleIds(1);
    // The bookmark is made while the columns page is selected, so the articles page has to pick up
    // the change without having been the active one.
    await act(() => holders.bookmarkCubit.bookmark(null, { articleId: id }));
    // bookmark() resolves once the id is stored. The record arrives through a reload that nobody
    // awaits, so the state is polled for it.
    await settled(() => holders.bookmarkCubit.state.bookmarkedArticleList.length === 1);
    fireEvent.press(screen.getByTestId('bookmark-tab-0'));
    expect(await screen.findByTestId(`horizontal-card-article-${id}`)).toBeTruthy();
    expect(within(screen.getByTestId('article-bookmark-list')).queryByTestId('empty-list')).toBeNull();
  });

  test('a failed reload keeps the columns shown; pulling to refresh loads them again', async () => {
    const [older, newer] = columnIds(2);
    const { holders } = await renderBookmarks({ [StoreKey.BOOKMARKED_COLUMNS]: [older!] });
    fireEvent.press(screen.getByTestId('bookmark-tab-1'));
    await screen.findByTestId(`horizontal-card-column-${older}`);
    // Set after the first load, which would otherwise use up the single fault. The reload asks for
    // both columns, and one failed answer is enough to fail it as a whole.
    backend.control.setFault('getColumn', 'http500', { count: 1 });
    await act(() => holders.bookmarkCubit.bookmark(null, { columnId: newer }));
    await settled(() => holders.bookmarkCubit.state.status === BookmarkStatus.failure);
    // A failed reload changes the status and the failed flag but leaves the record list alone, so
    // the older column is still there to show.
    expect(screen.getByTestId(`horizontal-card-column-${older}`)).toBeTruthy();
    expect(screen.queryByTestId('failure-view')).toBeNull();
    const list = screen.getByTestId('column-bookmark-list');
    // Calls the list's refresh handler directly, in place of a pull gesture. The one fault is
    // spent by now, so this reload can bring both columns.
    act(() =>
      (
        list.props as { refreshControl: { props: { onRefresh: () => void } } }
      ).refreshControl.props.onRefresh(),
    );
    await settled(() => holders.bookmarkCubit.state.bookmarkedColumnList.length === 2);
    expect(await screen.findByTestId(`horizontal-card-column-${newer}`)).toBeTruthy();
  });

  test.each([
    ['articles', 'getArticle', StoreKey.BOOKMARKED_ARTICLES, 0, 'article'],
    ['columns', 'getColumn', StoreKey.BOOKMARKED_COLUMNS, 1, 'column'],
  ] as const)(
    'records of the %s failing at start-up show the failure view, not an empty list; 重試 brings them',
    async (_, endpoint, key, tab, kind) => {
      // The ids are looked up here and not in the table, since the backend is not yet assigned
      // when the table is built.
      const [id] = kind === 'article' ? articleIds(1) : columnIds(1);
      // Set without a count, so the endpoint keeps failing until clearFaults(). That call has to
      // come before the retry is pressed.
      backend.control.setFault(endpoint, 'http500');
      const { holders } = await renderBookmarks({ [key]: [id!] });
      // The start-up load ends ready, as always; the page still knows its records did not come.
      expect(holders.bookmarkCubit.state.status).toBe(BookmarkStatus.ready);
      fireEvent.press(screen.getByTestId(`bookmark-tab-${tab}`));
      expect(screen.getByTestId('failure-view')).toBeTruthy();
      backend.control.clearFaults();
      fireEvent.press(screen.getByTestId('failure-view-retry'));
      expect(await screen.findByTestId(`horizontal-card-${kind}-${id}`)).toBeTruthy();
      expect(screen.queryByTestId('failure-view')).toBeNull();
    },
  );
});
