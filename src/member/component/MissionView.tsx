/*
 * Renders MemberWebPage for the activity path, without letting the redemption record load in
 * place.
 */
import { MISSION_PATH } from '@/member/memberWebPolicy';

import { MemberWebPage } from './MemberWebPage';

/** The member's activity list page. */
export function MissionView() {
  return <MemberWebPage path={MISSION_PATH} allowsRedemptionRecord={false} testID="member-missions" />;
}
