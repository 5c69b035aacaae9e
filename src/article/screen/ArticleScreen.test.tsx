import { act, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { PageVisibility } from '@/common/component/list/PageVisibility';
import { TabReselectProvider, TabReselectSignal } from '@/common/component/TabReselect';
import { w } from '@/common/service/scale';
import { demoBackendForFile } from '@/testing/demoBackend';
import { renderWithApp } from '@/testing/renderWithApp';

import { ArticleScreen, HOT_LIST_STALE_MS } from './ArticleScreen';

const demo = demoBackendForFile();

const UNIT = (suffix: string) => `/21700000/${suffix}`;

describe('ArticleScreen (hot news) ad placements', () => {
  it('its banners and its anchor carry the hot-news units and section value', async () => {
    const { platform } = renderWithApp(<ArticleScreen />, { backend: demo });
    await screen.findByTestId('hot-list');
    await waitFor(() => expect(screen.getByTestId('feed-banner-1')).toBeTruthy());
    const width = Dimensions.get('window').width;
    // Picks one slot's requests by test id and flattens each size to a "320x50" style string, so
    // that toEqual also checks the order of the sizes.
    const live = (testID: string) =>
      platform.ads.liveBannerRequests
        .filter((r) => r.testID === testID)
        .map(({ unitPath, sizes, targeting }) => ({
          unitPath,
          sizes: sizes.map((s) => `${s.width}x${s.height}`),
          targeting,
        }));

    expect(live('hot-anchor')).toEqual([
      {
        unitPath: UNIT('00_a_hot_anchor'),
        sizes: [`${width}x50`, '320x50', '320x100'],
        targeting: { category: 'AdTargetCategory.hotnews', adtype: 'anchor', articleid: '', columnid: '' },
      },
    ]);
    // The first size is the window width less w(12) on either side, cut to a whole number: with a
    // width of 390 and w(12) equal to 12 it would be 366x250.
    expect(live('feed-banner-1')).toEqual([
      {
        unitPath: UNIT('00_a_hot_banner'),
        sizes: [
          `${Math.trunc(width - 2 * w(12))}x250`,
          ...['320x50', '320x100', '320x150', '320x180', '300x250', '300x300', '300x480'],
        ],
        targeting: { category: 'AdTargetCategory.hotnews', adtype: 'banner1', articleid: '', columnid: '' },
      },
    ]);
  });
});

describe('ArticleScreen (hot news) loading again', () => {
  /** The hot page inside a root tab that the test shows, hides and taps again. */
  function renderInTab() {
    // Created once, outside `page`, so each rerender hands down the same signal and the mounted
    // screen keeps its list and the time it was hidden.
    const signal = new TabReselectSignal();
    const page = (visible: boolean) => (
      <TabReselectProvider value={signal}>
        <PageVisibility visible={visible}>
          <ArticleScreen />
        </PageVisibility>
      </TabReselectProvider>
    );
    const result = renderWithApp(page(true), { backend: demo });
    return { signal, show: (visible: boolean) => result.rerender(page(visible)) };
  }
  // A load asks for the home page once, however many articles it fetches afterwards, so this count
  // stands for the number of loads.
  const homeLoads = () => demo.backend.control.requests({ endpoint: 'getHome' }).length;

  // Date.now is replaced in a test below; left in place, the hand-moved clock would leak into
  // whatever runs next.
  afterEach(() => jest.restoreAllMocks());

  it('a tap on the selected tab loads the list again, keeping it on screen; taps during a load add none', async () => {
    const { signal } = renderInTab();
    await screen.findByTestId('hot-list');
    const before = homeLoads();
    // A slow answer keeps the load going well after its request has reached the backend.
    demo.backend.control.setLatency(200, 'getHome');
    act(() => {
      signal.fire();
      signal.fire();
    });
    expect(screen.getByTestId('hot-list')).toBeTruthy();
    await waitFor(() => expect(homeLoads()).toBe(before + 1));
    // The request reaching the backend does not end the load: a tap before its answer is one
    // made during the load, and adds none.
    await waitFor(() => expect(screen.getByTestId('hot-screen')).not.toBeBusy());
    expect(screen.getByTestId('hot-list')).toBeTruthy();
    act(() => signal.fire());
    await waitFor(() => expect(homeLoads()).toBe(before + 2));
    await waitFor(() => expect(screen.getByTestId('hot-screen')).not.toBeBusy());
  });

  it('coming back after more than five minutes loads again; after a shorter absence it does not', async () => {
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const { show } = renderInTab();
    await screen.findByTestId('hot-list');
    const before = homeLoads();
    for (const [away, loads] of [
      [HOT_LIST_STALE_MS - 1_000, before],
      [HOT_LIST_STALE_MS + 1_000, before + 1],
    ] as const) {
      show(false);
      now += away;
      show(true);
      // Showing the page runs its effects before the re-render returns, and a load marks the screen busy as it
      // starts, before its request is sent: so this tells at once whether the return started one.
      const busy = expect(screen.getByTestId('hot-screen'));
      if (loads > before) busy.toBeBusy();
      else busy.not.toBeBusy();
      await waitFor(() => expect(homeLoads()).toBe(loads));
      await waitFor(() => expect(screen.getByTestId('hot-screen')).not.toBeBusy());
    }
  });
});
