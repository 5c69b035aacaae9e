import { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppServices } from '@/AppServices';
import { h, useScale, w } from '@/common/service/scale';
import { linkForLog } from '@/platform/build/logging';
import { WebViewSurface } from '@/platform/webview';
import type { WebViewNavigation } from '@/platform/webview/types';

import { withFrameFit } from './frameFit';
import { useLinkOut } from './useLinkOut';
import { articleDocument, articleWebviewDecision, INITIAL_ARTICLE_NAVIGATION } from './webviewPolicy';

export interface ArticleWebviewProps {
  /** The embed snippet of a "Custom script" block. */
  readonly content: string;
  readonly testID?: string;
}

/** The frame's height in logical pixels: it is neither scaled nor measured from the content. */
const FRAME_HEIGHT = 350;

/**
 * An embed of another site (a video, a post) inside an article body. Its scripts run, but it gets no bridge to
 * the app and no member headers; once it has set itself up, a change of the whole page goes to the browser.
 */
export function ArticleWebview({ content, testID }: ArticleWebviewProps) {
  const { log } = useAppServices();
  const linkOut = useLinkOut();
  useScale();
  const html = useMemo(() => withFrameFit(articleDocument(content)), [content]);
  const navigation = useRef(INITIAL_ARTICLE_NAVIGATION);

  const onNavigation = useCallback(
    (nav: WebViewNavigation) => {
      log(`onNavigationRequest: ${linkForLog(nav.url)}`);
      const { decision, next } = articleWebviewDecision(nav, navigation.current);
      navigation.current = next;
      if (decision.kind === 'openExternal') linkOut(decision);
      return decision.kind === 'allow';
    },
    [log, linkOut],
  );

  return (
    <View style={[styles.frame, { maxHeight: h(500), marginHorizontal: w(12) }]}>
      <WebViewSurface html={html} onNavigation={onNavigation} style={styles.fill} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: FRAME_HEIGHT, overflow: 'hidden' },
  fill: { flex: 1 },
});
