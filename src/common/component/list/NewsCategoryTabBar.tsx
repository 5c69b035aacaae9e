import { forwardRef } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SortIcon } from '@/common/component/icons';
import { MIN_TAP_SIDE, tapTarget } from '@/common/component/tapTarget';
import type { Category } from '@/common/model';
import { h, sp, w } from '@/common/service/scale';
import { themedStyles, useThemedStyles } from '@/theme';
import { WidgetService } from '@/common/service/WidgetService';

export interface NewsCategoryTabBarProps {
  /** "精選" followed by the reader's categories. */
  readonly tabs: readonly (Category | undefined)[];
  readonly index: number;
  readonly onSelect: (index: number) => void;
  readonly onSort: () => void;
  /** Reports the width of the tabs, which bounds how far the bar can scroll. */
  readonly onContentWidth?: (width: number) => void;
  /** How much of the red upper half shows: it belongs to the app bar above and goes when that has gone. */
  readonly seamOpacity?: Animated.AnimatedInterpolation<number> | number;
}

/** The pinned category bar on the seam of the red app bar and the white page. */
export const NewsCategoryTabBar = forwardRef<ScrollView, NewsCategoryTabBarProps>(function NewsCategoryTabBar(
  { tabs, index, onSelect, onSort, onContentWidth, seamOpacity = 1 },
  ref,
) {
  const styles = useThemedStyles(themed);
  // The scroller reaches a little past the bar, transparent, so every tab is a full tap target.
  const overhang = Math.max(0, (MIN_TAP_SIDE - h(38)) / 2);
  // The labels scale with the screen's width, the bar with its height: on a wide screen (a tablet) the
  // pill grows to hold its label's line, still inside the bar.
  const labelLine = sp(14) * 1.2;
  const pill = Math.min(h(38), Math.max(h(28), labelLine + sp(6)));
  return (
    <View style={[styles.bar, { height: h(38) }]} testID="news-category-bar">
      <Animated.View style={[styles.red, { opacity: seamOpacity }]} testID="news-category-bar-seam" />
      <View style={styles.white} />
      <ScrollView
        ref={ref}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={[StyleSheet.absoluteFill, { top: -overhang, bottom: -overhang }]}
        contentContainerStyle={styles.content}
        onContentSizeChange={(width) => onContentWidth?.(width)}
      >
        <View style={[styles.capsule, { height: h(38), paddingHorizontal: w(8), borderRadius: h(19) }]}>
          <Pressable
            onPress={onSort}
            accessibilityRole="button"
            accessibilityLabel="分類排序"
            testID="category-sort"
            style={tapTarget(w(24))}
          >
            <SortIcon width={w(24)} height={w(24)} />
          </Pressable>
          {WidgetService.spaceHorizontal(8)}
          <View style={styles.tabs} accessibilityRole="tablist">
            {tabs.map((category, i) => {
              const selected = i === index;
              return (
                <Pressable
                  key={`${i}-${category?.title ?? ''}`}
                  onPress={() => onSelect(i)}
                  accessibilityRole="tab"
                  aria-selected={selected}
                  testID={`category-tab-${i}`}
                  style={tapTarget(MIN_TAP_SIDE, pill)}
                >
                  <View
                    style={[
                      styles.tab,
                      { paddingHorizontal: w(12), height: pill, borderRadius: pill / 2 },
                      selected && styles.selected,
                    ]}
                  >
                    <Text
                      style={[
                        styles.label,
                        { fontSize: sp(14), lineHeight: labelLine },
                        selected && styles.selectedLabel,
                      ]}
                      numberOfLines={1}
                    >
                      {category?.title ?? ''}
                    </Text>
                  </View>
                </Pressable>
              );
            })}
          </View>
        </View>
      </ScrollView>
    </View>
  );
});

const themed = themedStyles((c) => ({
  // White under the red half, which fades out when the app bar has scrolled away.
  bar: { width: '100%', zIndex: 1, backgroundColor: c.background },
  red: { flex: 1, backgroundColor: c.brand },
  white: { flex: 1, backgroundColor: c.background },
  content: { paddingHorizontal: 12, alignItems: 'center' },
  capsule: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.surface,
    shadowColor: c.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  tabs: { flexDirection: 'row', alignItems: 'center' },
  tab: { justifyContent: 'center' },
  selected: { backgroundColor: c.brandFill },
  label: { color: c.textSecondary, fontWeight: '500' },
  selectedLabel: { color: c.onBrand },
}));
