import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppServices } from '@/AppServices';
import { adTargeting } from '@/common/service/AdService';
import { h, useScale } from '@/common/service/scale';

import { ANCHOR_SIZES } from './BannerAdView';

export interface AnchorAdViewProps {
  readonly unit: string;
  readonly category: string;
  readonly articleid?: number;
  readonly columnid?: number;
  readonly testID?: string;
}

/**
 * The banner pinned over the bottom of a screen, 16 units above the edge. Its first size is the anchored
 * adaptive size for the full screen width; without one there is no anchor at all.
 */
export function AnchorAdView(props: AnchorAdViewProps) {
  const services = useAppServices();
  const { platform } = services;
  const { width } = useScale();
  const ads = services.adService;
  const [failed, setFailed] = useState(false);
  const anchored = useMemo(() => platform.ads.anchoredAdaptiveSize(Math.trunc(width)), [platform, width]);
  const targeting = useMemo(
    () => adTargeting(props.category, 'anchor', props.articleid, props.columnid),
    [props.category, props.articleid, props.columnid],
  );
  const sizes = useMemo(() => (anchored ? [anchored, ...ANCHOR_SIZES] : []), [anchored]);
  if (failed || !anchored) return null;
  const Slot = platform.ads.BannerSlot;
  return (
    <View pointerEvents="box-none" style={[styles.anchor, { bottom: h(16) }]}>
      <Slot
        unitPath={ads.unitPath(props.unit)}
        sizes={sizes}
        targeting={targeting}
        onLoaded={() => undefined}
        onFailed={() => setFailed(true)}
        testID={props.testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
