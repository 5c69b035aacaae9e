import { Pressable, View } from 'react-native';

import { tapTarget } from '@/common/component/tapTarget';
import { BookmarkIcon } from '@/common/component/BookmarkIcon';
import { ShareIcon } from '@/common/component/icons';
import { h, sp, useScale, w } from '@/common/service/scale';
import { themedStyles, useColors, useThemedStyles } from '@/theme';

export interface ArticleActionBarProps {
  /** The item's id: a column id when `isColumn`, an article id otherwise. */
  readonly id: number;
  readonly isColumn: boolean;
  readonly onShare: () => void;
  /** The detail screens hide the bar while the reader scrolls down; a hidden bar takes no space and no taps. */
  readonly visible?: boolean;
  /**
   * False while the item is loading or failed to load: there is nothing yet to share or to keep, so both
   * controls show but take no taps.
   */
  readonly enabled?: boolean;
}

/** The bottom bar of the detail screens: share on the left half, the bookmark star on the right half. */
export function ArticleActionBar({
  id,
  isColumn,
  onShare,
  visible = true,
  enabled = true,
}: ArticleActionBarProps) {
  useScale();
  const styles = useThemedStyles(themed);
  const c = useColors();
  if (!visible) return null;
  const inset = { paddingHorizontal: w(12), paddingVertical: h(4) };
  // The share button's box reaches a finger's size; the bookmark star grows its own.
  const shareBox = tapTarget(sp(24) + 2 * w(12), sp(24) + 2 * h(4));
  return (
    <View
      testID="article-action-bar"
      style={[styles.bar, { paddingHorizontal: w(32), paddingTop: h(4), paddingBottom: h(20) }]}
    >
      <View style={styles.half}>
        <Pressable
          testID="article-action-share"
          accessibilityRole="button"
          accessibilityLabel="分享"
          onPress={onShare}
          disabled={!enabled}
          aria-disabled={!enabled}
          style={[
            !enabled && styles.disabled,
            {
              paddingHorizontal: w(12) + (shareBox.paddingHorizontal as number),
              paddingVertical: h(4) + (shareBox.paddingVertical as number),
              marginHorizontal: shareBox.marginHorizontal,
              marginVertical: shareBox.marginVertical,
            },
          ]}
        >
          <ShareIcon width={sp(24)} height={sp(24)} color={c.textCaption} />
        </Pressable>
      </View>
      <View style={styles.half}>
        <View style={[inset, !enabled && styles.disabled]}>
          {isColumn ? (
            <BookmarkIcon columnId={id} size={24} disabled={!enabled} />
          ) : (
            <BookmarkIcon articleId={id} size={24} disabled={!enabled} />
          )}
        </View>
      </View>
    </View>
  );
}

const themed = themedStyles((c) => ({
  bar: { flexDirection: 'row', width: '100%', backgroundColor: c.background },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
}));
