/*
 * Serves ads through react-native-google-mobile-ads. The platform object starts the SDK, hands out
 * the banner component and turns the event-driven load of an interstitial into one promise. That
 * promise yields a wrapper holding the loaded ad, through which the caller hears of the dismissal,
 * shows the ad and finally releases it. Adaptive sizes come from the shared helpers, fed with the
 * window height at the time of the call.
 */
import type { ComponentType } from 'react';
import { Dimensions } from 'react-native';
import mobileAds, { AdEventType, GAMInterstitialAd } from 'react-native-google-mobile-ads';

import { anchoredAdaptiveSize, inlineAdaptiveSize } from './adaptiveSizes';
import { GamBannerSlot } from './GamBannerSlot';
import type { AdsPlatform, AdSize, AdTargeting, BannerSlotProps, Interstitial } from './types';

class GamInterstitial implements Interstitial {
  constructor(private readonly ad: GAMInterstitialAd) {}

  // Async so that the SDK's immediate throw (an ad already destroyed) arrives as a rejection.
  async show(): Promise<void> {
    return this.ad.show();
  }

  onDismissed(listener: () => void): void {
    this.ad.addAdEventListener(AdEventType.CLOSED, () => listener());
  }

  release(): void {
    // This drops the listeners added by `onDismissed` too, so after a release their callbacks no
    // longer run.
    this.ad.removeAllListeners();
    this.ad.destroy();
  }
}

export class GamAdsPlatform implements AdsPlatform {
  readonly BannerSlot: ComponentType<BannerSlotProps> = GamBannerSlot;

  async initialize(): Promise<void> {
    await mobileAds().initialize();
  }

  // Async so that an immediate throw for invalid request options arrives as a rejection.
  async loadInterstitial(unitPath: string, targeting: AdTargeting): Promise<Interstitial | undefined> {
    const ad = GAMInterstitialAd.createForAdRequest(unitPath, { customTargeting: { ...targeting } });
    return new Promise<Interstitial | undefined>((resolve, reject) => {
      // Whichever outcome comes first removes both listeners. Each handler needs the other's
      // unsubscribe function, so `load()` is called only once both are assigned.
      const stopListening = () => {
        stopLoaded();
        stopFailed();
      };
      const stopLoaded = ad.addAdEventListener(AdEventType.LOADED, () => {
        stopListening();
        resolve(new GamInterstitial(ad));
      });
      const stopFailed = ad.addAdEventListener(AdEventType.ERROR, (error) => {
        stopListening();
        // The caller receives only the error and has no handle to release, so the failed ad is
        // destroyed here.
        ad.destroy();
        reject(error);
      });
      ad.load();
    });
  }

  inlineAdaptiveSize(width: number): AdSize | undefined {
    // The bare name is the imported helper, not this method. Reading the height on each call lets
    // the result follow a rotation.
    return inlineAdaptiveSize(width, Dimensions.get('window').height);
  }

  anchoredAdaptiveSize(width: number): AdSize | undefined {
    return anchoredAdaptiveSize(width, Dimensions.get('window').height);
  }
}

export function createAdsPlatform(): AdsPlatform {
  return new GamAdsPlatform();
}

createAdsPlatform satisfies () => AdsPlatform;
