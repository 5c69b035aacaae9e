import type { ComponentType } from 'react';

/**
 * A banner size in density-independent pixels. An adaptive size is resolved by the ad SDK for the slot's
 * width when the banner is requested; its `height` here is only the estimate the helper could give
 * beforehand, and the size actually served always arrives through `BannerSlotProps.onLoaded`.
 */
export interface AdSize {
  width: number;
  height: number;
  adaptive?: 'inline' | 'anchored';
}

/** The four custom-targeting keys every ad request carries; a key without a value travels as empty text. */
export type AdTargeting = { category: string; adtype: string; articleid: string; columnid: string };

/** A loaded full-screen ad. It is shown at most once and released after it was dismissed. */
export interface Interstitial {
  show(): Promise<void>;
  onDismissed(listener: () => void): void;
  release(): void;
}

export interface BannerSlotProps {
  unitPath: string;
  /** In order of preference; the ad server picks one of them. */
  sizes: readonly AdSize[];
  targeting: AdTargeting;
  /** The size the banner was served at. */
  onLoaded(size: AdSize): void;
  onFailed(error: unknown): void;
  testID?: string;
}

export interface AdsPlatform {
  initialize(): Promise<void>;
  /** Resolves with the loaded ad, or nothing when the SDK loaded none; rejects on a failed load. */
  loadInterstitial(unitPath: string, targeting: AdTargeting): Promise<Interstitial | undefined>;
  /** The inline adaptive size for a slot of this width in the current orientation; none for no width. */
  inlineAdaptiveSize(width: number): AdSize | undefined;
  /** The anchored adaptive size for a slot of this width in the current orientation; none for no width. */
  anchoredAdaptiveSize(width: number): AdSize | undefined;
  /**
   * Requests one banner when mounted and releases it on unmount. It occupies no space until the banner has
   * loaded, and then exactly the served size.
   */
  BannerSlot: ComponentType<BannerSlotProps>;
}
