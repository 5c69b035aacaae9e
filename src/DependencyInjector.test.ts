import { AdService } from '@/common/service/AdService';
import { buildRegistry } from '@/DependencyInjector';
import { createTestPlatform } from '@/platform/testing';
import { testConfig } from '@/testing/testConfig';

describe('registry', () => {
  it('hands out one AdService for the whole app, so its interstitial gate is shared by every screen', async () => {
    const platform = createTestPlatform();
    const registry = buildRegistry(platform, testConfig('http://127.0.0.1:9/v1/api/', 'https://site.test'));
    const first = registry.get(AdService);
    expect(registry.get(AdService)).toBe(first);

    // The gate holds across lookups: an interstitial on screen keeps every other lookup from requesting.
    const ad = await first.populateInterstitialAd(first.unitPath('00_a_view_crazy'), 'home');
    await ad?.show();
    expect(
      await registry
        .get(AdService)
        .populateInterstitialAd(first.unitPath('00_a_transition_crazy'), 'hotnews'),
    ).toBeUndefined();
    expect(platform.ads.interstitialRequests).toHaveLength(1);
  });
});
