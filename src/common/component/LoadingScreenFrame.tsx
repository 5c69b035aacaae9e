import { type ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadingView } from '@/common/component/LoadingView';
import { PrimaryAppBar, PrimaryAppBarType } from '@/common/component/PrimaryAppBar';
import { SecondaryAppBar } from '@/common/component/SecondaryAppBar';
import { themedStyles, useThemedStyles } from '@/theme';

export interface LoadingScreenFrameProps {
  /** A root tab's page: its red bar (the tab screen already keeps the system's status area). */
  readonly tab?: PrimaryAppBarType;
  /** A pushed screen's title, when it is known before the screen's code is. */
  readonly title?: string;
  /** What stands below the bar in place of the loading view (the failure view of a screen that broke). */
  readonly children?: ReactNode;
}

/**
 * What a screen shows while its code is still on the way: its app bar and the loading view, so the first
 * visit of a screen looks like the screen loading its data rather than a blank page. A pushed screen's back
 * button already works.
 */
export function LoadingScreenFrame({ tab, title = '', children }: LoadingScreenFrameProps) {
  const styles = useThemedStyles(themed);
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.root, { paddingTop: tab === undefined ? insets.top : 0 }]}
      testID="screen-loading-frame"
    >
      {tab === undefined ? (
        <SecondaryAppBar title={title} />
      ) : (
        // The bookmark bar's tabs switch pages the frame does not have: they take taps only once the
        // screen is there, so a tap meanwhile is not swallowed by a tab that does nothing.
        <View pointerEvents={tab === PrimaryAppBarType.bookmark ? 'none' : 'auto'}>
          <PrimaryAppBar type={tab} />
        </View>
      )}
      {children ?? <LoadingView />}
    </View>
  );
}

const themed = themedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.background },
}));
