import { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';
import { BannerAdSize, GAMBannerAd } from 'react-native-google-mobile-ads';

import type { AdSize, BannerSlotProps } from './types';

function sizeName(size: AdSize): string {
  if (size.adaptive === 'inline') return BannerAdSize.INLINE_ADAPTIVE_BANNER;
  if (size.adaptive === 'anchored') return BannerAdSize.LARGE_ANCHORED_ADAPTIVE_BANNER;
  return `${size.width}x${size.height}`;
}

interface BannerRequest {
  sizes: string[];
  /** The slot width the SDK sizes an adaptive banner for. */
  width?: number;
  targeting: Record<string, string>;
}

/** One Ad Manager banner; the SDK view takes no space until loaded, then the served size. */
export function GamBannerSlot(props: BannerSlotProps) {
  const { unitPath, sizes, targeting, testID } = props;
  // The native view requests again whenever its request changes, so the request is kept by value: a parent
  // that re-renders with equal sizes and targeting does not cause a second request.
  const requestKey = JSON.stringify({
    sizes: sizes.map(sizeName),
    width: sizes.find((size) => size.adaptive !== undefined)?.width,
    targeting,
  } satisfies BannerRequest);
  const request = useMemo(() => JSON.parse(requestKey) as BannerRequest, [requestKey]);
  const requestOptions = useMemo(() => ({ customTargeting: request.targeting }), [request]);

  const callbacks = useRef(props);
  useEffect(() => {
    callbacks.current = props;
  });

  const empty = request.sizes.length === 0;
  useEffect(() => {
    if (empty) callbacks.current.onFailed(new Error('a banner needs at least one size'));
  }, [empty]);
  if (empty) return null;

  return (
    <View testID={testID}>
      <GAMBannerAd
        unitId={unitPath}
        sizes={request.sizes}
        width={request.width}
        requestOptions={requestOptions}
        onAdLoaded={({ width, height }) => callbacks.current.onLoaded({ width, height })}
        onAdFailedToLoad={(error) => callbacks.current.onFailed(error)}
      />
    </View>
  );
}
