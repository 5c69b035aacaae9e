import { useCallback, useMemo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { BookmarkStatus } from '@/bookmark/cubit/BookmarkCubit';
import { HorizontalNewsCard } from '@/common/component/card/HorizontalNewsCard';
import { FailureView } from '@/common/component/FailureView';
import { FeedList } from '@/common/component/list/FeedList';
import { stripListRows, type FeedRow } from '@/common/component/list/feedLayout';
import { useBookmarkCubit } from '@/common/cubit/AppHolders';
import { useCubitState } from '@/common/cubit/hooks';
import { useShownContent } from '@/common/cubit/useShownContent';
import type { Article } from '@/common/model';
import { AdTargetCategory } from '@/common/service/adTargets';
import { h, w } from '@/common/service/scale';
import { HomeLoadingView } from '@/home/component/HomeLoadingView';

import { BOOKMARK_LIST_SHOWN, bookmarkScrollMemory } from './bookmarkPages';

const MEMORY_KEY = 'ArticleBookmarkList';

function ArticleRow({ article }: { article: Article }) {
  return (
    <HorizontalNewsCard
      id={article.nid}
      imageUrl={article.coverImage?.thumb720 || article.coverImage?.thumb350 || ''}
      title={article.title}
      isColumn={false}
      hashtags={article.hashtags}
      dateText={article.since}
      shareUrl={article.url}
    />
  );
}

/** The bookmarked articles, newest bookmark first, with banner slots between them. */
export function ArticleBookmarkList() {
  const cubit = useBookmarkCubit();
  const state = useCubitState(cubit);
  const shown = useShownContent(state.status, BOOKMARK_LIST_SHOWN, BookmarkStatus.failure);
  const articles = state.bookmarkedArticleList;
  const rows = useMemo(() => stripListRows(articles.length, false), [articles.length]);
  const renderRow = useCallback(
    (row: FeedRow): ReactElement | null => {
      const article = row.kind === 'article' ? articles[row.index] : undefined;
      return article ? (
        <View style={styles.card}>
          <ArticleRow article={article} />
        </View>
      ) : null;
    },
    [articles],
  );
  const reload = useCallback(() => void cubit.getBookmarkedArticles(), [cubit]);
  const onOffset = useCallback((offset: number) => bookmarkScrollMemory.set(MEMORY_KEY, offset), []);

  if (!shown) {
    return state.status === BookmarkStatus.failure ? <FailureView onRetry={reload} /> : <HomeLoadingView />;
  }
  return (
    <FeedList
      testID="article-bookmark-list"
      rows={rows}
      renderRow={renderRow}
      bannerUnit="00_a_bookmark_banner"
      bannerCategory={AdTargetCategory.bookmark_article}
      onRefresh={reload}
      onLoadMore={noMore}
      showBarNearEnd
      initialOffset={bookmarkScrollMemory.get(MEMORY_KEY)}
      onOffset={onOffset}
    />
  );
}

/** Every bookmark is in the store's lists: there is no next page. */
function noMore(): void {}

const styles = StyleSheet.create({
  card: { paddingHorizontal: w(12), paddingTop: h(4) },
});
