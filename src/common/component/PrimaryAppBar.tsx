/*
 * Draws the red bar in one of four layouts chosen by `type`, together with the small parts those
 * layouts are built from. `PrimaryAppBar` reads the styles, colours and services and hands them to
 * `content`, which returns the children of the row. Taps leave through the services: the navigator
 * pushes the search and settings screens, the launcher opens the web page or a mail draft, and the
 * dialogs show the tip sheet. The bar keeps no state, so a tapped bookmark tab is highlighted once
 * the screen passes the new index back as `tabIndex`.
 */
import { useContext, type ReactNode } from 'react';
import { Pressable, ScrollView, StatusBar, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { MIN_TAP_SIDE, tapTarget } from '@/common/component/tapTarget';
import { useAppServices, type AppServices } from '@/AppServices';
import {
  CrossIcon,
  EmailSourceIcon,
  Kp415Icon,
  NewspaperIcon,
  SearchIcon,
  SettingsIcon,
  SpeakerIcon,
  UserIcon,
} from '@/common/component/icons';
import { MATERIAL_BARRIER } from '@/common/service/DialogService';
import { h, sp, w } from '@/common/service/scale';
import {
  BASE_FONT_FAMILY,
  type ColorRoles,
  LATIN_FONT_FAMILY,
  themedStyles,
  useAppTheme,
  useColors,
  useThemedStyles,
} from '@/theme';
import { WidgetService } from '@/common/service/WidgetService';

/** One form of the red bar per root tab. */
export enum PrimaryAppBarType {
  home = 'home',
  popular = 'popular',
  column = 'column',
  member = 'member',
  bookmark = 'bookmark',
}

/** Height of the bar in design units (scale with `h`). */
export const PRIMARY_APP_BAR_HEIGHT = 80;

/**
 * A tab is known by its position here: 0 is 文章 and 1 is 專欄作家, and `tabIndex`, `onTabChange` and
 * the test IDs carry that number. Reordering the labels changes what an index held by a screen
 * means. The label is also the React key, so it must be unique.
 */
export const BOOKMARK_TABS = ['文章', '專欄作家'] as const;

export interface PrimaryAppBarProps {
  readonly type: PrimaryAppBarType;
  /** The member form greets a signed-in member by this name. */
  readonly userName?: string;
  /** The bookmark form's selected tab. */
  readonly tabIndex?: number;
  /**
   * Gets the position of the tapped tab, even when that tab is already selected. Without it the
   * tabs still draw, but a tap does nothing.
   */
  readonly onTabChange?: (index: number) => void;
  readonly testID?: string;
}

/**
 * The red bar of the root tabs. It scrolls away with the content, so screens render it as the first item of
 * their scroll view.
 */
export function PrimaryAppBar({ type, userName, tabIndex = 0, onTabChange, testID }: PrimaryAppBarProps) {
  // The hooks run here because `content` is called as a plain function, not rendered as a
  // component; it gets their results as arguments.
  const styles = useThemedStyles(themed);
  const c = useColors();
  const services = useAppServices();
  return (
    <View
      testID={testID}
      style={[
        styles.bar,
        { height: h(PRIMARY_APP_BAR_HEIGHT), paddingHorizontal: w(16), paddingBottom: h(25) },
      ]}
    >
      <StatusBar barStyle="light-content" />
      <View style={styles.row}>{content(type, services, userName, tabIndex, onTabChange, styles, c)}</View>
    </View>
  );
}

/**
 * Returns fragments, so the parts become direct children of the flex row and a `flex: 1` spacer
 * among them can push the rest to the right. There is no default case: a new bar type without a
 * case of its own would give undefined and an empty row.
 */
function content(
  type: PrimaryAppBarType,
  services: AppServices,
  userName: string | undefined,
  tabIndex: number,
  onTabChange: ((index: number) => void) | undefined,
  styles: ReturnType<typeof themed>,
  c: ColorRoles,
) {
  switch (type) {
    // The search capsule is the flexible item of this layout: it takes the width that the fixed
    // logo box and the two icon buttons leave.
    case PrimaryAppBarType.home:
    case PrimaryAppBarType.popular:
      return (
        <>
          <View style={[styles.logoBox, { width: w(85), height: h(36) }]}>
            <Kp415Icon width={w(85)} height={w(31)} accessibilityLabel="kp415" />
          </View>
          <SearchCapsule services={services} />
          <IconButton
            label="我要報料"
            testID="app-bar-news-tip"
            onPress={() => void openNewsTipSheet(services)}
          >
            <SpeakerIcon width={sp(24)} height={sp(24)} color={c.onBrand} />
          </IconButton>
          {WidgetService.spaceHorizontal(12)}
          <IconButton
            label="電子報"
            testID="app-bar-e-paper"
            onPress={() => {
              // A rejected launch is swallowed, so a page that cannot be opened causes no
              // unhandled rejection and the reader sees no message from here.
              services.launcher
                .openUrl(`${services.siteBaseUrl}/old-issue/daily-news`, 'platformDefault')
                .catch(() => undefined);
            }}
          >
            <NewspaperIcon width={sp(24)} height={sp(24)} color={c.onBrand} />
          </IconButton>
        </>
      );
    case PrimaryAppBarType.column:
      return <BarTitle text="專欄" />;
    // An empty `userName` counts as absent, like undefined, and gives the plain title. The user
    // icon is only drawn; the settings icon beside it is the one that can be tapped.
    case PrimaryAppBarType.member:
      return (
        <>
          {userName ? <Greeting userName={userName} /> : <BarTitle text="會員" />}
          <View style={styles.flex} />
          <UserIcon width={sp(24)} height={sp(24)} color={c.onBrand} />
          {WidgetService.spaceHorizontal(12)}
          <IconButton
            label="設定"
            testID="app-bar-settings"
            onPress={() => void services.navigator.push({ route: 'SettingsListRoute' })}
          >
            <SettingsIcon width={sp(24)} height={sp(24)} color={c.onBrand} />
          </IconButton>
        </>
      );
    case PrimaryAppBarType.bookmark:
      return (
        <>
          <BarTitle text="收藏" />
          <View style={styles.flex} />
          <BookmarkTabs index={tabIndex} onChange={onTabChange} />
        </>
      );
  }
}

function BarTitle({ text }: { text: string }) {
  const styles = useThemedStyles(themed);
  const theme = useAppTheme();
  return (
    <Text accessibilityRole="header" style={[theme.text.titleLarge, styles.white]}>
      {text}
    </Text>
  );
}

/**
 * The line height keeps a 14 to 12 proportion to the font size at whatever scale `sp` gives. The
 * name is held to one line, so a long one is cut short rather than making the bar's content
 * taller.
 */
function Greeting({ userName }: { userName: string }) {
  const styles = useThemedStyles(themed);
  const theme = useAppTheme();
  return (
    <View>
      <Text style={[styles.greeting, { fontSize: sp(12), lineHeight: sp(12) * (14 / 12) }]}>您好,</Text>
      <Text accessibilityRole="header" numberOfLines={1} style={[theme.text.titleLarge, styles.white]}>
        {userName}
      </Text>
    </View>
  );
}

/**
 * The tap box is worked out for a drawn side of `sp(24)`, the size the callers give their icons;
 * an icon of another size needs that number changed too. The label is what a screen reader
 * announces, as the children are bare icons.
 */
function IconButton({
  label,
  testID,
  onPress,
  children,
}: {
  label: string;
  testID: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={tapTarget(sp(24))}
    >
      {children}
    </Pressable>
  );
}

function SearchCapsule({ services }: { services: AppServices }) {
  const c = useColors();
  const styles = useThemedStyles(themed);
  // Only the vertical values are taken. The width comes from `flex: 1`, and since `searchBox` is
  // last in the style list, a horizontal margin from `tapTarget` would replace the `w(16)` gap
  // beside the capsule.
  const { paddingVertical, marginVertical } = tapTarget(MIN_TAP_SIDE, h(36));
  const searchBox = { paddingVertical, marginVertical };
  return (
    <Pressable
      testID="app-bar-search"
      accessibilityRole="button"
      accessibilityLabel="搜尋文章"
      onPress={() => void services.navigator.push({ route: 'SearchRoute' })}
      // The drawn capsule is shorter than a finger; its pressable box is not.
      style={[styles.searchBox, { marginHorizontal: w(16) }, searchBox]}
    >
      <View
        style={[
          styles.searchCapsule,
          { height: h(36), paddingHorizontal: w(12), paddingVertical: h(6), borderRadius: w(32) },
        ]}
      >
        <SearchIcon width={sp(20)} height={sp(20)} color={c.textSecondary} />
        <Text
          numberOfLines={1}
          style={[styles.placeholder, { marginLeft: w(8), fontSize: sp(14), lineHeight: sp(14) * (18 / 14) }]}
        >
          搜尋文章
        </Text>
      </View>
    </Pressable>
  );
}

function openNewsTipSheet(services: AppServices): Promise<void> {
  return services.dialogs.show({
    testID: 'news-tip-sheet',
    placement: 'bottom',
    barrierDismissible: true,
    barrier: MATERIAL_BARRIER,
    // The dialog service supplies `close`, and the sheet calls it from its cross. The mail button
    // does not, so the sheet stays up after a mail draft is requested.
    render: (close) => <NewsTipSheet services={services} onClose={close} />,
  });
}

function NewsTipSheet({ services, onClose }: { services: AppServices; onClose: () => void }) {
  const c = useColors();
  const styles = useThemedStyles(themed);
  const theme = useAppTheme();
  // Reading the context directly gives an inset of 0 where no safe area provider is above the
  // sheet; the library's `useSafeAreaInsets` hook would throw there. The inset is added to the
  // normal padding, so an inset of 34 gives `h(20)` + 34.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View
      testID="news-tip-sheet-card"
      style={[
        styles.sheet,
        {
          borderTopLeftRadius: w(20),
          borderTopRightRadius: w(20),
          paddingHorizontal: w(20),
          paddingTop: h(20),
          paddingBottom: h(20) + bottomInset,
        },
      ]}
    >
      <View style={styles.sheetHeading}>
        <Text accessibilityRole="header" style={[theme.text.titleMedium, styles.flex]}>
          我要報料
        </Text>
        <Pressable
          testID="news-tip-sheet-close"
          accessibilityRole="button"
          accessibilityLabel="關閉"
          onPress={onClose}
          hitSlop={12}
        >
          <CrossIcon width={sp(16)} height={sp(16)} color={c.accent} />
        </Pressable>
      </View>
      {WidgetService.spaceVertical(20)}
      <Pressable
        testID="news-tip-sheet-email"
        accessibilityRole="button"
        accessibilityLabel="電郵報料"
        style={styles.startAligned}
        onPress={() => {
          // A failure to open a mail draft is swallowed here, and the sheet remains as it was.
          services.launcher.composeMail({ recipients: [services.newsTipEmail] }).catch(() => undefined);
        }}
      >
        <EmailSourceIcon width={sp(49)} height={sp(49)} />
      </Pressable>
    </View>
  );
}

