/*
 * Renders the page of one column against a demo backend and checks what surrounds the text: ads,
 * analytics, the columnist row, hashtags and the failure view. Columns are picked from the demo
 * world by their properties, not by fixed ids, and expected values are derived from the picked
 * column. Ad requests, screen views and navigation are read from what the test platform and
 * wrapper recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ColumnDetailRouteArgs } from '@/routes';
import { renderWithApp } from '@/testing/renderWithApp';
import { type DemoBackend, demoBackendForFile } from '@/testing/demoBackend';

import { ColumnDetailScreen } from './ColumnDetailScreen';

const demo = demoBackendForFile();
let backend: DemoBackend['backend'];
beforeAll(() => {
  backend = demo.backend;
});

function renderColumn(id: number) {
  return renderWithApp(<ColumnDetailScreen route={{ params: new ColumnDetailRouteArgs({ id }) }} />, {
    backend: demo,
  });
}

/**
 * The ad section expected for each column category. It also serves as a filter below: only a
 * column whose category is a key here is picked, so the expected section is always defined.
 */
const COLUMN_TABLE: Record<string, string> = {
  新聞: 'col_news',
  財經: 'col_finance',
  健康: 'col_health',
  娛樂: 'col_entertainment',
  生活: 'col_lifestyle',
  體育: 'col_sport',
};

describe('ColumnDetailScreen', () => {
  test('a column with ads: columnist row, banner, anchor and interstitial carry the column and its columnist', async () => {
    // The `!` relies on the demo world holding at least one column with ads in a listed category;
    // without one, the next line would throw.
    const column = backend.world.columns.find((c) => c.showAds && c.category in COLUMN_TABLE)!;
    const { platform } = renderColumn(column.nid);
    await screen.findByTestId('column-title');
    expect(screen.getByTestId('column-title')).toHaveTextContent(column.title);
    const section = COLUMN_TABLE[column.category];
    // Ad targeting carries the ids as text, hence `String`, while the analytics check further down
    // compares the same nid as a number.
    const ids = { articleid: String(column.nid), columnid: String(column.columnistId) };
    // Polls until it passes, because the banner may be requested later than the title appears.
    await waitFor(() =>
      expect(platform.ads.bannerRequests.find((r) => r.testID === 'column-banner')).toMatchObject({
        unitPath: '/21700000/00_a_view_banner',
        targeting: { category: section, adtype: 'banner1', ...ids },
      }),
    );
    expect(platform.ads.bannerRequests.find((r) => r.testID === 'column-anchor')).toMatchObject({
      unitPath: '/21700000/00_a_view_anchor',
      targeting: { category: section, adtype: 'anchor', ...ids },
    });
    // Compares the whole list, so a second interstitial request would fail the test as well.
    expect(platform.ads.interstitialRequests).toEqual([
      { unitPath: '/21700000/00_a_view_crazy', targeting: { category: section, adtype: 'crazy', ...ids } },
    ]);
    const views = platform.analytics.named('screen_view');
    // One view per opened column, however often the page renders while its data comes in.
    expect(views).toHaveLength(1);
    expect(views[0]?.params).toMatchObject({
      item_id: column.nid,
      post_id_custom: column.nid,
      main_category_custom: column.category,
      columnist_custom: backend.world.columnist(column.columnistId)?.name,
    });
    // The heading of the related columns may appear after the column itself, so it is awaited.
    expect(await screen.findByText('相關專欄')).toBeTruthy();
  });

  test('a column without ads shows no banner or anchor and asks for no interstitial', async () => {
    const column = backend.world.columns.find((c) => !c.showAds)!;
    const { platform } = renderColumn(column.nid);
    await screen.findByTestId('column-title');
    // Counts only banners of this page's own units, whose paths contain `00_a_view_`; a banner of
    // another unit would not fail the test.
    expect(platform.ads.bannerRequests.filter((r) => r.unitPath.includes('00_a_view_'))).toEqual([]);
    expect(platform.ads.interstitialRequests).toEqual([]);
  });

  test('follows the columnist from the row, opens the columnist page and the hashtag search', async () => {
    const column = backend.world.columns[0]!;
    const { navigation, holders } = renderColumn(column.nid);
    fireEvent.press(await screen.findByTestId('column-columnist-follow'));
    await waitFor(() =>
      expect(holders.bookmarkCubit.state.bookmarkedColumnistIds).toEqual([column.columnistId]),
    );
    expect(screen.getByTestId('column-columnist-follow')).toHaveAccessibleName('取消收藏');
    fireEvent.press(screen.getByTestId('column-columnist-open'));
    // `at(-1)` reads the newest entry, since the navigation record grows with each press in this
    // test.
    expect(navigation.at(-1)).toBe(
      `push AuthorDetailsRoute AuthorDetailsRouteArgs{key: null, columnistId: ${column.columnistId}}`,
    );
    // Relies on the first demo column having at least one hashtag.
    const tag = column.hashtags[0]!;
    fireEvent.press(screen.getByTestId(`hashtag-${tag}`));
    // The tag travels in its own argument and the keyword stays null, so the search opens by
    // hashtag and not by text.
    expect(navigation.at(-1)).toBe(
      `push SearchRoute SearchRouteArgs{key: null, keyword: null, hashtag: ${tag}}`,
    );
  });

  test('the columnist row follows a change made elsewhere', async () => {
    const column = backend.world.columns[0]!;
    const { holders } = renderColumn(column.nid);
    await screen.findByTestId('column-columnist-follow');
    // The store is changed directly and the star is not pressed, so the new accessible name can
    // only come from the row listening to the store.
    await act(() => holders.bookmarkCubit.bookmark(column.columnistId));
    await waitFor(() =>
      expect(screen.getByTestId('column-columnist-follow')).toHaveAccessibleName('取消收藏'),
    );
  });

  test('an unknown column shows the failure view, whose retry loads it again', async () => {
    // The demo world has no column with this id, so the first load and the retry both fail.
    renderColumn(42);
    fireEvent.press(await screen.findByTestId('failure-view-retry'));
    // Two requests are the first load and the retry. The count is what proves the retry went out,
    // as a failure text alone could stem from the first load.
    await waitFor(() => expect(backend.control.requests({ endpoint: 'getColumn' })).toHaveLength(2));
    // The request has reached the backend; its answer (a failure again) is still on its way.
    expect(await screen.findByText('請求失敗，請稍後再試')).toBeTruthy();
  });
});
