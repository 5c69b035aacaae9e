/*
 * Draws a columnist as a tappable avatar and name, and opens the author page for that columnist's
 * `nid`. The avatar choice is a separate exported function, so other code can pick the same
 * picture.
 */
import { memo, useCallback, useMemo } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import type { Columnist } from '@/common/model';
import { w } from '@/common/service/scale';
import { AuthorDetailsRouteArgs } from '@/routes';
import { themedStyles, useThemedStyles } from '@/theme';
import { useRouteOpener } from '@/common/component/useRouteOpener';

/** The avatar a columnist shows: the thumbnail, else the full picture, else none. */
export function columnistAvatar(columnist: Columnist): string | undefined {
  // `||` also passes over an empty string, so a thumbnail of '' falls through to the full picture,
  // and two empty values give undefined.
  return columnist.iconImageThumb || columnist.iconImage || undefined;
}

/** A columnist of a strip: round avatar over the name; a tap opens the columnist's page. */
export const AuthorIcon = memo(function AuthorIcon({ columnist }: { columnist: Columnist }) {
  const s = useThemedStyles(styles);
  const open = useRouteOpener();
  const { nid } = columnist;
  const onPress = useCallback(
    () => open({ route: 'AuthorDetailsRoute', args: new AuthorDetailsRouteArgs({ columnistId: nid }) }),
    [open, nid],
  );
  const avatar = columnistAvatar(columnist);
  // The source object keeps its identity while the address is the same, so a re-render does not
  // hand `Image` a new one. Without an address a plain block of the same size holds the place.
  const source = useMemo(() => (avatar ? { uri: avatar } : undefined), [avatar]);
  const name = columnist.title ?? '';
  return (
    <Pressable
      style={s.column}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name || '專欄作家'}
      testID={`author-icon-${nid}`}
    >
      {source ? <Image source={source} style={s.avatar} resizeMode="cover" /> : <View style={s.avatar} />}
      <Text style={s.name} numberOfLines={1} ellipsizeMode="tail">
        {name}
      </Text>
    </Pressable>
  );
});

const styles = themedStyles((c, t) => {
  // The radius is half of this same scaled side, which keeps the avatar a circle at any scale.
  const side = w(48);
  return {
    column: { width: w(64), minHeight: 44, alignItems: 'center' },
    avatar: { width: side, height: side, borderRadius: side / 2, backgroundColor: c.block },
    name: { ...t.text.bodySmall, color: c.textSecondary, marginTop: 4, textAlign: 'center' },
  };
});
