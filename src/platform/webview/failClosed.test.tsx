// Web-view navigations on Android are refused unless the app allowed them: when its rule fails, and when
// JavaScript answers too late (the library's native client, patched, refuses instead of letting it through).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { render, screen } from '@testing-library/react-native';

import { WebViewSurface } from './index.native';
import type { WebViewNavigation } from './types';

type Decide = (request: { url: string }) => boolean;

function surfaceWith(onNavigation: (nav: WebViewNavigation) => boolean): Decide {
  render(
    <WebViewSurface uri="https://www.kp415.test/page/about" onNavigation={onNavigation} testID="page" />,
  );
  return screen.getByTestId('page').props.onShouldStartLoadWithRequest as Decide;
}

describe('web view navigations on Android', () => {
  it.each([
    ['the rule allows', () => true, true],
    ['the rule refuses', () => false, false],
    [
      'the rule throws',
      () => {
        throw new Error('no state yet');
      },
      false,
    ],
    ['the rule answers something other than a yes', () => 'yes' as unknown as boolean, false],
  ])('%s', (_case, rule, allowed) => {
    const decide = surfaceWith(rule);
    expect(decide({ url: 'https://phish.example/login' })).toBe(allowed);
  });

  it('the native client refuses a navigation JavaScript did not answer in time', () => {
    const client = readFileSync(
      join(
        require.resolve('react-native-webview/package.json'),
        '..',
        'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
      ),
      'utf8',
    );
    // Both ways out of the wait without an answer (the time limit, an interruption) must refuse.
    const wait = client.slice(
      client.indexOf('lockObject.wait'),
      client.indexOf('final boolean shouldOverride'),
    );
    const timeout = client.slice(
      client.indexOf('SHOULD_OVERRIDE_URL_LOADING_TIMEOUT) {'),
      client.indexOf('lockObject.wait'),
    );
    expect(timeout).toMatch(/return true;/);
    expect(timeout).not.toMatch(/return false;/);
    expect(wait).toMatch(/catch \(InterruptedException e\)[\s\S]*return true;/);
    expect(wait).not.toMatch(/return false;/);
  });
});
