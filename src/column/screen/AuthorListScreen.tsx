/*
 * Lists the columnists handed over in the route, after ColumnistListCubit has fetched the newest
 * column of each. The same FlatList is mounted in every status: until the load succeeds its data
 * is empty, and the header shows the loading or failure view under the app bar. The route
 * arguments also choose the title and the ad unit.
 */
import { useCallback, useMemo } from 'react';
import { FlatList, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthorListItem } from '@/column/component/AuthorListItem';
import { ColumnistListCubit, ColumnistListStatus } from '@/column/cubit/ColumnistListCubit';
import { AnchorAdView } from '@/common/component/AnchorAdView';
import { FailureView } from '@/common/component/FailureView';
import { LoadingView } from '@/common/component/LoadingView';
import { SecondaryAppBar } from '@/common/component/SecondaryAppBar';
import { useAppServices } from '@/AppServices';
import { useCubitState, useOwnedCubit } from '@/common/cubit/hooks';
import type { ColumnistItemModel } from '@/common/model';
import { AdTargetCategory } from '@/common/service/adTargets';
import { WidgetService } from '@/common/service/WidgetService';
import type { AuthorListRouteArgs } from '@/routes';
import { themedStyles, useThemedStyles } from '@/theme';

export const DEFAULT_AUTHOR_LIST_TITLE = '全部專欄作家';

/**
 * The position is part of the key because the given list may name a columnist twice: id 3002 at
 * positions 0 and 2 gives "3002-0" and "3002-2".
 */
function keyOf(item: ColumnistItemModel, index: number): string {
  return `${item.columnist.nid}-${index}`;
}

function renderItem({ item }: { item: ColumnistItemModel }) {
  return <AuthorListItem item={item} />;
}

/** A given list of columnists, each with the newest column and a follow star. */
export function AuthorListScreen({ route }: { route: { params?: AuthorListRouteArgs } }) {
  const styles = useThemedStyles(themed);
  const args = route.params;
  const services = useAppServices();
  const insets = useSafeAreaInsets();
  // Memoized so that the fallback `[]` is not a new array on each render, which would also renew
  // `onRetry`.
  const columnists = useMemo(() => args?.columnistList ?? [], [args]);
  // The requests are joined with `Promise.all`, so a single failed one fails the whole load, and a
  // retry asks for every columnist again. An empty list sends no request and yields no items.
  const cubit = useOwnedCubit(
    () => new ColumnistListCubit(services.columnClient),
    (c) => void c.fetchColumnistLatestArticle(columnists),
  );
  const state = useCubitState(cubit);
  const onRetry = useCallback(() => void cubit.fetchColumnistLatestArticle(columnists), [cubit, columnists]);
  // Rows are drawn on `success` alone. During a retry they are hidden even if the state still
  // holds earlier items, so rows and the loading view never appear together.
  const loaded = state.status === ColumnistListStatus.success;
  // Only an explicit `false` selects the bookmark ad unit; missing arguments count as coming from
  // the column tab.
  const isFromColumn = args?.isFromColumn ?? true;

  const appBar = <SecondaryAppBar title={args?.title ?? DEFAULT_AUTHOR_LIST_TITLE} isSliver />;
  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="author-list">
      <FlatList
        data={loaded ? state.columnistItemModelList : []}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={
          <>
            {appBar}
            {loaded ? (
              WidgetService.spaceVertical(4)
            ) : state.status === ColumnistListStatus.failure ? (
              <FailureView onRetry={onRetry} />
            ) : (
              <LoadingView />
            )}
          </>
        }
        ListFooterComponent={WidgetService.spaceVertical(120)}
        testID="author-list-scroll"
      />
      <AnchorAdView
        unit={isFromColumn ? '00_a_column_anchor' : '00_a_bookmark_anchor'}
        category={AdTargetCategory.columnlisting}
        testID="author-list-anchor"
      />
    </View>
  );
}

const themed = themedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.background },
}));
