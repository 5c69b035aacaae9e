import { POINTS_PATH } from '@/member/memberWebPolicy';

import { MemberWebPage } from './MemberWebPage';

/** The member's points and rewards page; its redemption record opens in place. */
export function PointsAndRewardsView() {
  return <MemberWebPage path={POINTS_PATH} allowsRedemptionRecord testID="member-points" />;
}
