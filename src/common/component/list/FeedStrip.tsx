import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { h, w } from '@/common/service/scale';
import { themedStyles, useThemedStyles } from '@/theme';

import { SidewaysScrollView } from './PagerSwipeGate';

export interface FeedStripProps {
  readonly heading: string;
  /** Height of the sideways list in design units. */
  readonly height: number;
  /** Space after the list's end in design units. */
  readonly endGap?: number;
  readonly testID: string;
  readonly stripTestID: string;
  readonly children: ReactNode;
}

/** A strip of the featured feed: a heading over a list of cards scrolling sideways, inset on the left only. */
export function FeedStrip({ heading, height, endGap = 0, testID, stripTestID, children }: FeedStripProps) {
  const s = useThemedStyles(styles);
  return (
    <View style={s.section} testID={testID}>
      <Text style={s.heading} accessibilityRole="header">
        {heading}
      </Text>
      <View style={s.headingGap} />
      {/* A swipe along the strip scrolls the strip, never the category pages around it. */}
      <SidewaysScrollView
        showsHorizontalScrollIndicator={false}
        style={[s.strip, { height: h(height) }]}
        contentContainerStyle={[s.content, { paddingRight: w(endGap) }]}
        testID={stripTestID}
      >
        {children}
      </SidewaysScrollView>
    </View>
  );
}

const styles = themedStyles((_c, t) => ({
  section: { paddingLeft: w(12), paddingTop: h(12), paddingBottom: h(12) },
  heading: t.text.titleLarge,
  headingGap: { height: h(8) },
  strip: { flexGrow: 0 },
  content: { gap: w(8) },
}));
