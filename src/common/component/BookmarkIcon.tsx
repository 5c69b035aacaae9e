import { memo, useCallback, useState } from 'react';
import { Pressable } from 'react-native';

import type { BookmarkState } from '@/bookmark/cubit/BookmarkCubit';
import { useBookmarkCubit } from '@/AppServices';
import { useCubitState } from '@/common/cubit/hooks';
import { StarDarkIcon, StarFilledIcon } from '@/common/component/icons';
import { tapTarget } from '@/common/component/tapTarget';
import { toggleState } from '@/common/component/toggleState';
import { sp, useScale } from '@/common/service/scale';
import { useColors } from '@/theme';

export interface BookmarkIconProps {
  /** At most one of the three ids is expected; an article id wins over a column id, which wins over a columnist id. */
  readonly articleId?: number | null;
  readonly columnId?: number | null;
  readonly columnistId?: number | null;
  /** Side of the icon in design units. */
  readonly size?: number;
  /** Shown but not pressable, as where the item it would keep has not loaded. */
  readonly disabled?: boolean;
  readonly testID?: string;
}

type Kind = 'article' | 'column' | 'columnist';

function present(id: number | null | undefined): id is number {
  return id !== undefined && id !== null;
}

/** Which id the icon stands for, in the order the bookmark store picks it. */
function subject({ articleId, columnId, columnistId }: BookmarkIconProps): [Kind, number] | undefined {
  if (present(articleId)) return ['article', articleId];
  if (present(columnId)) return ['column', columnId];
  if (present(columnistId)) return ['columnist', columnistId];
  return undefined;
}

function isBookmarked(state: BookmarkState, target: [Kind, number] | undefined): boolean {
  if (!target) return false;
  const [kind, id] = target;
  if (kind === 'article') return state.bookmarkedArticleIds.includes(id);
  if (kind === 'column') return state.bookmarkedColumnIds.includes(id);
  return state.bookmarkedColumnistIds.includes(id);
}

/**
 * The bookmark star. It shows the store's current answer, so every star for one item agrees, wherever it is
 * drawn and however long its page has been kept: a star bookmarked in an article is filled on the feed card
 * behind it, one removed in the bookmark list is empty on the card that still shows it. A tap shows the new
 * choice at once and hands the change to the store without waiting; the star then shows the reader's choice
 * until the store has taken it, or the store's answer again once the change is over (a change that failed).
 */
export const BookmarkIcon = memo(function BookmarkIcon(props: BookmarkIconProps) {
  const { articleId, columnId, columnistId, size = 24 } = props;
  useScale();
  const c = useColors();
  const cubit = useBookmarkCubit();
  const target = subject(props);
  const identity = target ? `${target[0]}-${target[1]}` : 'none';
  const stored = useCubitState(
    cubit,
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `identity` names the target
    useCallback((state: BookmarkState) => isBookmarked(state, target), [identity]),
  );
  const [pending, setPending] = useState<{ readonly identity: string; readonly on: boolean }>();

  const waiting = pending !== undefined && pending.identity === identity && pending.on !== stored;
  if (pending !== undefined && !waiting) setPending(undefined);
  const on = waiting ? pending.on : stored;

  const onPress = useCallback(() => {
    const choice = { identity, on: !on };
    setPending(choice);
    const ids = { articleId, columnId };
    const change = on ? cubit.unbookmark(columnistId, ids) : cubit.bookmark(columnistId, ids);
    // The store reports its own outcome through its state; once the change is over the star shows it.
    void change
      .catch(() => undefined)
      .then(() => setPending((current) => (current === choice ? undefined : current)));
  }, [cubit, identity, on, articleId, columnId, columnistId]);

  const side = sp(size);
  return (
    <Pressable
      onPress={onPress}
      disabled={props.disabled}
      aria-disabled={props.disabled === true}
      accessibilityRole="button"
      accessibilityLabel={on ? '取消收藏' : '收藏'}
      {...toggleState(on)}
      style={tapTarget(side)}
      testID={props.testID ?? `bookmark-${identity}`}
    >
      {on ? (
        <StarFilledIcon width={side} height={side} testID="star-filled" />
      ) : (
        <StarDarkIcon width={side} height={side} color={c.textSecondary} testID="star-dark" />
      )}
    </Pressable>
  );
});
