import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import ReorderableList, { type ReorderableListReorderEvent } from 'react-native-reorderable-list';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppHolders, useAppInfoCubit } from '@/common/cubit/AppHolders';
import type { Category } from '@/common/model';
import { KP415Button } from '@/common/component/KP415Button';
import { SecondaryAppBar } from '@/common/component/SecondaryAppBar';
import { h, w } from '@/common/service/scale';
import { SortingCategoryRow, SortingFixedRow } from '@/home/component/SortingCategoryRow';
import { moveCategory } from '@/home/component/SortingMove';
import type { HomeCategorySortingRouteArgs } from '@/routes';
import { palette, useAppTheme } from '@/theme';

/** The featured tab leads the home tabs and is not the reader's to move. */
const FEATURED_TITLE = '精選';

const LIFTED_ROW = { opacity: 1 };

// Duplicate titles are possible in the menu, so the position is part of a row's identity.
const rowKey = (category: Category, index: number) => `${index}:${category.title ?? ''}`;

/**
 * The reader's order of the home (or column) category tabs. Every drop is stored at once through the app
 * information holder, so the opener follows live and nothing is left to save when the screen closes.
 */
export function HomeCategorySortingScreen({ route }: { route: { params?: HomeCategorySortingRouteArgs } }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { log } = useAppHolders();
  const appInfoCubit = useAppInfoCubit();
  const isColumn = route.params?.isColumn ?? false;
  const [list, setList] = useState<readonly Category[]>(() => [...(route.params?.newsCategories ?? [])]);
  // The drop arrives from the list's gesture machinery; read the order through a ref so a drop that lands
  // before the next render still starts from the latest order.
  const listRef = useRef(list);

  const publish = useCallback(
    (next: readonly Category[]) => {
      listRef.current = next;
      setList(next);
      const update = isColumn
        ? appInfoCubit.updateColumnCategoryList(next)
        : appInfoCubit.updateArticleCategoryList(next);
      update.catch((error: unknown) => log(`storing the category order failed: ${String(error)}`));
    },
    [appInfoCubit, isColumn, log],
  );

  const onReorder = useCallback(
    ({ from, to }: ReorderableListReorderEvent) => publish(moveCategory(listRef.current, from, to)),
    [publish],
  );

  const onRestore = useCallback(() => {
    const { articleCategoryList, columnCategoryList } = appInfoCubit.state;
    publish([...(isColumn ? columnCategoryList : articleCategoryList)]);
  }, [appInfoCubit, isColumn, publish]);

  return (
    <GestureHandlerRootView style={styles.root}>
      <View testID="home-category-sorting-screen" style={styles.root}>
        <View style={{ height: insets.top, backgroundColor: palette.white }} />
        <SecondaryAppBar title={isColumn ? '專欄分類排序' : '主頁分類排序'} />
        <View style={[styles.hint, { padding: w(12) }]}>
          <Text style={[theme.text.bodyMedium, styles.hintText]}>拖動以自選主頁分類排序</Text>
        </View>
        <SortingFixedRow title={FEATURED_TITLE} />
        <ReorderableList
          testID="sorting-list"
          style={styles.list}
          data={list as Category[]}
          keyExtractor={rowKey}
          renderItem={({ item, index }) => <SortingCategoryRow title={item.title ?? ''} index={index} />}
          onReorder={onReorder}
          // Rows are opaque white: a see-through lifted row would show the titles beneath it.
          cellAnimations={LIFTED_ROW}
          // Short lists still answer a swipe, so the page never feels stuck.
          alwaysBounceVertical
          overScrollMode="always"
        />
        <View
          style={[
            styles.footer,
            { paddingHorizontal: w(12), paddingTop: h(12), paddingBottom: h(12) + insets.bottom },
          ]}
        >
          <KP415Button testID="sorting-restore" label="恢復設定值" primary onPress={onRestore} />
        </View>
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  hint: { backgroundColor: palette.white },
  hintText: { color: palette.textGrey },
  list: { flex: 1 },
  footer: { backgroundColor: palette.white },
});
