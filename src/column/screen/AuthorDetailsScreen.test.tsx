import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createTestPlatform } from '@/platform/testing';
import { AuthorDetailsRouteArgs } from '@/routes';
import { renderWithApp } from '@/testing/renderWithApp';
import { type DemoBackend, demoBackendForFile, loopbackFetch } from '@/testing/demoBackend';

import { AuthorDetailsScreen } from './AuthorDetailsScreen';

const demo = demoBackendForFile();
let backend: DemoBackend['backend'];
beforeAll(() => {
  backend = demo.backend;
});

/**
 * Opens the screen over a fetch that notes each request as the app sends it; `answered()` resolves once
 * every request sent so far has had its answer (or failed), so the backend's log holds all of them.
 */
function renderColumnist(columnistId: number) {
  const sent: Promise<unknown>[] = [];
  const platform = createTestPlatform({
    fetch: (input: string, init: RequestInit) => {
      const answer = loopbackFetch(input, init);
      sent.push(answer.catch(() => undefined));
      return answer;
    },
  });
  const result = renderWithApp(
    <AuthorDetailsScreen route={{ params: new AuthorDetailsRouteArgs({ columnistId }) }} />,
    { backend: demo, platform },
  );
  const answered = () => act(async () => void (await Promise.all(sent)));
  return { ...result, answered };
}

/** How many columns the screen's list holds (all of them, not only the rows it has drawn). */
const columnsHeld = () => (screen.getByTestId('author-scroll').props as { data: unknown[] }).data.length;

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
    const { answered } = renderColumnist(3001);
    await screen.findByTestId('author-name');
    const firstPage = columnsHeld();
    scrollToEnd();
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '2']));
    // Page 2 is held once the list has grown; until then the request on its way holds the next one back.
    await waitFor(() => expect(columnsHeld()).toBeGreaterThan(firstPage));
    scrollToEnd();
    scrollToEnd();
    // A scroll sends its page request while the scroll is handled; once everything sent has been answered,
    // the backend has seen every request the scrolls made.
    await answered();
    expect(pagesAsked()).toEqual(['1', '2']);
  });
});
