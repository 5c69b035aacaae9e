import { memo, useCallback } from 'react';
import { Pressable } from 'react-native';

import { useAppServices } from '@/AppServices';
import { ShareIcon } from '@/common/component/icons';
import { tapTarget } from '@/common/component/tapTarget';
import { sp, useScale } from '@/common/service/scale';
import type { DialogService } from '@/common/service/DialogService';
import { COPIED_LINK_MESSAGE, ShareService } from '@/common/service/ShareService';
import type { ShareOutcome } from '@/platform/launcher/types';

/** Tells the reader when the link went to the clipboard, since nothing else on screen shows it. */
export function tellShareOutcome(dialogs: DialogService, outcome: ShareOutcome): void {
  if (outcome === 'copied') void dialogs.showBriefMessage(COPIED_LINK_MESSAGE);
}

export interface ShareButtonProps {
  /** The subject of the share; the title of what is shared. */
  readonly subject: string;
  readonly url: string;
  readonly testID?: string;
}

/** The share icon of a card: hands the item's link to the system share sheet. */
export const ShareButton = memo(function ShareButton({ subject, url, testID }: ShareButtonProps) {
  useScale();
  const holders = useAppServices();
  const onPress = useCallback(() => {
    ShareService.shareArticle(
      { launcher: holders.platform.launcher, siteBaseUrl: holders.siteBaseUrl },
      subject,
      url,
    )
      .then((outcome) => tellShareOutcome(holders.dialogs, outcome))
      .catch((error: unknown) => holders.log(`share failed: ${String(error)}`));
  }, [holders, subject, url]);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="分享"
      style={tapTarget(sp(24))}
      testID={testID}
    >
      <ShareIcon width={sp(24)} height={sp(24)} />
    </Pressable>
  );
});
