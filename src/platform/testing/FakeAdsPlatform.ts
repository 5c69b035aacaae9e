import { createElement, useEffect, useRef, useState, type ComponentType } from 'react';

import type { AdsPlatform, AdSize, AdTargeting, BannerSlotProps, Interstitial } from '@/platform/ads/types';
import type {
  BannerRequestRecord,
  InterstitialOutcome,
  InterstitialRequestRecord,
} from '@/platform/harness/types';

export interface FakeBannerRequest extends BannerRequestRecord {
  testID?: string;
  /** Set when the slot left the screen. */
  released: boolean;
}

/** How the fake serves banners: at once (the first size), as a failure, or never. */
export type FakeBannerOutcome = 'loaded' | 'fail' | 'pending';

export class FakeInterstitial implements Interstitial {
  shown = false;
  dismissed = false;
  released = false;
  private readonly listeners: (() => void)[] = [];

  constructor(
    private readonly owner: FakeAdsPlatform,
    readonly request: InterstitialRequestRecord,
  ) {}

  show(): Promise<void> {
    if (this.shown || this.released)
      return Promise.reject(new Error('interstitial shown twice or after release'));
    this.shown = true;
    this.owner.showing = this;
    return Promise.resolve();
  }

  onDismissed(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** The reader closes the ad. */
  dismiss(): void {
    if (!this.shown || this.dismissed) return;
    this.dismissed = true;
    if (this.owner.showing === this) this.owner.showing = undefined;
    for (const listener of this.listeners.splice(0)) listener();
  }

  release(): void {
    this.released = true;
    this.listeners.length = 0;
  }
}

/**
 * Banner slot of the fake: records its request, serves the first size (or fails) in a microtask, and marks
 * the request released on unmount. Once served it renders a host element with the slot's testID and the
 * label "廣告 W×H", so component tests can find it; it imports nothing from React Native, so node tests can
 * load the fake too.
 */
export function FakeBannerSlot(props: BannerSlotProps & { ads: FakeAdsPlatform }) {
  const { ads, unitPath, sizes, targeting, testID } = props;
  const [served, setServed] = useState<AdSize>();
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const requestKey = JSON.stringify({ unitPath, sizes: [...sizes], targeting } satisfies BannerRequestRecord);

  useEffect(() => {
    const request: FakeBannerRequest = {
      ...(JSON.parse(requestKey) as BannerRequestRecord),
      released: false,
    };
    if (latest.current.testID !== undefined) request.testID = latest.current.testID;
    ads.bannerRequests.push(request);
    let live = true;
    const outcome = ads.bannerOutcome;
    // Served on a timer, not a microtask: a test's timers run inside act, so the banner's arrival renders there
    // however the slot was mounted, as an ad SDK's answer arrives later than the request.
    setTimeout(() => {
      if (!live || outcome === 'pending') return;
      const first = request.sizes[0];
      if (outcome === 'fail' || !first) {
        latest.current.onFailed(new Error('no banner to serve (fake)'));
        return;
      }
      const size = { width: first.width, height: first.height };
      setServed(size);
      latest.current.onLoaded(size);
    });
    return () => {
      live = false;
      request.released = true;
      setServed(undefined);
    };
  }, [ads, requestKey]);

  if (!served) return null;
  return createElement('View', {
    testID,
    accessibilityLabel: `廣告 ${served.width}×${served.height}`,
    style: { width: served.width, height: served.height },
  });
}

export class FakeAdsPlatform implements AdsPlatform {
  initializeCalls = 0;
  interstitialOutcome: InterstitialOutcome = 'loaded';
  bannerOutcome: FakeBannerOutcome = 'loaded';
  /** When false, the adaptive-size helpers answer no size. */
  adaptiveSizesAvailable = true;
  readonly interstitialRequests: InterstitialRequestRecord[] = [];
  readonly interstitials: FakeInterstitial[] = [];
  readonly bannerRequests: FakeBannerRequest[] = [];
  showing: FakeInterstitial | undefined;

  readonly BannerSlot: ComponentType<BannerSlotProps> = (props) =>
    createElement(FakeBannerSlot, { ...props, ads: this });

  initialize(): Promise<void> {
    this.initializeCalls += 1;
    return Promise.resolve();
  }

  async loadInterstitial(unitPath: string, targeting: AdTargeting): Promise<Interstitial | undefined> {
    const request = { unitPath, targeting: { ...targeting } };
    this.interstitialRequests.push(request);
    const outcome = this.interstitialOutcome;
    await Promise.resolve();
    if (outcome === 'fail') throw new Error('no interstitial to serve (fake)');
    if (outcome === 'none') return undefined;
    const ad = new FakeInterstitial(this, request);
    this.interstitials.push(ad);
    return ad;
  }

  inlineAdaptiveSize(width: number): AdSize | undefined {
    const w = Math.trunc(width);
    return this.adaptiveSizesAvailable && w > 0 ? { width: w, height: 250, adaptive: 'inline' } : undefined;
  }

  anchoredAdaptiveSize(width: number): AdSize | undefined {
    const w = Math.trunc(width);
    return this.adaptiveSizesAvailable && w > 0 ? { width: w, height: 50, adaptive: 'anchored' } : undefined;
  }

  /** Closes the interstitial on screen; false when none is shown. */
  dismissShown(): boolean {
    const shown = this.showing;
    if (!shown) return false;
    shown.dismiss();
    return true;
  }

  /** Requests of slots still on screen. */
  get liveBannerRequests(): FakeBannerRequest[] {
    return this.bannerRequests.filter((request) => !request.released);
  }
}

FakeAdsPlatform satisfies new () => AdsPlatform;
