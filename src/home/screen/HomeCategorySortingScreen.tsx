import { useCallback, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FEATURED_TITLE } from '@/common/constants';
import { useAppServices, useAppInfoCubit } from '@/AppServices';
import type { Category } from '@/common/model';
import { KP415Button } from '@/common/component/KP415Button';
import { SecondaryAppBar } from '@/common/component/SecondaryAppBar';
import { h, w } from '@/common/service/scale';
import { SortableList } from '@/common/component/list/SortableList';
import { SortingCategoryRow, SortingFixedRow } from '@/home/component/SortingCategoryRow';
import { moveCategory } from '@/common/component/list/SortingMove';
import type { HomeCategorySortingRouteArgs } from '@/routes';
import { themedStyles, useAppTheme, useColors, useThemedStyles } from '@/theme';

/** The featured tab leads the home tabs and is not the reader's to move. */

// Duplicate titles are possible in the menu, so the position is part of a row's identity.
const rowKey = (category: Category, index: number) => `${index}:${category.title ?? ''}`;

/**
 * The reader's order of the home (or column) category tabs. Every drop is stored at once through the app
 * information holder, so the opener follows live and nothing is left to save when the screen closes.
 */
export function HomeCategorySortingScreen({ route }: { route: { params?: HomeCategorySortingRouteArgs } }) {
  const c = useColors();
  const styles = useThemedStyles(themed);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { log } = useAppServices();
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

  const onMove = useCallback(
    (from: number, to: number) => publish(moveCategory(listRef.current, from, to)),
    [publish],
  );

  const onRestore = useCallback(() => {
    const { articleCategoryList, columnCategoryList } = appInfoCubit.state;
    publish([...(isColumn ? columnCategoryList : articleCategoryList)]);
  }, [appInfoCubit, isColumn, publish]);

  return (
    <View testID="home-category-sorting-screen" style={styles.root}>
      <View style={{ height: insets.top, backgroundColor: c.background }} />
      <SecondaryAppBar title={isColumn ? '專欄分類排序' : '主頁分類排序'} />
      <View style={[styles.hint, { padding: w(12) }]}>
        <Text style={[theme.text.bodyMedium, styles.hintText]}>拖動以自選主頁分類排序</Text>
      </View>
      <SortingFixedRow title={FEATURED_TITLE} />
      <SortableList
        testID="sorting-list"
        style={styles.list}
        items={list}
        keyOf={rowKey}
        renderRow={(item, index, drag) => (
          <SortingCategoryRow title={item.title ?? ''} index={index} drag={drag} />
        )}
        onMove={onMove}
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
  );
}

const themed = themedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.background },
  hint: { backgroundColor: c.background },
  hintText: { color: c.textCaption },
  list: { flex: 1 },
  footer: { backgroundColor: c.background },
}));