/**
 * A controlled strip: `index` alone decides which pill is filled, and an index outside
 * `BOOKMARK_TABS` fills none. The capsule may shrink in the row, and the tabs then scroll sideways
 * inside it.
 */
function BookmarkTabs({
  index,
  onChange,
}: {
  index: number;
  onChange: ((index: number) => void) | undefined;
}) {
  const c = useColors();
  const styles = useThemedStyles(themed);
  const theme = useAppTheme();
  // In design units the capsule's inside is 38 − 2 × 4 = 30 high, exactly one pill. The padding
  // that enlarges a tab's touch box therefore does not fit, and the scroll view would clip it. The
  // negative margin on the scroll view widens the strip by that same padding above and below, so
  // the two must stay equal.
  const { paddingVertical, marginVertical } = tapTarget(MIN_TAP_SIDE, h(30));
  // The cast is needed because a style's padding may also be a string such as a percentage, which
  // could not be negated below.
  const pillBox = { paddingVertical: paddingVertical as number, marginVertical };
  return (
    <View
      style={[
        styles.tabCapsule,
        {
          height: h(38),
          paddingHorizontal: w(12),
          paddingVertical: h(4),
          boxShadow: `0px 2px 8px ${theme.shadowColor}`,
        },
      ]}
    >
      {/* The strip reaches past the capsule's padding, transparent, so every tab is a full tap target. */}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ marginVertical: -pillBox.paddingVertical }}
        contentContainerStyle={styles.tabStrip}
      >
        <View style={styles.tabList} accessibilityRole="tablist">
          {BOOKMARK_TABS.map((label, tab) => {
            // Drives the fill, the text colour and the state told to screen readers together, so
            // they cannot disagree.
            const selected = tab === index;
            return (
              <Pressable
                key={label}
                testID={`bookmark-tab-${tab}`}
                accessibilityRole="tab"
                accessibilityLabel={label}
                aria-selected={selected}
                onPress={() => onChange?.(tab)}
                style={pillBox}
              >
                <View
                  style={[
                    styles.tabPill,
                    { paddingHorizontal: w(12), height: h(30) },
                    selected ? styles.tabPillSelected : null,
                  ]}
                >
                  <Text style={[theme.text.bodyMedium, { color: selected ? c.onBrand : c.textSecondary }]}>
                    {label}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Holds the theme colours and fixed layout; sizes that go through `h`, `w` or `sp` are set inline
 * at render. `flex-end` in `bar` sets the row on the bottom padding, which leaves 80 − 25 = 55
 * design units for the row and the space above it. A radius of 999 exceeds half of any height used
 * here, so those ends are fully round.
 */
const themed = themedStyles((c) => ({
  bar: { backgroundColor: c.brand, justifyContent: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  white: { color: c.onBrand },
  logoBox: { justifyContent: 'center' },
  greeting: {
    fontFamily: LATIN_FONT_FAMILY,
    fontWeight: '500',
    letterSpacing: 0.12,
    color: c.onBrand,
  },
  searchBox: { flex: 1 },
  searchCapsule: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.surface,
    borderWidth: 1,
    borderColor: c.paleAccent,
  },
  placeholder: { flex: 1, fontWeight: '400', color: c.textSecondary, fontFamily: BASE_FONT_FAMILY },
  sheet: { backgroundColor: c.surface },
  sheetHeading: { flexDirection: 'row', alignItems: 'center' },
  startAligned: { alignSelf: 'flex-start' },
  tabCapsule: { backgroundColor: c.surface, borderRadius: 999, justifyContent: 'center', flexShrink: 1 },
  tabStrip: { alignItems: 'center', flexGrow: 1, justifyContent: 'flex-start' },
  tabList: { flexDirection: 'row', alignItems: 'center' },
  tabPill: { borderRadius: 999, justifyContent: 'center' },
  tabPillSelected: { backgroundColor: c.brandFill },
}));
