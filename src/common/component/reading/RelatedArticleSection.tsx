import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Article } from '@/common/model';
import { h, w } from '@/common/service/scale';
import { SimpleNewsCard } from '@/common/component/card/SimpleNewsCard';
import { useAppTheme } from '@/theme';

export interface RelatedArticleSectionProps {
  readonly articles: readonly Article[];
  /** The items are columns: the heading reads accordingly and a card opens the column page. */
  readonly isColumn: boolean;
  readonly showHeading: boolean;
}

/** The heading and horizontally scrolling strip of related items under a detail page's body. */
export function RelatedArticleSection({ articles, isColumn, showHeading }: RelatedArticleSectionProps) {
  const theme = useAppTheme();
  if (articles.length === 0) return null;
  return (
    <View testID="related-article-section">
      {showHeading ? (
        <Text
          accessibilityRole="header"
          style={[theme.text.titleMedium, { paddingLeft: w(12), marginBottom: h(20) }]}
        >
          {isColumn ? '相關專欄' : '相關文章'}
        </Text>
      ) : null}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        testID="related-article-strip"
        contentContainerStyle={[styles.row, { paddingHorizontal: w(12), gap: w(10) }]}
      >
        {articles.map((article, index) => (
          // Related lists are not de-duplicated, so the position keeps keys apart.
          <SimpleNewsCard key={`${article.nid}-${index}`} article={article} isColumn={isColumn} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
