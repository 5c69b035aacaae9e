/*
 * Renders the columnist page in the app's test wrapper against a demo backend, then acts as a
 * reader who presses the follow button and scrolls. Results are read from the screen, the bookmark
 * store, the requests the backend recorded and the ad banners the platform recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthorDetailsRouteArgs } from '@/routes';
import { renderWithApp } from '@/testing/renderWithApp';
import { type DemoBackend, demoBackendForFile } from '@/testing/demoBackend';

import { AuthorDetailsScreen } from './AuthorDetailsScreen';

const demo = demoBackendForFile();
let backend: DemoBackend['backend'];
beforeAll(() => {
  backend = demo.backend;
});

function renderColumnist(columnistId: number) {
  return renderWithApp(
    <AuthorDetailsScreen route={{ params: new AuthorDetailsRouteArgs({ columnistId }) }} />,
    { backend: demo },
  );
}

const pagesAsked = () =>
  backend.control
    .requests({ endpoint: 'getColumnistArticles' })
    .map((r) => /page=(\d+)/.exec(r.query ?? '')?.[1]);

/**
 * Reports a position past the end: 2500 - (2000 + 800) leaves -300, which is below the screen's
 * threshold at any scale.
 */
function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('author-scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2000 },
      contentSize: { width: 375, height: 2500 },
      layoutMeasurement: { width: 375, height: 800 },
    },
  });
}

describe('AuthorDetailsScreen', () => {
  test('shows the columnist and the columns; "追蹤" follows, adding the id at the front', async () => {
    const { holders, platform } = renderColumnist(3002);
    // Another columnist is followed first, so that [3002, 3005] below can tell adding at the front
    // from adding at the end.
    await act(() => holders.bookmarkCubit.bookmark(3005));
    expect(await screen.findByTestId('author-name')).toHaveTextContent(backend.world.columnist(3002)!.name);
    const follow = screen.getByTestId('author-follow');
    expect(follow).toHaveTextContent('追蹤');
    fireEvent.press(follow);
    await waitFor(() => expect(screen.getByTestId('author-follow')).toHaveTextContent('已追蹤'));
    expect(holders.bookmarkCubit.state.bookmarkedColumnistIds).toEqual([3002, 3005]);
    fireEvent.press(screen.getByTestId('author-follow'));
    // The pattern is anchored because '追蹤' is also the tail of '已追蹤'; without the anchors it would
    // match before the button had changed.
    await waitFor(() => expect(screen.getByTestId('author-follow')).toHaveTextContent(/^追蹤$/));
    expect(holders.bookmarkCubit.state.bookmarkedColumnistIds).toEqual([3005]);
    expect(platform.ads.bannerRequests.find((r) => r.testID === 'author-anchor')).toMatchObject({
      unitPath: '/21700000/00_a_column_anchor',
      targeting: { category: '', adtype: 'anchor', articleid: '', columnid: '' },
    });
  });

  test('pages on near the end, and asks nothing more once the last page is held', async () => {
    renderColumnist(3001);
    // The scroll view is rendered only once there is content, so scrolling has to wait for the
    // name.
    await screen.findByTestId('author-name');
    scrollToEnd();
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '2']));
    scrollToEnd();
    scrollToEnd();
    // Gives an unwanted request for page 3 time to reach the backend; checking at once could miss
    // it.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(pagesAsked()).toEqual(['1', '2']);
  });
});
