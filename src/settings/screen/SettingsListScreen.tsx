import { Fragment, type ComponentType } from 'react';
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

/** The menu's sections, in display order; a titled one starts with its heading. */
export type SettingsSection = 'top' | 'general';

const SECTION_TITLES: Readonly<Record<SettingsSection, string | undefined>> = {
  top: undefined,
  general: '一般',
};

/**
 * One row of the menu. Each kind asks for all it needs, so a row is declared whole or not at all: a link
 * has its label and where it leads, the version row its label, a row with its own controls its component.
 */
export type SettingsRow = { readonly id: string; readonly section: SettingsSection } & (
  | {
      readonly kind: 'link';
      readonly label: string;
      readonly destination: (siteBaseUrl: string) => RouteRequest;
    }
  | { readonly kind: 'version'; readonly label: string }
  | { readonly kind: 'own'; readonly Row: ComponentType }
);

const aboutTab = (defaultTab: number) => (): RouteRequest => ({
  route: 'AboutUsRoute',
  args: new AboutUsRouteArgs({ defaultTab }),
});

/** The whole menu in display order; a row's id names its testID ("settings-<id>"). */
export const SETTINGS_ROWS: readonly SettingsRow[] = [
  {
    id: 'notification',
    section: 'top',
    kind: 'link',
    label: '推播通知設定',
    destination: () => ({ route: 'NotificationCategoryListRoute' }),
  },
  { id: 'appearance', section: 'top', kind: 'own', Row: AppearanceSettingRow },
  { id: 'version', section: 'general', kind: 'version', label: '版本' },
  { id: 'aboutUs', section: 'general', kind: 'link', label: '關於我們', destination: aboutTab(0) },
  {
    id: 'termsAndConditions',
    section: 'general',
    kind: 'link',
    label: '條款及細則',
    destination: aboutTab(1),
  },
  {
    id: 'privacyDisclaimer',
    section: 'general',
    kind: 'link',
    label: '私隱政策及免責聲明',
    destination: aboutTab(2),
  },
  { id: 'contactUs', section: 'general', kind: 'link', label: '聯絡我們', destination: aboutTab(3) },
  {
    id: 'advertisement',
    section: 'general',
    kind: 'link',
    label: '廣告查詢',
    destination: (siteBaseUrl) => ({
      route: 'WebviewRoute',
      args: new WebviewRouteArgs({ url: sitePageUrl(siteBaseUrl, '廣告查詢') }),
    }),
  },
];

/** The site's page of a title: the site base URL, "/page/" and the title percent-encoded as UTF-8. */
export function sitePageUrl(siteBaseUrl: string, title: string): string {
  // Encoding the title alone keeps it one path segment: 條 becomes `%E6%A2%9D` and a slash would
  // become `%2F`. The base is joined as it stands, so it must come without a trailing slash.
  return `${siteBaseUrl}/page/${encodeURIComponent(title)}`;
}

/** The settings menu: push notifications and the appearance, then the general entries with the app version. */
/** Routes without arguments still hand their screen the route. */
export function SettingsListScreen(_props: { route: { params?: undefined } }) {
  const styles = useThemedStyles(themed);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { siteBaseUrl } = useAppServices();
  const open = useRouteOpener();
  const version = useCubitState(useAppInfoCubit(), (s) => s.packageInfo?.version ?? '');

  const row = (entry: SettingsRow) => {
    switch (entry.kind) {
      case 'own':
        return <entry.Row />;
      case 'version':
        return <SettingsListItem label={entry.label} value={version} testID={`settings-${entry.id}`} />;
      case 'link': {
        const destination = entry.destination(siteBaseUrl);
        return (
          <SettingsListItem
            label={entry.label}
            onPress={() => open(destination)}
            testID={`settings-${entry.id}`}
          />
        );
      }
    }
  };

  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="settings-screen">
      <SecondaryAppBar title="設定" />
      <ScrollView style={styles.list} contentContainerStyle={{ paddingBottom: h(24) + insets.bottom }}>
        {SETTINGS_ROWS.map((entry, i) => {
          const previous = SETTINGS_ROWS[i - 1];
          const title = previous?.section === entry.section ? undefined : SECTION_TITLES[entry.section];
          return (
            <Fragment key={entry.id}>
              {previous ? <SettingsDivider /> : null}
              {title === undefined ? null : (
                <>
                  <View style={{ height: h(32), paddingTop: h(12), paddingHorizontal: w(16) }}>
                    <Text accessibilityRole="header" style={[theme.text.titleMedium, styles.section]}>
                      {title}
                    </Text>
                  </View>
                  {WidgetService.spaceVertical(12)}
                </>
              )}
              {row(entry)}
            </Fragment>
          );
        })}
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
