import { Fragment } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppServices, useAppInfoCubit } from '@/AppServices';
import { SecondaryAppBar } from '@/common/component/SecondaryAppBar';
import { useRouteOpener } from '@/common/component/useRouteOpener';
import { useCubitState } from '@/common/cubit/hooks';
import { WidgetService } from '@/common/service/WidgetService';
import { h, w } from '@/common/service/scale';
import { AboutUsRouteArgs, WebviewRouteArgs, type RouteRequest } from '@/routes';
import { themedStyles, useAppTheme, useThemedStyles } from '@/theme';
import { AppearanceSettingRow } from '../component/AppearanceSettingRow';
import { SettingsDivider, SettingsListItem } from '../component/SettingsListItem';

/** The settings entries, each with its label. */
export enum SettingsType {
  notification = 'notification',
  version = 'version',
  aboutUs = 'aboutUs',
  termsAndConditions = 'termsAndConditions',
  privacyDisclaimer = 'privacyDisclaimer',
  contactUs = 'contactUs',
  advertisement = 'advertisement',
}

export const SETTINGS_LABELS: Readonly<Record<SettingsType, string>> = {
  [SettingsType.notification]: '推播通知設定',
  [SettingsType.version]: '版本',
  [SettingsType.aboutUs]: '關於我們',
  [SettingsType.termsAndConditions]: '條款及細則',
  [SettingsType.privacyDisclaimer]: '私隱政策及免責聲明',
  [SettingsType.contactUs]: '聯絡我們',
  [SettingsType.advertisement]: '廣告查詢',
};

/** The entries under "一般", in display order. */
export const GENERAL_ENTRIES: readonly SettingsType[] = [
  SettingsType.version,
  SettingsType.aboutUs,
  SettingsType.termsAndConditions,
  SettingsType.privacyDisclaimer,
  SettingsType.contactUs,
  SettingsType.advertisement,
];

/** The site's page of a title: the site base URL, "/page/" and the title percent-encoded as UTF-8. */
export function sitePageUrl(siteBaseUrl: string, title: string): string {
  return `${siteBaseUrl}/page/${encodeURIComponent(title)}`;
}

/** Where an entry leads; the version row leads nowhere. */
export function settingsDestination(type: SettingsType, siteBaseUrl: string): RouteRequest | undefined {
  switch (type) {
    case SettingsType.notification:
      return { route: 'NotificationCategoryListRoute' };
    case SettingsType.version:
      return undefined;
    case SettingsType.aboutUs:
      return { route: 'AboutUsRoute', args: new AboutUsRouteArgs({ defaultTab: 0 }) };
    case SettingsType.termsAndConditions:
      return { route: 'AboutUsRoute', args: new AboutUsRouteArgs({ defaultTab: 1 }) };
    case SettingsType.privacyDisclaimer:
      return { route: 'AboutUsRoute', args: new AboutUsRouteArgs({ defaultTab: 2 }) };
    case SettingsType.contactUs:
      return { route: 'AboutUsRoute', args: new AboutUsRouteArgs({ defaultTab: 3 }) };
    case SettingsType.advertisement:
      return {
        route: 'WebviewRoute',
        args: new WebviewRouteArgs({ url: sitePageUrl(siteBaseUrl, '廣告查詢') }),
      };
  }
}

/** The settings menu: push notifications, then the general entries with the app version. */
/** Routes without arguments still hand their screen the route. */
export function SettingsListScreen(_props: { route: { params?: undefined } }) {
  const styles = useThemedStyles(themed);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { siteBaseUrl } = useAppServices();
  const open = useRouteOpener();
  const version = useCubitState(useAppInfoCubit(), (s) => s.packageInfo?.version ?? '');

  const row = (type: SettingsType) => {
    const destination = settingsDestination(type, siteBaseUrl);
    return (
      <SettingsListItem
        label={SETTINGS_LABELS[type]}
        value={type === SettingsType.version ? version : undefined}
        onPress={destination ? () => open(destination) : undefined}
        testID={`settings-${type}`}
      />
    );
  };

  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="settings-screen">
      <SecondaryAppBar title="設定" />
      <ScrollView style={styles.list} contentContainerStyle={{ paddingBottom: h(24) + insets.bottom }}>
        {row(SettingsType.notification)}
        <SettingsDivider />
        <AppearanceSettingRow />
        <SettingsDivider />
        <View style={{ height: h(32), paddingTop: h(12), paddingHorizontal: w(16) }}>
          <Text accessibilityRole="header" style={[theme.text.titleMedium, styles.section]}>
            一般
          </Text>
        </View>
        {WidgetService.spaceVertical(12)}
        {GENERAL_ENTRIES.map((type, i) => (
          <Fragment key={type}>
            {i > 0 ? <SettingsDivider /> : null}
            {row(type)}
          </Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

const themed = themedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.background },
  list: { flex: 1, backgroundColor: c.background },
  // Large bold text, so the brand red keeps enough contrast on white.
  section: { color: c.brandOnPage, fontWeight: '700' },
}));
