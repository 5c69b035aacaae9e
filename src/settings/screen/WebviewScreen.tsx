import { useCallback, useRef } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppServices } from '@/AppServices';
import { BackArrowButton } from '@/common/component/BackArrowButton';
import { useSitePageNavigation } from '@/common/component/webview/useSitePageNavigation';
import { h, w } from '@/common/service/scale';
import { WebViewSurface } from '@/platform/webview';
import type { WebViewHistory } from '@/platform/webview/types';
import type { WebviewRouteArgs } from '@/routes';
import { themedStyles, useThemedStyles } from '@/theme';

/**
 * A page of the site on its own screen (the advertising enquiry), with the page's scripts on. The page
 * itself loads; other pages of the site open as app screens; other sites open in the browser.
 */
export function WebviewScreen({ route }: { route: { params?: WebviewRouteArgs } }) {
  const styles = useThemedStyles(themed);
  const url = route.params?.url ?? '';
  const { navigator } = useAppServices();
  const insets = useSafeAreaInsets();
  const history = useRef<WebViewHistory | null>(null);
  // The arrow walks back through the pages the reader opened in here, and closes the screen at the first.
  const onBack = useCallback(() => {
    if (history.current?.canGoBack) history.current.goBack();
    else navigator.pop();
  }, [navigator]);

  const onNavigation = useSitePageNavigation(url);

  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="webview-screen">
      <View style={[styles.bar, { height: h(80), paddingHorizontal: w(12) }]}>
        <BackArrowButton testID="app-bar-back" onPress={onBack} />
      </View>
      {url !== '' ? (
        <WebViewSurface
          uri={url}
          javaScriptEnabled
          claimVerticalDrag
          historyRef={history}
          onNavigation={onNavigation}
          style={styles.page}
          testID="webview-page"
        />
      ) : (
        <View style={styles.page} />
      )}
    </View>
  );
}

const themed = themedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.background },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: c.background },
  page: { flex: 1, backgroundColor: c.background },
}));
