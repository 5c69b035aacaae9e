import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppServices } from '@/AppServices';
import { useCubitState } from '@/common/cubit/hooks';
import { CustomTag } from '@/common/component/CustomTag';
import { DownArrowIcon, UpArrowIcon } from '@/common/component/icons';
import { h, w } from '@/common/service/scale';
import type { Category } from '@/common/model';
import { ArticleListStatus, type ArticleListCubit } from '@/home/cubit/ArticleListCubit';
import type { TabControlDelegate } from '@/common/service/TabControlDelegate';
import { categoryRows } from '@/common/component/list/feedLayout';
import { FeedList, useNewsCardRows } from '@/common/component/list/FeedList';
import { HomeLoadingView } from '@/common/component/HomeLoadingView';

import { AnimatedSize } from './AnimatedSize';

/**
 * Scroll positions of the category pages, kept across tab switches by the category's title and id. Module
 * state because the pager closes a page (and its holder) once it is off screen, while the position must
 * outlive it for the rest of the process.
 */
const scrollMemory = new Map<string, number>();

/** The tags a row shows: all below four or when expanded, otherwise the first three. */
export function visibleTags(subCategories: readonly Category[], expanded: boolean): readonly Category[] {
  return subCategories.length < 4 || expanded ? subCategories : subCategories.slice(0, 3);
}

/** A sub-category a link asked for, taken from the relay (which is cleared either way). */
function takeLinkTarget(relay: TabControlDelegate, category: Category): Category | undefined {
  if (relay.targetCategoryTitle === '' || relay.targetCategoryTitle !== category.title) return undefined;
  const target = category.child?.find((c) => c.uri === relay.targetSubCategoryUri);
  relay.targetCategoryTitle = '';
  relay.targetSubCategoryUri = '';
  return target;
}

interface TagRowProps {
  readonly cubit: ArticleListCubit;
  readonly category: Category;
  /** Kept by the page, so a tag tap (whose load replaces the row by the loading view) keeps it. */
  readonly expanded: boolean;
  readonly onToggle: () => void;
}

function TagRow({ cubit, category, expanded, onToggle }: TagRowProps) {
  const state = useCubitState(cubit);
  const tags = visibleTags(state.subCategoryList, expanded);
  return (
    // Expanding, collapsing or a new list of tags changes the row's height over half a second.
    <AnimatedSize duration={500} testID="sub-category-tags-size">
      <View style={styles.tagRow} testID="sub-category-tags">
        <View style={styles.tags}>
          {tags.map((sub, i) => {
            if (!sub.title) return null;
            const selected = sub === state.selectedCategory;
            return (
              <CustomTag
                // The tag keeps its own flag; a new key re-reads it when the selection changes elsewhere.
                key={`${i}-${sub.title}-${selected ? 1 : 0}`}
                label={sub.title}
                initiallySelected={selected}
                onPress={(on) => void cubit.fetchArticleByCategory(on ? sub : category, category)}
                testID={`tag-${sub.title}`}
              />
            );
          })}
        </View>
        {state.subCategoryList.length >= 4 ? (
          <Pressable
            onPress={onToggle}
            accessibilityRole="button"
            accessibilityLabel={expanded ? '收起' : '展開'}
            testID="tags-expand"
            hitSlop={8}
          >
            {expanded ? (
              <UpArrowIcon width={w(16)} height={w(16)} />
            ) : (
              <DownArrowIcon width={w(16)} height={w(16)} />
            )}
          </Pressable>
        ) : null}
      </View>
    </AnimatedSize>
  );
}

/** The page of one news category: its sub-category tags over its articles, with banner slots. */
export function ArticleList({ cubit, category }: { cubit: ArticleListCubit; category: Category }) {
  const state = useCubitState(cubit);
  const services = useAppServices();
  const bannerCategory = services.adService.tables.articleValue(category.title);
  const memoryKey = `${category.title ?? ''}_${category.id}`;
  const [expanded, setExpanded] = useState(false);
  const onToggle = useCallback(() => setExpanded((e) => !e), []);

  // A sub-category a link asked for loads after the page's own first load has started (this effect runs
  // before the page's, which starts that load), so the link's load is the newer one and the one shown.
  const started = state.status !== ArticleListStatus.initial;
  useEffect(() => {
    if (!started) return;
    const target = takeLinkTarget(services.tabs.home, category);
    if (target) void cubit.fetchArticleByCategory(target, category);
  });

  const rows = useMemo(() => categoryRows(state.articleList.length), [state.articleList.length]);
  const renderRow = useNewsCardRows(state.articleList);
  const onRefresh = useCallback(() => void cubit.fetchArticleByCategory(category), [cubit, category]);
  const onLoadMore = useCallback(() => void cubit.loadMore(), [cubit]);
  const onOffset = useCallback((offset: number) => scrollMemory.set(memoryKey, offset), [memoryKey]);

  // A failed next page or reload keeps what is shown (the next scroll to the end retries); a failed first
  // load shows the failure view with a retry.
  const failed = state.status === ArticleListStatus.failure;
  if (failed && state.articleList.length === 0) return <HomeLoadingView onRetry={onRefresh} />;
  if (
    state.status !== ArticleListStatus.success &&
    state.status !== ArticleListStatus.loadingMore &&
    !failed
  ) {
    return <HomeLoadingView />;
  }
  return (
    <FeedList
      testID={`category-feed-${category.title ?? ''}`}
      rows={rows}
      renderRow={renderRow}
      bannerCategory={bannerCategory}
      header={<TagRow cubit={cubit} category={category} expanded={expanded} onToggle={onToggle} />}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      showBarNearEnd
      initialOffset={scrollMemory.get(memoryKey)}
      onOffset={onOffset}
    />
  );
}

const styles = StyleSheet.create({
  tagRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: w(12),
    paddingTop: h(18),
    paddingBottom: h(12),
  },
  tags: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: w(4) },
});
