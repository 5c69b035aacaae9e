import { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';

import { useAppServices } from '@/AppServices';
import { BackArrowButton } from '@/common/component/BackArrowButton';
import { FailureView } from '@/common/component/FailureView';
import { LoadingView } from '@/common/component/LoadingView';
import { useLinkOut } from '@/common/component/webview/useLinkOut';
import { useCubitState } from '@/common/cubit/hooks';
import { h, w } from '@/common/service/scale';
import { headersFor, memberHeaders, memberWebviewDecision, prepareMemberUrl } from '@/member/memberWebPolicy';
import { WebViewSurface } from '@/platform/webview';
import type { WebViewNavigation } from '@/platform/webview/types';
import type { MemberWebviewRouteArgs } from '@/routes';
import { themedStyles, useThemedStyles } from '@/theme';

/** The pages gone through once an allowed navigation reached `url`. */
function followed(pages: readonly string[], first: string, url: string): readonly string[] {
  const current = pages.at(-1) ?? first;
  if (current === url) return pages;
  return [...(pages.length === 0 ? [first] : pages), url];
}

/**
 * A member page of the site on a screen of its own. It keeps to its page (and the quiz's success page);
 * other site pages open as app screens from the root, other sites in the browser.
 */
export function MemberWebviewScreen({ route }: { route: { params?: MemberWebviewRouteArgs } }) {
  const styles = useThemedStyles(themed);
  const holders = useAppServices();
  const { navigator, siteBaseUrl } = holders;
  const member = useCubitState(holders.memberCubit);
  const appInfo = useCubitState(holders.appInfoCubit);
  const linkOut = useLinkOut();
  const url = route.params?.url;
  const preparedUrl = url === undefined ? undefined : prepareMemberUrl(url, siteBaseUrl);
  // The pages this view went through, the current one last. The back arrow walks them before it closes the
  // screen: the view is built again on the page before, with a new key. A page enters the list when the view
  // reaches it, not when the rules allow it: an allowed tap can still be lost (refused on Android when the
  // answer came too late), and back would then reload the page the reader is on instead of leaving it.
  const [pages, setPages] = useState<readonly string[]>([]);
  const [load, setLoad] = useState<{ readonly key: number; readonly url: string | undefined }>({
    key: 0,
    url: undefined,
  });
  const shownUrl = load.url ?? preparedUrl;
  // A page that did not come shows the failure view under the app bar; retrying loads that page again.
  const [failed, setFailed] = useState(false);
  const onLoadFailed = useCallback(() => setFailed(true), [setFailed]);
  const retry = () => {
    setFailed(false);
    setLoad((now) => ({ key: now.key + 1, url: pages.at(-1) ?? now.url }));
  };

  const headerText = JSON.stringify(
    shownUrl === undefined ? {} : (headersFor(shownUrl, siteBaseUrl, memberHeaders(member, appInfo)) ?? {}),
  );
  const headers = useMemo(() => JSON.parse(headerText) as Record<string, string>, [headerText]);

  const onNavigation = useCallback(
    (nav: WebViewNavigation) => {
      if (preparedUrl === undefined) return false;
      const decision = memberWebviewDecision(nav, { preparedUrl, siteBaseUrl });
      switch (decision.kind) {
        case 'allow':
          return true;
        case 'appLink':
        case 'openExternal':
          linkOut(decision);
          return false;
        // The full-screen view's rules never send a page to another member web view.
        case 'memberWebview':
        case 'prevent':
          return false;
      }
    },
    [preparedUrl, siteBaseUrl, linkOut],
  );
  const onNavigated = useCallback(
    (reached: string) => {
      if (preparedUrl !== undefined) setPages((now) => followed(now, preparedUrl, reached));
    },
    [preparedUrl, setPages],
  );

  const back = () => {
    if (pages.length > 1) {
      const before = pages.slice(0, -1);
      setPages(before);
      setFailed(false);
      setLoad((now) => ({ key: now.key + 1, url: before.at(-1) }));
      return;
    }
    navigator.pop();
  };

  return (
    <View style={styles.screen} testID="member-webview-screen">
      <View style={[styles.bar, { height: h(80), paddingHorizontal: w(12) }]}>
        <BackArrowButton testID="member-webview-back" onPress={back} />
      </View>
      {preparedUrl === undefined ? (
        <LoadingView />
      ) : failed ? (
        <FailureView testID="member-webview-failure" onRetry={retry} />
      ) : (
        <WebViewSurface
          key={load.key}
          uri={shownUrl ?? preparedUrl}
          headers={headers}
          javaScriptEnabled
          onNavigation={onNavigation}
          onNavigated={onNavigated}
          onLoadFailed={onLoadFailed}
          style={styles.web}
          testID="member-webview"
        />
      )}
    </View>
  );
}

const themed = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  bar: { flexDirection: 'row', alignItems: 'flex-end', paddingBottom: 8, backgroundColor: c.background },
  web: { flex: 1 },
}));
