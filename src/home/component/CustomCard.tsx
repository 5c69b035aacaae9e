import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppHolders } from '@/common/cubit/AppHolders';
import { useAppServices } from '@/common/component/AppServicesContext';
import { ShareIcon } from '@/common/component/icons';
import { h, sp, useScale, w } from '@/common/service/scale';
import { ShareService, shareUrl } from '@/common/service/ShareService';
import type { RouteRequest } from '@/routes';
import { appTheme, palette } from '@/theme';

// The frame every card shares, and the small parts that several cards repeat (styles that follow the screen
// size, route opening, the share button, the hashtag row).

type NamedStyles<T> = { [P in keyof T]: StyleSheet.NamedStyles<T>[P] };

/**
 * Styles in scaled units, built once per screen size. Cards sit in long lists, so they must not build styles
 * on every render; a resized browser window rebuilds them once. Read them through `useScaledStyles`, which
 * also re-renders the component when the size changes.
 */
export function scaledStyles<T extends NamedStyles<T>>(build: () => T & NamedStyles<T>): () => T {
  let unitW = 0;
  let unitH = 0;
  let built: T | undefined;
  return () => {
    if (built === undefined || w(1) !== unitW || h(1) !== unitH) {
      unitW = w(1);
      unitH = h(1);
      built = StyleSheet.create(build());
    }
    return built;
  };
}

export function useScaledStyles<T>(styles: () => T): T {
  useScale();
  return styles();
}

/** Opens a route on top of the stack; a failed opening is logged, the current screen stays. */
export function useRouteOpener(): (request: RouteRequest) => void {
  const { navigator } = useAppServices();
  const { log } = useAppHolders();
  return useCallback(
    (request: RouteRequest) => {
      navigator
        .push(request)
        .catch((error: unknown) => log(`opening ${request.route} failed: ${String(error)}`));
    },
    [navigator, log],
  );
}

/**
 * The text a shared link is sent as; kept for the cards that import it from here, the rules live in
 * `ShareService`.
 */
export function shareLinkText(siteBaseUrl: string, url: string): string | undefined {
  return shareUrl(siteBaseUrl, url);
}

export interface ShareButtonProps {
  /** The subject of the share; the title of what is shared. */
  readonly subject: string;
  readonly url: string;
  readonly testID?: string;
}

/** The share icon of a card: hands the item's link to the system share sheet. */
export const ShareButton = memo(function ShareButton({ subject, url, testID }: ShareButtonProps) {
  useScale();
  const holders = useAppHolders();
  const onPress = useCallback(() => {
    ShareService.shareArticle(
      { launcher: holders.platform.launcher, siteBaseUrl: holders.config.siteBaseUrl },
      subject,
      url,
    ).catch((error: unknown) => holders.log(`share failed: ${String(error)}`));
  }, [holders, subject, url]);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="分享"
      hitSlop={8}
      testID={testID}
    >
      <ShareIcon width={sp(24)} height={sp(24)} />
    </Pressable>
  );
});

/** At most this many hashtags show on a card. */
export const CARD_HASHTAG_LIMIT = 3;

/** The first hashtags of an item as "#tag" labels, wrapping onto further lines. */
export const HashtagRow = memo(function HashtagRow({ hashtags }: { hashtags: readonly string[] }) {
  const s = useScaledStyles(styles);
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

export interface CustomCardProps {
  readonly children: ReactNode;
  /** Design units; the card takes the width of its slot when not given. */
  readonly width?: number;
  /** Design units; the card takes the height of its content when not given. */
  readonly height?: number;
  /** Makes the whole card react to taps. */
  readonly onPress?: () => void;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

/** The white, rounded, shadowed frame of every card. */
export function CustomCard({
  children,
  width,
  height,
  onPress,
  accessibilityLabel,
  testID,
}: CustomCardProps) {
  const s = useScaledStyles(styles);
  const frame = useMemo<StyleProp<ViewStyle>>(() => {
    if (width === undefined && height === undefined) return s.frame;
    const size: ViewStyle = {};
    if (width !== undefined) size.width = w(width);
    if (height !== undefined) size.height = h(height);
    return [s.frame, size];
  }, [s, width, height]);

  // The shadow lies on the outer view and the clip on the inner one, so clipping the content to the rounded
  // corners cannot cut the shadow off.
  const content = <View style={s.clip}>{children}</View>;
  if (!onPress) {
    return (
      <View style={frame} testID={testID} accessibilityLabel={accessibilityLabel}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={frame}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

const styles = scaledStyles(() => {
  const theme = appTheme();
  return {
    frame: {
      backgroundColor: palette.white,
      borderRadius: 8,
      boxShadow: `0px ${h(4)}px ${w(8)}px ${theme.shadowColor}`,
      marginLeft: w(4),
      marginRight: w(4),
      marginBottom: h(8),
    },
    clip: { flexGrow: 1, borderRadius: w(8), overflow: 'hidden' },
    hashtags: { flexDirection: 'row', flexWrap: 'wrap', gap: w(4) },
    hashtag: theme.text.labelMedium,
  };
});
