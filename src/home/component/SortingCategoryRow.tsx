import { Pressable, Text, View } from 'react-native';

import { tapTarget } from '@/common/component/tapTarget';
import { h, sp, w } from '@/common/service/scale';
import type { DragHandlers } from '@/common/component/list/SortableList';
import { themedStyles, useAppTheme, useThemedStyles } from '@/theme';

import DragIcon from '@/../assets/icons/drag.svg';

export interface SortingCategoryRowProps {
  readonly title: string;
  readonly index: number;
  readonly drag: DragHandlers;
}

/**
 * One movable category of the sorting list. A touch on the handle picks the row up at once; anywhere else on
 * the row it takes a long press, so that a plain swipe over the titles still scrolls the list.
 * Rendered by the sortable list, which supplies the drag handlers.
 */
export function SortingCategoryRow({ title, index, drag }: SortingCategoryRowProps) {
  const styles = useThemedStyles(themed);
  const theme = useAppTheme();
  return (
    <Pressable
      testID={`sorting-row-${index}`}
      accessibilityLabel={title}
      onLongPress={drag.onLongPress}
      onPressOut={drag.onPressOut}
      delayLongPress={drag.delayLongPress}
      style={[styles.row, { paddingHorizontal: w(12), paddingVertical: h(14) }]}
    >
      <Text style={[theme.text.bodyLarge, styles.title]}>{title}</Text>
      <View
        {...drag.handle}
        testID={`sorting-handle-${index}`}
        accessible
        accessibilityRole="button"
        accessibilityLabel={`拖動${title}`}
        style={[styles.handle, tapTarget(sp(24)), { marginLeft: w(12) - (44 - sp(24)) / 2 }]}
      >
        <DragIcon width={sp(24)} height={sp(24)} />
      </View>
    </Pressable>
  );
}

/** The featured tab: always first, never moved, so it has no handle. */
export function SortingFixedRow({ title }: { title: string }) {
  const styles = useThemedStyles(themed);
  const theme = useAppTheme();
  return (
    <View
      testID="sorting-fixed-row"
      style={[styles.fixed, { paddingHorizontal: w(20), paddingVertical: h(14) }]}
    >
      <Text style={[theme.text.bodyLarge, styles.fixedTitle]}>{title}</Text>
    </View>
  );
}

const themed = themedStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.background,
    borderBottomWidth: 1,
    borderBottomColor: c.divider,
  },
  title: { flex: 1 },
  handle: { alignItems: 'center', justifyContent: 'center' },
  fixed: {
    backgroundColor: c.background,
    borderBottomWidth: 1,
    borderBottomColor: c.divider,
  },
  fixedTitle: { color: c.textSecondary },
}));
