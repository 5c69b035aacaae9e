/*
 * Renders the column screen against the file's demo backend and reads what the fake platform, the
 * navigation log and the app's holders recorded. The tests cover the tab strip, the ads and screen
 * reports of a settled tab, tab changes from outside, sorting, and recovery from a failed first
 * load. Faults and tab indexes are set before the screen is rendered, because the first load and
 * the first selected tab depend on them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, View } from 'react-native';

import { type DemoBackend, demoBackendForFile } from '@/testing/demoBackend';
import { renderWithApp } from '@/testing/renderWithApp';

import { ColumnScreen } from './ColumnScreen';

const demo = demoBackendForFile();
let backend: DemoBackend['backend'];
beforeAll(() => {
  backend = demo.backend;
});

/** The newest column of the fixture world, first in the featured list. */
const NEWEST_COLUMN = 500168;

function renderColumns() {
  return renderWithApp(<ColumnScreen />, { backend: demo });
}

/**
 * Reads the labels in strip order. The pattern matches any non-empty text, and `getByText` throws
 * unless a tab holds exactly one such text.
 */
const tabLabels = () =>
  within(screen.getByTestId('news-category-bar'))
    .getAllByRole('tab')
    .map((tab) => within(tab).getByText(/./).props.children as string);

describe('ColumnScreen', () => {
  test('shows 精選 and the column categories; a settled tab reports its screen and asks for an interstitial', async () => {
    const { platform, holders } = renderColumns();
    await waitFor(() => expect(tabLabels()).toHaveLength(8));
    expect(tabLabels()).toEqual(['精選', '新聞', '財經', '健康', '娛樂', '生活', '體育', '龍門陣']);
    await screen.findByTestId('column-list-精選');
    await screen.findByTestId('author-section');
    // The featured page has no ad category of its own, so its anchor is requested with an empty
    // one.
    expect(platform.ads.bannerRequests.find((r) => r.testID === 'column-anchor')).toMatchObject({
      unitPath: '/21700000/00_a_column_anchor',
      targeting: { category: '', adtype: 'anchor', articleid: '', columnid: '' },
    });

    fireEvent.press(screen.getByTestId('category-tab-2'));
    await screen.findByTestId('column-list-財經');
    expect(screen.getByTestId('category-tab-2')).toBeSelected();
    expect(holders.tabs.column.currentIndex).toBe(2);
    // The strip puts 精選 before the customized list, so tab 2 is entry 1 of that list.
    const finance = holders.appInfoCubit.state.customizedColumnCategoryList[1];
    expect(platform.analytics.events.filter((e) => e.method === 'setCurrentScreen').at(-1)).toMatchObject({
      params: { screen_name: finance?.uri },
    });
    expect(platform.ads.interstitialRequests.at(-1)).toEqual({
      unitPath: '/21700000/00_a_view_crazy',
      targeting: { category: 'col_finance', adtype: 'crazy', articleid: '', columnid: '' },
    });
    // The feed banner is waited for because its request may come after the list itself is found.
    await waitFor(() =>
      expect(platform.ads.liveBannerRequests.find((r) => r.testID === 'feed-banner-1')).toMatchObject({
        unitPath: '/21700000/00_a_column_banner',
        targeting: { category: 'col_finance', adtype: 'banner1' },
      }),
    );
    // Looks among the live requests: the anchor asserted earlier, with the empty category, carries
    // the same testID.
    expect(
      platform.ads.liveBannerRequests.find((r) => r.testID === 'column-anchor')?.targeting.category,
    ).toBe('col_finance');
    // The recorded query is still percent-encoded, so the expected name is encoded before
    // comparing.
    const cname = encodeURIComponent('財經');
    expect(backend.control.requests({ endpoint: 'getColumnByCat' })[0]?.query).toContain(`cname=${cname}`);
  });

  test('opens on a tab that a link asked for before the screen existed, and follows later links', async () => {
    // An empty view first gives the test the app's holders while no column screen is mounted, so
    // the index is in place before the screen reads it.
    const { holders, rerender } = renderWithApp(<View />, { backend: demo });
    holders.tabs.column.currentIndex = 3;
    rerender(<ColumnScreen />);
    await screen.findByTestId('column-list-健康');
    expect(screen.getByTestId('category-tab-3')).toBeSelected();
    // The call is optional: had the screen not registered a handler, nothing would happen here and
    // the wait for the 精選 list would fail.
    act(() => holders.tabs.column.onSelectTab?.(0));
    await screen.findByTestId('column-list-精選');
  });

  test('sorting opens the sorting screen for column categories and keeps 財經 selected at its new place', async () => {
    const { holders, navigation } = renderColumns();
    await waitFor(() => expect(tabLabels()).toHaveLength(8));
    fireEvent.press(screen.getByTestId('category-tab-2'));
    fireEvent.press(screen.getByTestId('category-sort'));
    expect(navigation.at(-1)).toMatch(/^push HomeCategorySortingRoute .*isColumn: true\}$/);
    const list = holders.appInfoCubit.state.customizedColumnCategoryList;
    // Moves the first two of the seven categories to the end. 財經 goes from entry 1 to entry 6,
    // which is tab 7 once 精選 is counted, and the selection has to follow it there.
    await act(() => holders.appInfoCubit.updateColumnCategoryList([...list.slice(2), ...list.slice(0, 2)]));
    await waitFor(() => expect(tabLabels()[7]).toBe('財經'));
    expect(screen.getByTestId('category-tab-7')).toBeSelected();
  });

  test('the strip opens the list of all columnists; a failed first load offers a retry', async () => {
    // With a count of 1 only the first request fails, so the retry gets a real answer.
    backend.control.setFault('getColumnList', 'http500', { count: 1 });
    const { navigation } = renderColumns();
    fireEvent.press(await screen.findByTestId('failure-view-retry'));
    // The strip comes with the columnists; the list is drawn once its first page of columns is in too.
    await screen.findByText(backend.world.column(NEWEST_COLUMN)!.title);
    fireEvent.press(screen.getByTestId('author-section-view-all'));
    expect(navigation.at(-1)).toMatch(
      /^push AuthorListRoute AuthorListRouteArgs\{key: null, columnistList: \[/,
    );
    // Checked apart from the start of the entry, since the whole list of columnists is printed
    // between the two.
    expect(navigation.at(-1)).toMatch(/title: null, isFromColumn: true\}$/);
  });

  test('a failed first load comes back with a pull as well as with the retry control', async () => {
    backend.control.setFault('getColumnList', 'http500', { count: 1 });
    renderColumns();
    await screen.findByTestId('failure-view-retry');
    const pull = screen.UNSAFE_getAllByType(RefreshControl);
    expect(pull).toHaveLength(1);
    // Calls the handler directly in place of a pull gesture; the single fault is already spent, so
    // this load succeeds.
    act(() => void pull[0]!.props.onRefresh());
    expect(await screen.findByTestId('author-section-view-all')).toBeTruthy();
  });
});
