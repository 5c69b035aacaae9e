/*
 * Draws the top bar of a tabbed page: a toolbar with a back button above a sideways-scrolling
 * strip of tabs. The selected index belongs to the parent; a press only reports the tab's
 * position, and the highlight moves when the parent passes the new index back. The parent also
 * owns the strip's ref, so it can scroll the strip without this component knowing when or why.
 */
import type { RefObject } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { useAppServices } from '@/AppServices';
import { BackArrowButton } from '@/common/component/BackArrowButton';
import { h, w } from '@/common/service/scale';
import { themedStyles, useAppTheme, useColors, useThemedStyles } from '@/theme';

/** Height of the bar in design units: the toolbar and the tab strip under it. */
export const WEBVIEW_APP_BAR_HEIGHT = 134;

export interface WebviewAppBarProps {
  readonly titles: readonly string[];
  /**
   * Position in `titles` of the selected tab, counted from 0. A value outside the list highlights
   * no tab.
   */
  readonly index: number;
  /**
   * Called with the pressed tab's position, also when that tab is already selected.
   */
  readonly onSelect: (index: number) => void;
  /** The strip's sideways scrolling, which the screen moves when a tab settles. */
  readonly stripRef: RefObject<ScrollView | null>;
}

/** The information pages' bar: a back arrow, then the tab titles in a white pill that scrolls sideways. */
export function WebviewAppBar({ titles, index, onSelect, stripRef }: WebviewAppBarProps) {
  const c = useColors();
  const styles = useThemedStyles(themed);
  const theme = useAppTheme();
  const { navigator } = useAppServices();
  // The bar's 134 design units are the toolbar's 78 plus the strip's 56, so changing one of these
  // heights means changing the total with it. `flexGrow: 0` keeps the ScrollView from stretching
  // past its own 56.
  return (
    <View style={[styles.bar, { height: h(WEBVIEW_APP_BAR_HEIGHT) }]} testID="webview-app-bar">
      <View style={[styles.toolbar, { height: h(78), paddingHorizontal: w(12) }]}>
        <BackArrowButton testID="app-bar-back" onPress={() => navigator.pop()} />
      </View>
      <ScrollView
        ref={stripRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ height: h(56), flexGrow: 0 }}
        contentContainerStyle={{ paddingHorizontal: w(12), alignItems: 'center' }}
        testID="about-tab-strip"
      >
        <View style={[styles.pill, { borderRadius: w(32), padding: w(4) }]} accessibilityRole="tablist">
          {titles.map((title, i) => {
            const selected = i === index;
            // The position is part of the key, so two tabs with the same title still get different
            // keys.
            return (
              <Pressable
                key={title + String(i)}
                testID={`about-tab-${i}`}
                accessibilityRole="tab"
                accessibilityLabel={title}
                aria-selected={selected}
                onPress={() => onSelect(i)}
                style={[
                  styles.tab,
                  { borderRadius: w(32), paddingHorizontal: w(14) },
                  selected ? styles.selectedTab : null,
                ]}
              >
                <Text
                  style={[theme.text.bodyMedium, { color: selected ? c.onBrand : c.textSecondary }]}
                  numberOfLines={1}
                >
                  {title}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Shadow properties draw the pill's shadow on iOS and `elevation` draws it on Android, so both are
 * set. The tab's `minHeight` is a plain 44, not scaled, so tabs stay tall enough to press on small
 * screens.
 */
const themed = themedStyles((c) => ({
  bar: { backgroundColor: c.fill },
  toolbar: { flexDirection: 'row', alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    backgroundColor: c.surface,
    shadowColor: c.text,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  tab: { minHeight: 44, justifyContent: 'center' },
  selectedTab: { backgroundColor: c.brandFill },
}));
