/*
 * Draws a master push switch and one switch per category from the state of a cubit that belongs to
 * this screen. A flipped switch calls setEnabled or setCategory, and the result comes back through
 * useCubitState, so the drawn values are the cubit's and not a copy kept here. The screen's own
 * life drives the rest: the cubit gets open through useOwnedCubit, onForeground when the app
 * becomes active again, and leave when the effect is cleaned up.
 */
import { Fragment, useEffect, useRef } from 'react';
import { AppState, ScrollView, View, type AppStateStatus } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SecondaryAppBar } from '@/common/component/SecondaryAppBar';
import { useAppServices } from '@/AppServices';
import { useCubitState, useOwnedCubit } from '@/common/cubit/hooks';
import { themedStyles, useThemedStyles } from '@/theme';
import { NotificationCategoryListItem } from '../component/NotificationCategoryListItem';
import { SettingsDivider } from '../component/SettingsListItem';
import { NotificationSettingsCubit } from '../cubit/NotificationSettingsCubit';

export const NOTIFICATION_TITLE = '推播通知設定';

/** The push switch, and one switch per offered category under it. */
/** Routes without arguments still hand their screen the route. */
export function NotificationCategoryListScreen(_props: { route: { params?: undefined } }) {
  const services = useAppServices();
  const styles = useThemedStyles(themed);
  const { platform, log } = services;
  const insets = useSafeAreaInsets();
  const cubit = useOwnedCubit(
    () =>
      new NotificationSettingsCubit({
        push: platform.push,
        store: services.store,
        userTags: platform.userTags,
        // A rejected dialog call becomes a plain undefined, so the cubit sees it as finished and
        // gets no error from it.
        showSettingsDialog: (onCancel) =>
          services.dialogs.showSettingsAlertDialog(onCancel, platform.launcher).catch(() => undefined),
        log,
      }),
    (c) => void c.open(),
  );
  const state = useCubitState(cubit);

  // Back from the background (the system settings, say): the switch follows the permission again.
  const appState = useRef<AppStateStatus>(AppState.currentState);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      // A move from 'background' to 'active' counts as returning; 'active' to 'inactive' just
      // updates the ref. The old state has to be compared before the next line overwrites it.
      const returning = next === 'active' && appState.current !== 'active';
      appState.current = next;
      if (returning) void cubit.onForeground();
    });
    // Without the removal, the listener would outlive the screen and go on calling its cubit.
    return () => subscription.remove();
  }, [cubit]);

  // Every way out of the screen (the bar's back button, the system back, a link that leaves) saves the
  // categories and sends their tags.
  useEffect(() => () => cubit.leave(), [cubit]);

  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="notification-screen">
      <SecondaryAppBar title={NOTIFICATION_TITLE} />
      <ScrollView style={styles.list}>
        <NotificationCategoryListItem
          title={NOTIFICATION_TITLE}
          value={state.enabled}
          onChange={(value) => void cubit.setEnabled(value)}
          testID="notification-master-switch"
        />
        {state.categoryList.map((title, i) => (
          <Fragment key={title}>
            <SettingsDivider />
            <NotificationCategoryListItem
              title={title}
              value={state.selectedCategories.includes(title)}
              onChange={(value) => cubit.setCategory(title, value)}
              testID={`notification-category-${i}`}
            />
          </Fragment>
        ))}
        <SettingsDivider />
      </ScrollView>
    </View>
  );
}

const themed = themedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.background },
  list: { flex: 1, backgroundColor: c.background },
}));
