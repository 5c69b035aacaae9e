/*
 * Draws the page of one column piece from the id in its route. The screen owns a cubit that
 * fetches the piece and its related articles, reads the cubit's state, and hands both to the
 * shared reading page loader along with a status and a retry callback. What it adds itself is the
 * columnist row above the body, the ad category and the extra values for the screen view. First
 * load and retry call the same fetch on the same cubit, so their results reach the page through
 * one state.
 */
import { useCallback, useMemo } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { BookmarkIcon } from '@/common/component/BookmarkIcon';
import { ColumnDetailCubit, ColumnDetailStatus, columnCategoryValue } from '@/column/cubit/ColumnDetailCubit';
import { ReadingPageLoader } from '@/common/component/reading/ReadingPageLoader';
import { useRouteOpener } from '@/common/component/useRouteOpener';
import { useAppServices } from '@/AppServices';
import { useCubitState, useOwnedCubit } from '@/common/cubit/hooks';
import type { ArticleDetail } from '@/common/model';
import { h, w } from '@/common/service/scale';
import { AuthorDetailsRouteArgs, type ColumnDetailRouteArgs } from '@/routes';
import { themedStyles, useThemedStyles } from '@/theme';

/** The columnist of a column: avatar and name opening the columnist's page, and the follow star beside. */
function ColumnistRow({ column }: { column: ArticleDetail }) {
  const s = useThemedStyles(styles);
  const open = useRouteOpener();
  // Taken out of the column so that the callback below depends on the id alone and survives a new
  // column object with the same columnist.
  const { columnistId } = column;
  const onPress = useCallback(
    () => open({ route: 'AuthorDetailsRoute', args: new AuthorDetailsRouteArgs({ columnistId }) }),
    [open, columnistId],
  );
  // With || an empty thumbnail address also falls through to the full image; when neither has
  // text, no image is drawn.
  const avatar = column.columnistIconImageThumb || column.columnistIconImage;
  const source = useMemo(() => (avatar ? { uri: avatar } : undefined), [avatar]);
  // A missing name leaves the text empty, while the accessibility label falls back to a generic
  // one, so the button keeps a spoken name.
  const name = column.columnistName ?? '';
  return (
    <View style={s.panel} testID="column-columnist">
      <Pressable
        style={s.person}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={name || '專欄作家'}
        testID="column-columnist-open"
      >
        {source ? <Image source={source} style={s.avatar} resizeMode="cover" /> : null}
        <Text style={s.name} numberOfLines={1}>
          {name}
        </Text>
      </Pressable>
      <BookmarkIcon columnistId={columnistId} testID="column-columnist-follow" />
    </View>
  );
}

const styles = themedStyles((c, t) => {
  // One value feeds width, height and radius: half the side as radius is what makes the avatar a
  // circle.
  const side = w(40);
  return {
    panel: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: w(12),
      marginTop: h(8),
      paddingHorizontal: w(12),
      paddingVertical: h(8),
      borderRadius: w(8),
      backgroundColor: c.surfaceAlt,
    },
    person: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: w(8), minHeight: 44 },
    avatar: { width: side, height: side, borderRadius: side / 2, backgroundColor: c.block },
    name: { ...t.text.bodyLarge, flexShrink: 1 },
  };
});

/**
 * Leaves the key out when the name is missing or empty, instead of sending a blank value.
 */
function columnistExtras(detail: ArticleDetail): Record<string, string> {
  return detail.columnistName ? { columnist_custom: detail.columnistName } : {};
}

/** One column piece: its columnist, title, date, body, ads, related columns, hashtags and the action bar. */
export function ColumnDetailScreen({ route }: { route: { params?: ColumnDetailRouteArgs } }) {
  // A route without params gives id 0, and the fetch below still runs with it.
  const id = route.params?.id ?? 0;
  const services = useAppServices();
  const cubit = useOwnedCubit(
    () => new ColumnDetailCubit(services.columnClient, services.articleClient),
    (c) => void c.fetchColumn(id),
  );
  const state = useCubitState(cubit);
  const column = state.columnDetail;
  const tables = services.adService.tables;
  const onRetry = useCallback(() => void cubit.fetchColumn(id), [cubit, id]);
  // Success and failure are the two statuses told apart; whatever else the cubit reports is shown
  // as loading.
  const loaded = state.status === ColumnDetailStatus.success;
  return (
    <ReadingPageLoader
      id={id}
      isColumn
      detail={column}
      status={loaded ? 'loaded' : state.status === ColumnDetailStatus.failure ? 'failed' : 'loading'}
      onRetry={onRetry}
      // A column shows ads only once it says so.
      showAds={column?.showAds === true}
      categoryValue={columnCategoryValue(column, tables)}
      columnistId={column?.columnistId}
      related={state.relatedArticles}
      leading={column ? <ColumnistRow column={column} /> : null}
      titleScales={false}
      screenViewExtras={columnistExtras}
      testPrefix="column"
    />
  );
}
