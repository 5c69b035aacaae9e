import { screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { w } from '@/common/service/scale';
import { demoBackendForFile } from '@/testing/demoBackend';
import { renderWithApp } from '@/testing/renderWithApp';

import { ArticleScreen } from './ArticleScreen';

const demo = demoBackendForFile();

const UNIT = (suffix: string) => `/21700000/${suffix}`;

describe('ArticleScreen (hot news) ad placements', () => {
  it('its banners and its anchor carry the hot-news units and section value', async () => {
    const { platform } = renderWithApp(<ArticleScreen />, { backend: demo });
    await screen.findByTestId('hot-list');
    await waitFor(() => expect(screen.getByTestId('feed-banner-1')).toBeTruthy());
    const width = Dimensions.get('window').width;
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
