import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { useAppServices } from '@/AppServices';
import { adTargeting } from '@/common/service/AdService';
import { useScale, w } from '@/common/service/scale';
import type { AdSize } from '@/platform/ads/types';

/** Sizes a banner slot accepts unless it names its own, in the order the ad server is offered them. */
export const DEFAULT_BANNER_SIZES: readonly AdSize[] = [
  { width: 320, height: 50 },
  { width: 320, height: 100 },
  { width: 320, height: 150 },
  { width: 320, height: 180 },
  { width: 300, height: 250 },
  { width: 300, height: 300 },
  { width: 300, height: 480 },
];

export const ANCHOR_SIZES: readonly AdSize[] = [
  { width: 320, height: 50 },
  { width: 320, height: 100 },
];

/** The sizes a banner requests: the given list or the default one, an inline adaptive size first. */
export function bannerSizes(sizes?: readonly AdSize[], inlineAdaptive?: AdSize): AdSize[] {
  const base = sizes ?? DEFAULT_BANNER_SIZES;
  return inlineAdaptive ? [inlineAdaptive, ...base] : [...base];
}

export interface BannerAdViewProps {
  /** The ad unit's suffix, for example "00_a_home_banner"; the network code is the deployment's. */
  readonly unit: string;
  readonly category: string;
  readonly adtype: string;
  readonly articleid?: number;
  readonly columnid?: number;
  readonly sizes?: readonly AdSize[];
  /** Whether to offer the inline adaptive size for the list's width first. */
  readonly inlineAdaptive?: boolean;
  readonly testID?: string;
}

/** The inline adaptive size for in-list banners: the screen width less 12 units each side, whole pixels. */
export function useInlineAdaptiveSize(): AdSize | undefined {
  const { platform } = useAppServices();
  const { width } = useScale();
  return useMemo(() => platform.ads.inlineAdaptiveSize(Math.trunc(width - 2 * w(12))), [platform, width]);
}

/**
 * An in-list or in-page banner: nothing until it has loaded, then exactly the served size; a failed load
 * hides it for good. Leaving the screen releases it.
 *
 * A banner offered at the inline adaptive size keeps that size's height free while it loads: it arrives a
 * moment after the cards around it are drawn, and growing from nothing then pushed everything below it
 * down the screen under the reader's eyes. The space stays empty (nothing is shown) until the banner comes,
 * and goes when the load fails.
 */
export function BannerAdView(props: BannerAdViewProps) {
  const services = useAppServices();
  const { platform } = services;
  const ads = services.adService;
  const inline = useInlineAdaptiveSize();
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const sizes = useMemo(
    () => bannerSizes(props.sizes, props.inlineAdaptive ? inline : undefined),
    [props.sizes, props.inlineAdaptive, inline],
  );
  const targeting = useMemo(
    () => adTargeting(props.category, props.adtype, props.articleid, props.columnid),
    [props.category, props.adtype, props.articleid, props.columnid],
  );
  if (failed) return null;
  const Slot = platform.ads.BannerSlot;
  const reserved = !loaded && props.inlineAdaptive && inline ? inline.height : undefined;
  return (
    <View
      style={{ alignItems: 'center', minHeight: reserved }}
      testID={props.testID && `${props.testID}-box`}
    >
      <Slot
        unitPath={ads.unitPath(props.unit)}
        sizes={sizes}
        targeting={targeting}
        onLoaded={() => setLoaded(true)}
        onFailed={() => setFailed(true)}
        testID={props.testID}
      />
    </View>
  );
}
