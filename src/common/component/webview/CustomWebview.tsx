import { type StyleProp, type ViewStyle } from 'react-native';

import { WebViewSurface } from '@/platform/webview';

import { useSitePageNavigation } from './useSitePageNavigation';

export interface CustomWebviewProps {
  /** The page of the publication's site to show. */
  readonly url: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * A page of the publication's site shown inside the app. The view never leaves the page: links to the site
 * open the matching screen of the app, links elsewhere open in the browser. No headers, cookies or scripts
 * of the app's are added, and the page's own scripts stay off.
 */
export function CustomWebview({ url, style, testID }: CustomWebviewProps) {
  const onNavigation = useSitePageNavigation(url);

  return (
    <WebViewSurface
      uri={url}
      javaScriptEnabled={false}
      claimVerticalDrag
      onNavigation={onNavigation}
      style={style ?? { flex: 1 }}
      testID={testID}
    />
  );
}
