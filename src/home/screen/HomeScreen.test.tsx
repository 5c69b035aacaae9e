import { waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { AppInfoStatus } from '@/common/cubit/AppInfoCubit';
import { AdService } from '@/common/service/AdService';
import { HomeTabControlDelegate, resetTabRelays } from '@/common/service/TabControlDelegate';
import { demoBackendForFile } from '@/testing/demoBackend';
import { renderWithApp } from '@/testing/renderWithApp';

import { HomeScreen } from './HomeScreen';

const demo = demoBackendForFile();

beforeEach(resetTabRelays);

describe('HomeScreen', () => {
  it('opens a category that a link chose before it existed as a settled change', async () => {
    // The app information is loaded before the tab screen (and so the home screen) exists.
    const platform = demo.platform();
    const { holders, rerender } = renderWithApp(<View />, { backend: demo, platform });
    await waitFor(() => expect(holders.appInfoCubit.state.status).toBe(AppInfoStatus.success));
    HomeTabControlDelegate.currentIndex = 2;
    rerender(<HomeScreen />);

    const second = holders.appInfoCubit.state.customizedArticleCategoryList[1];
    await waitFor(() =>
      expect(platform.analytics.events.map((e) => e.params.screen_name)).toEqual([second?.uri]),
    );
    await waitFor(() => expect(platform.ads.interstitialRequests).toHaveLength(1));
    expect(platform.ads.interstitialRequests[0]).toEqual({
      unitPath: '/21700000/00_a_view_crazy',
      targeting: expect.objectContaining({
        category: holders.registry.get(AdService).tables.articleValue(second?.title),
      }),
    });
  });

  it('asks for nothing when no link chose a category', async () => {
    const platform = demo.platform();
    const { holders } = renderWithApp(<HomeScreen />, { backend: demo, platform });
    await waitFor(() => expect(holders.appInfoCubit.state.status).toBe(AppInfoStatus.success));
    expect(platform.ads.interstitialRequests).toEqual([]);
    expect(HomeTabControlDelegate.currentIndex).toBe(0);
  });
});
