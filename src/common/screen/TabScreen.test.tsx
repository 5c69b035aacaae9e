/*
 * Drives the tab screen through the app harness with fake platform services and reads the outcome
 * from recorded navigation, logs, ad requests and opened addresses. Time is faked, so the page
 * built one frame late and the two-second quiet timer move only when a test advances the clock.
 * Most tests render, let one frame pass, then emit a notification, link or tab press and let
 * another pass before checking. The build counters are shared by the whole file and reset before
 * each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { AppState, Text, View } from 'react-native';

import { TabRouteArgs, type RouteRequest } from '@/routes';
import { renderWithApp } from '@/testing/renderWithApp';

import { NOTIFICATION_SILENCE_MS, TabScreen as BareTabScreen, type TabPages } from './TabScreen';

/** Each tab page counts how often it was built, so a test sees a page made again. */
const built: number[] = [0, 0, 0, 0, 0];
function countingPage(index: number) {
  // Called once per index while the module loads, so each page keeps one component identity. A new
  // function made during a render would be a new type to React, which would mount the page again
  // and spoil the counts.
  return function CountingPage() {
    // A state initialiser runs once per mount.
    const [label] = useState(() => {
      built[index] = (built[index] ?? 0) + 1;
      return `page ${index}`;
    });
    return <Text>{label}</Text>;
  };
}
const PAGES: TabPages = [0, 1, 2, 3, 4].map(countingPage);
// The tab screen as the route table hands it its pages.
const TabScreen = (props: { route: { params?: TabRouteArgs } }) => <BareTabScreen {...props} pages={PAGES} />;

const ARTICLE_LINK = 'kp415://fcm/news/5';

/** Pushes stay open until the test closes them, like pages the reader is still reading. */
function openPages() {
  // Works as a stack: closing resolves the newest pending push. Until then the screen still holds
  // the link as the last one opened and drops repeats of it.
  const closers: (() => void)[] = [];
  const onPush = (_: RouteRequest) => new Promise<void>((resolve) => closers.push(resolve));
  return { onPush, closeLast: () => closers.pop()?.() };
}

function appStateListeners(): ((state: string) => void)[] {
  // Reads the handlers back from the recorded calls of the mocked subscription, so a test can play
  // a foreground change itself. The calls are cleared before each test, which keeps out handlers
  // of screens rendered earlier.
  return (AppState.addEventListener as jest.Mock).mock.calls
    .filter(([event]) => event === 'change')
    .map(([, listener]) => listener as (state: string) => void);
}

async function frame() {
  await act(async () => {
    // Twenty milliseconds is enough for one animation frame of about 16 and far below the quiet
    // period, so a few frames never set off the interstitial timer. The awaited promise then gives
    // pending link handling a turn inside act.
    jest.advanceTimersByTime(20);
    await Promise.resolve();
  });
}

beforeEach(() => {
  // Must come before the render, because the screen schedules its frame and its quiet timer as it
  // mounts.
  jest.useFakeTimers();
  built.fill(0);
  (AppState.addEventListener as jest.Mock).mockClear?.();
});
afterEach(() => jest.useRealTimers());

