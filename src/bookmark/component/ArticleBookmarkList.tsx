/*
 * Connects the bookmark store's articles to the page frame that both bookmark lists share. The
 * store's state supplies the articles, their number decides the row layout, and each article row
 * finds its article by index when drawn. The loading, failure and empty views are left to
 * BookmarkFeedList, which receives the store's status and a way to ask for the articles again.
 */
import { useCallback, useMemo, type ReactElement } from 'react';

import { HorizontalNewsCard } from '@/common/component/card/HorizontalNewsCard';
import { stripListRows, type FeedRow } from '@/common/component/list/feedLayout';
import { useBookmarkCubit } from '@/AppServices';
import { useCubitState } from '@/common/cubit/hooks';
import type { Article } from '@/common/model';
import { AdTargetCategory } from '@/common/service/adTargets';

import { BookmarkCard, BookmarkFeedList } from './BookmarkFeedList';

export const NO_BOOKMARKED_ARTICLES = '未有收藏文章';

/**
 * The image falls back with `||`, so an empty thumb720 also gives way to thumb350, and an article
 * without a cover passes an empty string.
 */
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
  const articles = state.bookmarkedArticleList;
  const rows = useMemo(() => stripListRows(articles.length, false), [articles.length]);
  const renderRow = useCallback(
    (row: FeedRow): ReactElement | null => {
      // A row of another kind, or an index past the end of the list, draws nothing.
      const article = row.kind === 'article' ? articles[row.index] : undefined;
      return article ? (
        <BookmarkCard>
          <ArticleRow article={article} />
        </BookmarkCard>
      ) : null;
    },
    [articles],
  );
  const reload = useCallback(() => void cubit.getBookmarkedArticles(), [cubit]);

  return (
    <BookmarkFeedList
      testID="article-bookmark-list"
      status={state.status}
      rows={rows}
      renderRow={renderRow}
      bannerCategory={AdTargetCategory.bookmark_article}
      reload={reload}
      recordsFailed={state.articleRecordsFailed && articles.length === 0}
      emptyText={NO_BOOKMARKED_ARTICLES}
    />
  );
}
