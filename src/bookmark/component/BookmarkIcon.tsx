import { memo, useCallback, useState } from 'react';
import { Pressable } from 'react-native';

import type { BookmarkState } from '@/bookmark/cubit/BookmarkCubit';
import { useBookmarkCubit } from '@/common/cubit/AppHolders';
import { useCubitState } from '@/common/cubit/hooks';
import { StarDarkIcon, StarFilledIcon } from '@/common/component/icons';
import { tapTarget } from '@/common/component/tapTarget';
import { toggleState } from '@/common/component/toggleState';
import { sp, useScale } from '@/common/service/scale';

export interface BookmarkIconProps {
  /** At most one of the three ids is expected; an article id wins over a column id, which wins over a columnist id. */
  readonly articleId?: number | null;
  readonly columnId?: number | null;
  readonly columnistId?: number | null;
  /** Side of the icon in design units. */
  readonly size?: number;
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
 * The bookmark star. It reads the store once, when it is first shown, and from then on trusts its own flag:
 * a tap flips the star at once and hands the change to the store without waiting for it. Given other ids it
 * counts as a new icon and reads the store again (a list row that is reused for another item).
 *
 * A columnist's star is the follow control, and a columnist is followed from several places at once (the
 * column page, the columnist list, the columnist page); it shows the store's current answer, so every
 * control for one columnist agrees. A tap shows the new choice at once, until the store has taken it.
 */
export const BookmarkIcon = memo(function BookmarkIcon(props: BookmarkIconProps) {
  const { articleId, columnId, columnistId, size = 24 } = props;
  useScale();
  const cubit = useBookmarkCubit();
  const target = subject(props);
  const identity = target ? `${target[0]}-${target[1]}` : 'none';
  const [flag, setFlag] = useState(() => ({ identity, on: isBookmarked(cubit.state, target) }));

  const follows = target?.[0] === 'columnist';
  const followed = useCubitState(
    cubit,
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `identity` names the target
    useCallback((state: BookmarkState) => follows && isBookmarked(state, target), [follows, identity]),
  );
  const [pending, setPending] = useState<{ identity: string; on: boolean }>();

  let on = flag.on;
  if (flag.identity !== identity) {
    on = isBookmarked(cubit.state, target);
    setFlag({ identity, on });
  }
  if (follows) {
    const waiting = pending?.identity === identity && pending.on !== followed;
    if (pending !== undefined && !waiting) setPending(undefined);
    on = waiting ? pending.on : followed;
  }

  const onPress = useCallback(() => {
    setFlag({ identity, on: !on });
    if (follows) setPending({ identity, on: !on });
    const ids = { articleId, columnId };
    const change = on ? cubit.unbookmark(columnistId, ids) : cubit.bookmark(columnistId, ids);
    // The star already shows the reader's choice; the store reports its own outcome through its state.
    change.catch(() => undefined);
  }, [cubit, identity, on, follows, articleId, columnId, columnistId]);

  const side = sp(size);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={on ? '取消收藏' : '收藏'}
      {...toggleState(on)}
      style={tapTarget(side)}
      testID={props.testID ?? `bookmark-${identity}`}
    >
      {on ? (
        <StarFilledIcon width={side} height={side} testID="star-filled" />
      ) : (
        <StarDarkIcon width={side} height={side} testID="star-dark" />
      )}
    </Pressable>
  );
});
