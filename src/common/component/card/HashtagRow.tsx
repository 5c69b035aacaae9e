import { memo } from 'react';
import { Text, View } from 'react-native';

import { w } from '@/common/service/scale';
import { themedStyles, useThemedStyles } from '@/theme';

/** At most this many hashtags show on a card. */
export const CARD_HASHTAG_LIMIT = 3;

/** The first hashtags of an item as "#tag" labels, wrapping onto further lines. */
export const HashtagRow = memo(function HashtagRow({ hashtags }: { hashtags: readonly string[] }) {
  const s = useThemedStyles(styles);
  return (
    <View style={s.hashtags}>
      {hashtags.slice(0, CARD_HASHTAG_LIMIT).map((tag, i) => (
        <Text key={`${i}-${tag}`} style={s.hashtag}>
          #{tag}
        </Text>
      ))}
    </View>
  );
});

const styles = themedStyles((_c, t) => {
  const theme = t;
  return {
    hashtags: { flexDirection: 'row', flexWrap: 'wrap', gap: w(4) },
    hashtag: theme.text.labelMedium,
  };
});
