/*
 * Renders three screens that host a web view and sends each the same foreign link, with a launcher
 * that refuses to open it. The view must decline the load, the launcher must get the full address,
 * and the failure must be logged without the query.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { MemberWebviewScreen } from '@/member/screen/MemberWebviewScreen';
import { MemberWebviewRouteArgs, WebviewRouteArgs } from '@/routes';
import { WebviewScreen } from '@/settings/screen/WebviewScreen';
import { renderWithApp } from '@/testing/renderWithApp';

import { CustomWebview } from './CustomWebview';

// The test settings name 127.0.0.1 as the site's domain.
const SITE = 'http://127.0.0.1:8787';

/**
 * A zero timer fires after the pending promise callbacks, so the launcher's rejection has been
 * caught and logged by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('web views leaving their page', () => {
  it.each<[string, ReactElement, string]>([
    ['a site page', <CustomWebview key="page" url={`${SITE}/page/about`} testID="page" />, 'page'],
    [
      'the web-view screen',
      <WebviewScreen key="screen" route={{ params: new WebviewRouteArgs({ url: `${SITE}/page/ad` }) }} />,
      'webview-page',
    ],
    [
      'the member web-view screen',
      <MemberWebviewScreen
        key="member"
        route={{ params: new MemberWebviewRouteArgs({ url: `${SITE}/reward` }) }}
      />,
      'member-webview',
    ],
  ])('%s: a browser that fails to open is logged without the query', async (_, ui, testID) => {
    const { platform, logs } = renderWithApp(ui, { siteBaseUrl: SITE });
    const asked: string[] = [];
    // Replaced after rendering, which works because the launcher is looked up when a link is
    // opened.
    platform.launcher.openUrl = (url) => {
      asked.push(url);
      return Promise.reject(new Error('no browser'));
    };
    const props = screen.getByTestId(testID).props as {
      onShouldStartLoadWithRequest: (r: { url: string }) => boolean;
    };
    expect(props.onShouldStartLoadWithRequest({ url: 'https://other.example/x?token=secret' })).toBe(false);
    await act(flush);
    expect(asked).toEqual(['https://other.example/x?token=secret']);
    expect(logs.filter((line) => line.startsWith('opening'))).toEqual([
      'opening https://other.example/x failed: Error: no browser',
    ]);
    // The filter above sees only the failure line; this covers everything else logged on the way,
    // such as the navigation request.
    expect(logs.join('\n')).not.toContain('secret');
  });
});
