import { useCallback, useMemo } from 'react';
import { Image, View } from 'react-native';

import { FEATURED_TITLE } from '@/common/constants';
import { useAppServices } from '@/AppServices';
import { useCubitState, useOwnedCubit } from '@/common/cubit/hooks';
import { AnchorAdView } from '@/common/component/AnchorAdView';
import { CategoryTabsView } from '@/common/component/list/CategoryTabsView';
import { PrimaryAppBarType } from '@/common/component/PrimaryAppBar';
import { newsCardImage } from '@/common/component/card/NewsCard';
import { Category, type Article } from '@/common/model';
import { ArticleList } from '@/home/component/ArticleList';
import { HomeView } from '@/home/component/HomeView';
import { ArticleListCubit } from '@/home/cubit/ArticleListCubit';
import { HomeCubit } from '@/home/cubit/HomeCubit';
import type { TabRelays } from '@/common/service/TabControlDelegate';
import { themedStyles, useThemedStyles } from '@/theme';

const featured = new Category({ id: 0, title: FEATURED_TITLE, openInNewTab: false });

/** "精選" followed by the reader's categories. */
export function homeTabs(customized: readonly (Category | undefined)[]): (Category | undefined)[] {
  return [featured, ...customized];
}

/** Whether a tab shows a category's list (otherwise the featured feed). */
function isCategoryPage(category: Category | undefined): category is Category & { title: string } {
  return category !== undefined && !!category.title && category.title !== FEATURED_TITLE;
}

/** How many covers of page 1 are asked for ahead: those of the cards the first screen can show. */
export const PREFETCHED_COVERS = 3;

/** Asks for the first cards' cover images, so they are on their way while the feed's other requests run. */
export function prefetchCovers(articles: readonly Article[]): void {
  for (const article of articles.slice(0, PREFETCHED_COVERS)) {
    const image = newsCardImage(article);
    // A cover that fails here is asked for again by its card, which shows the failure as it would anyway.
    if (image)
      Promise.resolve()
        .then(() => Image.prefetch(image))
        .catch(() => undefined);
  }
}

function FeaturedPage() {
  const services = useAppServices();
  const cubit = useOwnedCubit(
    () => new HomeCubit(services.articleClient, services.columnClient, services.homeClient, prefetchCovers),
    (c) => void c.fetchHome(),
  );
  return <HomeView cubit={cubit} />;
}

function CategoryPage({ category }: { category: Category }) {
  const services = useAppServices();
  const cubit = useOwnedCubit(
    () => new ArticleListCubit(services.articleClient),
    (c) => void c.fetchArticleByCategory(category),
  );
  return <ArticleList cubit={cubit} category={category} />;
}

function Page({ category }: { category: Category | undefined }) {
  const styles = useThemedStyles(themed);
  const services = useAppServices();
  const adValue = services.adService.tables.articleValue(category?.title);
  return (
    <View style={styles.page}>
      {isCategoryPage(category) ? (
        <CategoryPage key={`${category.title}_provider`} category={category} />
      ) : (
        <FeaturedPage key={`${FEATURED_TITLE}_provider`} />
      )}
      <AnchorAdView unit="00_a_home_anchor" category={adValue} testID="home-anchor" />
    </View>
  );
}

const homeRelay = (relays: TabRelays) => relays.home;

/** The 主頁 tab: one page per news category under the pinned category bar. */
export function HomeScreen() {
  const services = useAppServices();
  const { appInfoCubit } = services;
  const customized = useCubitState(appInfoCubit, (s) => s.customizedArticleCategoryList);
  const tabs = useMemo(() => homeTabs(customized), [customized]);
  const tables = services.adService.tables;
  const adValue = useCallback((title: string | undefined) => tables.articleValue(title), [tables]);
  const renderPage = useCallback((category: Category | undefined) => <Page category={category} />, []);
  return (
    <CategoryTabsView
      testID="home-screen"
      tabs={tabs}
      sortable={customized}
      isColumn={false}
      appBarType={PrimaryAppBarType.home}
      relay={homeRelay}
      featuredScreenName={`/${FEATURED_TITLE}`}
      featuredTitle={FEATURED_TITLE}
      adValue={adValue}
      renderPage={renderPage}
    />
  );
}

const themed = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
}));
