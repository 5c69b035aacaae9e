/*
 * Chooses between the login form and the member pages from the cubit's state. A sign-in or
 * sign-out changes that state and the screen follows by rendering again, without any navigation.
 * The selected page is kept here as an index that the tab bar reads and sets.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { PrimaryAppBar, PrimaryAppBarType } from '@/common/component/PrimaryAppBar';
import { useMemberCubit } from '@/AppServices';
import { useCubitState } from '@/common/cubit/hooks';
import { LoginView } from '@/member/component/LoginView';
import { MemberTabBar } from '@/member/component/MemberTabBar';
import { MemberView } from '@/member/component/MemberView';
import { MissionView } from '@/member/component/MissionView';
import { PointsAndRewardsView } from '@/member/component/PointsAndRewardsView';
import { isSignedIn } from '@/member/cubit/MemberCubit';
import { themedStyles, useThemedStyles } from '@/theme';

/**
 * The position is the tab index, so this order has to match the order of the tabs in MemberTabBar.
 */
const PAGES = [MemberView, PointsAndRewardsView, MissionView] as const;

/** The member tab: the login form, or the three member pages under their tab bar. */
export function MemberScreen() {
  const styles = useThemedStyles(themed);
  const member = useCubitState(useMemberCubit());
  // Held above the branch on signedIn, so the selection outlasts a sign-out while this screen
  // stays mounted.
  const [index, setIndex] = useState(0);
  const signedIn = isSignedIn(member);
  const appBar = (
    <PrimaryAppBar
      type={PrimaryAppBarType.member}
      userName={signedIn ? member.userProfile.firstName : undefined}
    />
  );

  if (!signedIn) {
    return (
      <ScrollView style={styles.screen} keyboardShouldPersistTaps="handled" testID="member-screen">
        {appBar}
        <LoginView />
      </ScrollView>
    );
  }
  // An index outside the list, such as 3, gives undefined and falls back to the first page.
  const Page = PAGES[index] ?? MemberView;
  return (
    <View style={styles.screen} testID="member-screen">
      {appBar}
      <MemberTabBar index={index} onSelect={setIndex} />
      <View style={styles.page}>
        <Page />
      </View>
    </View>
  );
}

const themed = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  page: { flex: 1 },
}));
