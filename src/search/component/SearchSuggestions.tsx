/*
 * Draws what stands in the results' place before a search: two headed rows of tags, one for the
 * hot topics and one for past terms. Both rows go through the same helper and report a tapped term
 * to the same callback, so picking from the history works just like picking a topic. Nothing is
 * stored here; the lists and the clearing belong to the parent.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomTag } from '@/common/component/CustomTag';
import { h, sp, w } from '@/common/service/scale';
import { useAppTheme, useColors } from '@/theme';

import BinIcon from '@/../assets/icons/bin.svg';

export interface SearchSuggestionsProps {
  readonly topSearchTags: readonly string[];
  /**
   * Drawn in the order given. When it is empty, the heading and the bin still stand over an empty
   * row.
   */
  readonly history: readonly string[];
  readonly onPick: (term: string) => void;
  readonly onClearHistory: () => void;
}

/** Before a search: the hot topics, then the history of this run with its bin. */
export function SearchSuggestions({
  topSearchTags,
  history,
  onPick,
  onClearHistory,
}: SearchSuggestionsProps) {
  const c = useColors();
  const theme = useAppTheme();
  // An array that the second heading nests inside another one; React Native flattens nested
  // styles, so that heading can add its own growth and push the bin to the far edge.
  const heading = [theme.text.titleSmall, { color: c.text }];
  return (
    <ScrollView
      testID="search-suggestions"
      contentContainerStyle={{ paddingHorizontal: w(12), paddingTop: h(12), paddingBottom: h(120) }}
      keyboardShouldPersistTaps="handled"
    >
      <Text accessibilityRole="header" style={heading}>
        最Hit話題
      </Text>
      <TagRow tags={topSearchTags} onPick={onPick} testPrefix="hot-tag" />
      <View style={[styles.headingRow, { marginTop: h(24) }]}>
        <Text accessibilityRole="header" style={[heading, styles.grow]}>
          搜尋歷史記錄
        </Text>
        <Pressable
          testID="search-history-clear"
          accessibilityRole="button"
          accessibilityLabel="清除搜尋歷史記錄"
          onPress={onClearHistory}
          style={styles.bin}
        >
          <BinIcon width={sp(20)} height={sp(20)} color={c.textSecondary} />
        </Pressable>
      </View>
      <TagRow tags={history} onPick={onPick} testPrefix="history-tag" />
    </ScrollView>
  );
}

/**
 * Wraps the tags over as many lines as they need. The position is part of each key, so a term that
 * occurs twice does not clash.
 */
function TagRow({
  tags,
  onPick,
  testPrefix,
}: {
  tags: readonly string[];
  onPick: (term: string) => void;
  /**
   * Names the row and its tags for tests: "hot-tag" gives "hot-tags" for the row and "hot-tag-0"
   * for its first tag.
   */
  testPrefix: string;
}) {
  return (
    <View style={[styles.tags, { gap: w(8), marginTop: h(12) }]} testID={`${testPrefix}s`}>
      {tags.map((tag, i) => (
        <CustomTag
          key={`${i}-${tag}`}
          label={tag}
          toggling={false}
          onPress={() => onPick(tag)}
          testID={`${testPrefix}-${i}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  headingRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  bin: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  tags: { flexDirection: 'row', flexWrap: 'wrap' },
});
