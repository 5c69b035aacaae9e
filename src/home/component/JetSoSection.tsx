import { memo } from 'react';
import { ScrollView, Text, View } from 'react-native';

import type { Banner } from '@/common/model';
import { h, w } from '@/common/service/scale';
import { appTheme } from '@/theme';

import { scaledStyles, useScaledStyles } from './CustomCard';
import { KpJetSoCard } from './KpJetSoCard';

export interface JetSoSectionProps {
  readonly bannerList: readonly Banner[];
}

/** The deals strip of the featured feed: one card per promotional banner, scrolling sideways. */
export const JetSoSection = memo(function JetSoSection({ bannerList }: JetSoSectionProps) {
  const s = useScaledStyles(styles);
  return (
    <View style={s.section} testID="jetso-section">
      <Text style={s.heading} accessibilityRole="header">
        kpJetSo
      </Text>
      <View style={s.headingGap} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={s.strip}
        contentContainerStyle={s.content}
        testID="jetso-strip"
      >
        {bannerList.map((banner, i) => (
          <KpJetSoCard key={`${i}-${banner.link ?? ''}`} banner={banner} testID={`jetso-card-${i}`} />
        ))}
      </ScrollView>
    </View>
  );
});

const styles = scaledStyles(() => ({
  section: { paddingLeft: w(12), paddingTop: h(12), paddingBottom: h(12) },
  heading: appTheme().text.titleLarge,
  headingGap: { height: h(8) },
  strip: { height: h(152), flexGrow: 0 },
  content: { gap: w(8) },
}));
