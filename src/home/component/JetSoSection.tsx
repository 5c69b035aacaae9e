import { memo } from 'react';

import type { Banner } from '@/common/model';
import { FeedStrip } from '@/common/component/list/FeedStrip';

import { KpJetSoCard } from './KpJetSoCard';

export interface JetSoSectionProps {
  readonly bannerList: readonly Banner[];
}

/** The deals strip of the featured feed: one card per promotional banner, scrolling sideways. */
export const JetSoSection = memo(function JetSoSection({ bannerList }: JetSoSectionProps) {
  return (
    <FeedStrip heading="kpJetSo" height={152} testID="jetso-section" stripTestID="jetso-strip">
      {bannerList.map((banner, i) => (
        <KpJetSoCard key={`${i}-${banner.link ?? ''}`} banner={banner} testID={`jetso-card-${i}`} />
      ))}
    </FeedStrip>
  );
});
