import { memo, useCallback, useMemo } from 'react';
import { Image } from 'react-native';

import { useAppServices } from '@/AppServices';
import type { Banner } from '@/common/model';
import { AppLinkService } from '@/common/service/AppLinkService';
import { linkDeps } from '@/common/service/linkDeps';
import { themedStyles, useThemedStyles } from '@/theme';
import { CustomCard } from '@/common/component/card/CustomCard';

/** Width of a deals card in design units; its height is that of the strip less the card's bottom margin. */
export const JETSO_CARD_WIDTH = 255;
export const JETSO_CARD_HEIGHT = 144;

export interface KpJetSoCardProps {
  readonly banner: Banner;
  readonly testID?: string;
}

/** One promotional banner; a tap hands its link (empty when it has none) to the app-link handler. */
export const KpJetSoCard = memo(function KpJetSoCard({ banner, testID }: KpJetSoCardProps) {
  const s = useThemedStyles(styles);
  const holders = useAppServices();
  const { navigator } = holders;
  const link = banner.link ?? '';
  const onPress = useCallback(
    () => void AppLinkService.handleLink(linkDeps(holders, navigator), link),
    [holders, navigator, link],
  );
  const image = banner.bannerImage;
  const source = useMemo(() => (image ? { uri: image } : undefined), [image]);
  return (
    <CustomCard
      width={JETSO_CARD_WIDTH}
      height={JETSO_CARD_HEIGHT}
      onPress={onPress}
      accessibilityLabel={banner.bannerTitle ?? 'kpJetSo'}
      testID={testID}
    >
      {source ? <Image source={source} style={s.image} resizeMode="contain" /> : null}
    </CustomCard>
  );
});

const styles = themedStyles((c) => ({
  image: { flex: 1, width: '100%', backgroundColor: c.surface },
}));
