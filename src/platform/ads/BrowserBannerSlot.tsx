import { useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { BannerRequestRecord, HarnessRecords } from '@/platform/harness/types';
import { palette } from '@/common/service/ColorService';

import type { AdSize, BannerSlotProps } from './types';

/** The first size that fits the window's width; with none fitting, the first size. */
export function pickBannerSize(sizes: readonly AdSize[], availableWidth: number): AdSize | undefined {
  return sizes.find((size) => size.width <= availableWidth) ?? sizes[0];
}

/** A banner slot that serves a labelled grey placeholder after a tick, recording each request. */
export function createBrowserBannerSlot(records?: HarnessRecords): ComponentType<BannerSlotProps> {
  function BrowserBannerSlot(props: BannerSlotProps) {
    const { unitPath, sizes, targeting, testID } = props;
    const { width: windowWidth } = useWindowDimensions();
    const [served, setServed] = useState<AdSize>();
    // The latest callbacks and width, read when the stand-in banner "arrives".
    const latest = useRef({ props, windowWidth });
    useEffect(() => {
      latest.current = { props, windowWidth };
    });

    // Requested again only when the request itself changes, not when a parent re-renders.
    const requestKey = JSON.stringify({
      unitPath,
      sizes: [...sizes],
      targeting,
    } satisfies BannerRequestRecord);
    useEffect(() => {
      const request = JSON.parse(requestKey) as BannerRequestRecord;
      records?.adRequests.push(request);
      const timer = setTimeout(() => {
        const size = pickBannerSize(request.sizes, latest.current.windowWidth);
        if (!size) {
          latest.current.props.onFailed(new Error('a banner needs at least one size'));
          return;
        }
        const servedSize = { width: size.width, height: size.height };
        setServed(servedSize);
        latest.current.props.onLoaded(servedSize);
      }, 0);
      return () => {
        clearTimeout(timer);
        setServed(undefined);
      };
    }, [requestKey]);

    if (!served) return null;
    const label = `廣告 ${served.width}×${served.height}`;
    return (
      <View
        testID={testID}
        accessibilityLabel={label}
        style={[styles.placeholder, { width: served.width, height: served.height }]}
      >
        <Text style={styles.label}>{label}</Text>
      </View>
    );
  }
  return BrowserBannerSlot;
}

const styles = StyleSheet.create({
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: palette.placeholderGrey },
  label: { color: palette.textGrey, fontSize: 12 },
});
