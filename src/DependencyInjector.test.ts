/*
 * Checks the lifetimes buildRegistry gives its entries: the ad service, the store and the palette
 * come back as the same object at each lookup, while the HTTP client and the article client are
 * made anew. The tests share one registry and one test platform, so ad requests made in one of
 * them would still be counted in another.
 */
import { AdService } from '@/common/service/AdService';
import { ColorService, palette } from '@/common/service/ColorService';
import { ApiService } from '@/network/ApiService';
import { ArticleClient } from '@/network/client';
import { createTestPlatform } from '@/platform/testing';
import { testConfig } from '@/testing/testConfig';

import { buildRegistry, KEY_VALUE_STORE } from './DependencyInjector';

describe('the registry', () => {
  const platform = createTestPlatform();
  const registry = buildRegistry(platform, testConfig('http://127.0.0.1:9/v1/api/', 'http://127.0.0.1:9'));

  it('hands out one ad service, one store and the theme palette for the life of the process', () => {
    // The interstitial pause lives in the ad service: two instances would each allow an ad.
    expect(registry.get(AdService)).toBe(registry.get(AdService));
    expect(registry.get(KEY_VALUE_STORE)).toBe(platform.store);
    expect(registry.get(ColorService)).toBe(palette);
  });

  it('keeps one interstitial gate across lookups: an ad on screen stops every other screen requesting', async () => {
    const ads = registry.get(AdService);
    const ad = await ads.populateInterstitialAd(ads.unitPath('00_a_view_crazy'), 'home');
    await ad?.show();
    const again = registry.get(AdService);
    expect(
      await again.populateInterstitialAd(again.unitPath('00_a_transition_crazy'), 'hotnews'),
    ).toBeUndefined();
    // Just the first request is on record: the second call, made through a lookup of its own, came
    // back undefined without reaching the platform.
    expect(platform.ads.interstitialRequests).toHaveLength(1);
  });

  it('makes a new HTTP client and API client at every lookup', () => {
    expect(registry.get(ApiService)).not.toBe(registry.get(ApiService));
    expect(registry.get(ArticleClient)).not.toBe(registry.get(ArticleClient));
  });
});
