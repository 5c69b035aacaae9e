/*
 * Renders the columnist list with different route arguments against a demo backend and checks the
 * title, the ad unit, the rows, the navigation, the follow stars and the retry after a failure. A
 * helper wraps plain arguments into route parameters. Effects are read from the screen, the
 * recorded navigation, the bookmark store and the recorded banners.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Columnist } from '@/common/model';
import { AuthorListRouteArgs } from '@/routes';
import { renderWithApp } from '@/testing/renderWithApp';
import { type DemoBackend, demoBackendForFile } from '@/testing/demoBackend';

import { AuthorListScreen } from './AuthorListScreen';

const demo = demoBackendForFile();
let backend: DemoBackend['backend'];
beforeAll(() => {
  backend = demo.backend;
});

const columnist = (nid: number) => Columnist.fromJson({ nid, title: `作者${nid}` });

function renderList(args: ConstructorParameters<typeof AuthorListRouteArgs>[0]) {
  return renderWithApp(<AuthorListScreen route={{ params: new AuthorListRouteArgs(args) }} />, {
    backend: demo,
  });
}

describe('AuthorListScreen', () => {
  // The first case gives no title, so the default one is expected; the second brings its own, and
  // its false flag switches the ad unit.
  test.each([
    [{ isFromColumn: true }, '全部專欄作家', '00_a_column_anchor'],
    [{ title: '已追蹤專欄作家', isFromColumn: false }, '已追蹤專欄作家', '00_a_bookmark_anchor'],
  ])('opened with %j it is titled %s and shows the anchor %s', async (args, title, unit) => {
    const { platform } = renderList({ columnistList: [columnist(3001)], ...args });
    // Checked before waiting for a row, because the title is already there while the list is
    // loading.
    expect(screen.getByRole('header')).toHaveTextContent(title);
    await screen.findByTestId('author-list-item-3001');
    expect(platform.ads.bannerRequests.find((r) => r.testID === 'author-list-anchor')).toMatchObject({
      unitPath: `/21700000/${unit}`,
      targeting: { category: 'AdTargetCategory.columnlisting', adtype: 'anchor' },
    });
  });

  test('each row shows the newest column; a columnist without columns has an empty avatar and text', async () => {
    const newest = backend.world.columns.find((c) => c.columnistId === 3002)!;
    renderList({ columnistList: [columnist(3002), columnist(9999)] });
    expect(await screen.findByTestId('author-list-latest-3002')).toHaveTextContent(newest.title);
    // Both columnists are built alike, without a picture, so an avatar for 3002 and none for 9999
    // shows that it depends on the newest column.
    expect(screen.getByTestId('author-list-avatar-3002')).toBeTruthy();
    expect(screen.getByTestId('author-list-latest-9999')).toHaveTextContent('');
    // `queryBy` returns null for an absent element, where `getBy` would throw.
    expect(screen.queryByTestId('author-list-avatar-9999')).toBeNull();
  });

  test('a row opens the columnist page; its star follows the columnist and shows changes made elsewhere', async () => {
    const { navigation, holders } = renderList({ columnistList: [columnist(3001), columnist(3002)] });
    fireEvent.press(await screen.findByTestId('author-list-item-open-3002'));
    expect(navigation).toEqual([
      'push AuthorDetailsRoute AuthorDetailsRouteArgs{key: null, columnistId: 3002}',
    ]);
    fireEvent.press(screen.getByTestId('author-list-follow-3002'));
    await waitFor(() => expect(holders.bookmarkCubit.state.bookmarkedColumnistIds).toEqual([3002]));
    // Changed in the store and not through the row, which shows that the star reads the store. Its
    // accessible name tells what a press would do, so a followed columnist reads '取消收藏'.
    await act(() => holders.bookmarkCubit.bookmark(3001));
    await waitFor(() =>
      expect(screen.getByTestId('author-list-follow-3001')).toHaveAccessibleName('取消收藏'),
    );
    // Undoes, from outside the row, the follow that was made by pressing this star.
    await act(() => holders.bookmarkCubit.unbookmark(3002));
    await waitFor(() => expect(screen.getByTestId('author-list-follow-3002')).toHaveAccessibleName('收藏'));
  });

  test('a failed load shows the failure view; its retry loads the list', async () => {
    // Only one request fails, and the list has a single columnist, so the first load fails and the
    // retry gets a normal answer.
    backend.control.setFault('getColumnistArticles', 'http500', { count: 1 });
    renderList({ columnistList: [columnist(3001)] });
    fireEvent.press(await screen.findByTestId('failure-view-retry'));
    // The row proves that the retry asked for the same columnists again.
    expect(await screen.findByTestId('author-list-item-3001')).toBeTruthy();
  });
});
