/*
 * Draws the row of member tabs as a rounded pill lying across a two-coloured band. It keeps no
 * state: the parent passes the chosen `index` and gets a tapped position back through `onSelect`,
 * so the highlight moves once the parent passes the new index. The band fills the bar behind the
 * pill, and the titles sit in a horizontal scroller so that they stay reachable when they are
 * wider than the screen.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { h, sp, w } from '@/common/service/scale';
import { themedStyles, useAppTheme, useThemedStyles } from '@/theme';

/**
 * The position in this list is the tab's number for `index`, `onSelect` and the test ids, so
 * reordering the titles changes which page a number means. Titles also serve as React keys and
 * must differ.
 */
export const MEMBER_TAB_TITLES = ['帳戶概覽', '積分及獎賞', '活動列表'] as const;

export interface MemberTabBarProps {
  /**
   * Zero-based; a number outside the list leaves every tab unselected.
   */
  readonly index: number;
  /**
   * Also called when the tab already selected is tapped again.
   */
  readonly onSelect: (index: number) => void;
}

/** The pill of the three member pages, on a band that is brand red above and white below. */
export function MemberTabBar({ index, onSelect }: MemberTabBarProps) {
  const styles = useThemedStyles(themed);
  const theme = useAppTheme();
  return (
    <View style={{ height: h(48) }} testID="member-tab-bar">
      <View style={[StyleSheet.absoluteFill, styles.band]}>
        <View style={styles.red} />
        <View style={styles.white} />
      </View>
      <View style={[styles.pillRow, { paddingHorizontal: w(16) }]}>
        <View style={[styles.pill, { borderRadius: h(20), padding: w(4) }]}>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            accessibilityRole="tablist"
            contentContainerStyle={styles.tabs}
          >
            {MEMBER_TAB_TITLES.map((title, i) => {
              // Drives the accessibility state as well as both colours, so what is announced and
              // what is drawn cannot differ.
              const selected = i === index;
              return (
                <Pressable
                  key={title}
                  testID={`member-tab-${i}`}
                  accessibilityRole="tab"
                  accessibilityLabel={title}
                  aria-selected={selected}
                  onPress={() => onSelect(i)}
                  style={[
                    styles.tab,
                    { borderRadius: h(18), paddingHorizontal: w(12) },
                    selected ? styles.selectedTab : null,
                  ]}
                >
                  <Text
                    style={[
                      theme.text.bodyMedium,
                      { fontSize: sp(14) },
                      selected ? styles.selectedLabel : styles.label,
                    ]}
                  >
                    {title}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </View>
  );
}

/**
 * `red` and `white` share the band equally through `flex: 1`, and `pillRow` centres the pill
 * vertically, so it straddles the line between the colours. `maxWidth` stops the pill at the row's
 * width, from where its content scrolls.
 */
const themed = themedStyles((c) => ({
  band: { flexDirection: 'column' },
  red: { flex: 1, backgroundColor: c.brand },
  white: { flex: 1, backgroundColor: c.background },
  pillRow: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  pill: {
    backgroundColor: c.surface,
    maxWidth: '100%',
    shadowColor: c.text,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  tabs: { flexDirection: 'row', alignItems: 'center' },
  tab: { minHeight: 36, minWidth: 44, justifyContent: 'center', alignItems: 'center' },
  selectedTab: { backgroundColor: c.brand },
  label: { color: c.textSecondary },
  selectedLabel: { color: c.onBrand },
}));
