/*
 * Loads one article through a cubit and turns the cubit's state into props for the shared reading
 * page. The route's id starts the fetch, and each new state renders the page again with the
 * article, its status and its related list.
 */
import { useCallback } from 'react';

import {
  ArticleDetailCubit,
  ArticleDetailStatus,
  articleCategoryValue,
} from '@/common/cubit/ArticleDetailCubit';
import { useAppServices } from '@/AppServices';
import { useCubitState, useOwnedCubit } from '@/common/cubit/hooks';
import { ReadingPageLoader } from '@/common/component/reading/ReadingPageLoader';
import type { ArticleDetailRouteArgs } from '@/routes';

/** One news article: title, date, body blocks, ads, related articles, hashtags, and the action bar. */
export function ArticleDetailScreen({ route }: { route: { params?: ArticleDetailRouteArgs } }) {
  // A route without params asks for article 0.
  const id = route.params?.id ?? 0;
  const services = useAppServices();
  const cubit = useOwnedCubit(
    () => new ArticleDetailCubit(services.articleClient),
    (c) => void c.fetchArticle(id),
  );
  const state = useCubitState(cubit);
  const article = state.articleDetail;
  const ads = services.adService;
  // Stays the same function until the cubit or id changes, and repeats the first fetch.
  const onRetry = useCallback(() => void cubit.fetchArticle(id), [cubit, id]);
  // Any state other than success or failure counts as loading.
  const status =
    state.status === ArticleDetailStatus.success
      ? 'loaded'
      : state.status === ArticleDetailStatus.failure
        ? 'failed'
        : 'loading';
  // `showAds` is true until the article arrives and can say otherwise.
  return (
    <ReadingPageLoader
      id={id}
      isColumn={false}
      detail={article}
      status={status}
      onRetry={onRetry}
      showAds={article ? article.showAds : true}
      categoryValue={articleCategoryValue(article, ads.tables)}
      related={state.relatedArticles ?? []}
      titleScales
      testPrefix="article"
    />
  );
}