describe('TabScreen', () => {
  it('builds a tab page on its first visit and keeps it: home, hot, home makes each once', async () => {
    const { holders } = renderWithApp(<TabScreen route={{ params: new TabRouteArgs() }} />);
    await frame();
    fireEvent.press(screen.getByTestId('tab-hot'));
    fireEvent.press(screen.getByTestId('tab-home'));
    fireEvent.press(screen.getByTestId('tab-hot'));
    await frame();
    // Hot is chosen twice and home is returned to, yet each count stays at 1, since a visited page
    // is hidden rather than unmounted.
    expect(built).toEqual([1, 1, 0, 0, 0]);
    // Home is hidden by now, so the query has to be told to include hidden elements; the selected
    // page is found without that.
    expect(screen.getByText('page 0', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('page 1')).toBeTruthy();
    expect(holders.tabs.root.currentIndex).toBe(1);
    holders.appInfoCubit.close();
  });

  it('opens a tab that a link chose before the screen existed', async () => {
    // An empty view comes first only to get the holders. The screen reads the relay's index in its
    // first state, so 2 has to be set before it mounts; home is then never visited and its count
    // stays 0.
    const { holders, rerender } = renderWithApp(<View />);
    holders.tabs.root.currentIndex = 2;
    rerender(<TabScreen route={{ params: new TabRouteArgs() }} />);
    await frame();
    expect(screen.getByTestId('tab-column')).toBeSelected();
    expect(built).toEqual([0, 0, 1, 0, 0]);
  });

  it('opens the same notification once while its page is open, and again after the page closed', async () => {
    const pages = openPages();
    const { platform, navigation } = renderWithApp(<TabScreen route={{ params: new TabRouteArgs() }} />, {
      onPush: pages.onPush,
    });
    await frame();
    const tap = () => act(() => platform.push.emitNotificationOpened({ data: { uri: ARTICLE_LINK } }));
    tap();
    // The first tap records the link before opening it, so this one is dropped even though no
    // frame has passed between them.
    tap();
    await frame();
    expect(navigation.filter((n) => n.startsWith('push'))).toHaveLength(1);
    // Resolving the push reports the page as closed, which clears the remembered link. The next
    // tap of the same link therefore makes the second push.
    await act(async () => {
      pages.closeLast();
      await Promise.resolve();
    });
    tap();
    await frame();
    expect(navigation.filter((n) => n.startsWith('push'))).toHaveLength(2);
  });

  it('opens the screen of a site article or column address the system hands over while running', async () => {
    const { platform, navigation } = renderWithApp(<TabScreen route={{ params: new TabRouteArgs() }} />, {
      siteBaseUrl: 'https://127.0.0.1',
    });
    await frame();
    act(() => platform.links.emitLink('https://127.0.0.1/column/31'));
    await frame();
    // The word boundary keeps a longer id such as 310 from passing as 31.
    expect(navigation.filter((n) => n.startsWith('push'))).toEqual([
      expect.stringMatching(/^push ColumnDetailRoute .*id: 31\b/),
    ]);
  });

  it('sends other site pages the system hands over to the browser, never to the member web view', async () => {
    const { platform, navigation } = renderWithApp(<TabScreen route={{ params: new TabRouteArgs() }} />, {
      siteBaseUrl: 'https://127.0.0.1',
    });
    await frame();
    act(() => platform.links.emitLink('https://127.0.0.1/search?keyword=x'));
    // The encoded dots climb out of the article folder, so the path amounts to /reward although it
    // begins like an article. It must produce neither a push nor a browser entry, hence the single
    // address expected below.
    act(() => platform.links.emitLink('https://127.0.0.1/article/%2e%2e/reward'));
    // A link that opens an article comes after the two, so the two have been handled once it has opened.
    act(() => platform.links.emitLink('https://127.0.0.1/article/3'));
    await waitFor(() => expect(navigation.filter((n) => n.startsWith('push'))).toHaveLength(1));
    expect(navigation.filter((n) => n.startsWith('push'))).toEqual([
      expect.stringMatching(/^push ArticleDetailRoute .*id: 3\b/),
    ]);
    expect(platform.launcher.openedUrls).toEqual([
      { url: 'https://127.0.0.1/search?keyword=x', mode: 'external', opened: true },
    ]);
  });

  it('after a launch from a notification, a later notification still opens', async () => {
    const pages = openPages();
    const { platform, navigation } = renderWithApp(
      <TabScreen route={{ params: new TabRouteArgs({ initialUri: ARTICLE_LINK }) }} />,
      { onPush: pages.onPush },
    );
    await frame();
    expect(navigation.filter((n) => n.startsWith('push'))).toHaveLength(1);
    // The launch link ending in 5 is still open and remembered; this one ends in 6, so the
    // duplicate check lets it through.
    act(() => platform.push.emitNotificationOpened({ data: { uri: 'kp415://fcm/news/6' } }));
    await frame();
    expect(navigation.filter((n) => n.startsWith('push'))).toHaveLength(2);
  });

  it('opens a kp415 link the system delivers while the app runs, once while its page is open', async () => {
    const pages = openPages();
    const { platform, navigation } = renderWithApp(<TabScreen route={{ params: new TabRouteArgs() }} />, {
      onPush: pages.onPush,
    });
    await frame();
    act(() => platform.links.emitLink(ARTICLE_LINK));
    act(() => platform.links.emitLink(ARTICLE_LINK));
    await frame();
    expect(navigation.filter((n) => n.startsWith('push'))).toEqual([
      'push ArticleDetailRoute ArticleDetailRouteArgs{key: null, id: 5, isFromApplink: false}',
    ]);
  });

  it('coming to the foreground twice keeps one subscription', async () => {
    const { platform } = renderWithApp(<TabScreen route={{ params: new TabRouteArgs() }} />);
    await frame();
    for (const listener of appStateListeners()) {
      act(() => listener('active'));
      // Each return to the foreground subscribes again after dropping the earlier subscription.
      // Without that drop, the mount and two activations would leave three listeners.
      act(() => listener('active'));
    }
    expect(platform.push.openedListenerCount).toBe(1);
  });

  it('forgets a link that opened nothing, so it is tried again and ads may follow', async () => {
    const { platform, logs } = renderWithApp(<TabScreen route={{ params: new TabRouteArgs() }} />);
    await frame();
    const tap = () => act(() => platform.push.emitNotificationOpened({ data: { uri: 'kp415://old-issue' } }));
    tap();
    await frame();
    tap();
    await frame();
    // A repeat of a remembered link returns before it is logged, so two lines prove that the first
    // attempt was forgotten.
    expect(logs.filter((line) => line === 'got initial uri: kp415://old-issue')).toHaveLength(2);
    // Nothing is open, so the quiet after the events counts and the interstitial is asked for.
    await act(async () => {
      // Each event restarts the quiet timer, so it counts from the second tap. When it fires, it
      // asks for an ad only if no link is remembered.
      jest.advanceTimersByTime(NOTIFICATION_SILENCE_MS);
      await Promise.resolve();
    });
    expect(platform.ads.interstitialRequests).toHaveLength(1);
  });

  it('asks for the transition interstitial with the tab table value, none on the member tab', async () => {
    const { platform } = renderWithApp(<TabScreen route={{ params: new TabRouteArgs() }} />);
    await frame();
    fireEvent.press(screen.getByTestId('tab-member'));
    // The new index is stored before the ad check runs, so the check already sees the member tab
    // and stops.
    expect(platform.ads.interstitialRequests).toHaveLength(0);
    fireEvent.press(screen.getByTestId('tab-column'));
    await frame();
    // Only about 40 milliseconds have passed, so this request comes from the tab change and not
    // from the quiet timer. The category is the one listed for the newly selected tab.
    expect(platform.ads.interstitialRequests).toEqual([
      {
        unitPath: '/21700000/00_a_transition_crazy',
        targeting: { category: 'column', adtype: 'crazy', articleid: '', columnid: '' },
      },
    ]);
  });
});
