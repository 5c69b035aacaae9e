/*
 * Renders the article embed and the site page view through the app's test root and plays the
 * platform's part by calling the load handler each view was given. The handler's boolean only says
 * whether the view may load the address itself. Where a refused address went is read afterwards
 * from the fake launcher's opened addresses and the recorded navigation, once pending promises
 * have run.
 */
import { screen } from '@testing-library/react-native';

import { renderWithApp } from '@/testing/renderWithApp';

import { ArticleWebview } from './ArticleWebview';
import { CustomWebview } from './CustomWebview';

// The test settings name 127.0.0.1 as the site's domain.
const SITE = 'http://127.0.0.1:8787';

type LoadRequest = { url: string; isTopFrame?: boolean; navigationType?: string };

/** What the web view answers to a load request, as react-native-webview hands it over. */
function ask(testID: string, request: LoadRequest): boolean {
  // The handler is called straight from the rendered props, so no real web view is needed and its
  // answer comes back synchronously.
  const props = screen.getByTestId(testID).props as {
    onShouldStartLoadWithRequest: (r: LoadRequest) => boolean;
  };
  return props.onShouldStartLoadWithRequest(request);
}

/**
 * A zero timeout fires after the promise callbacks already queued, so work a refused request
 * started without waiting can finish before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ArticleWebview on Android (no frame in the request)', () => {
  it('sends a page change to the browser and never hands other schemes to the system', async () => {
    const { platform, logs } = renderWithApp(<ArticleWebview content="<p>embed</p>" testID="embed" />);
    expect(ask('embed', { url: 'about:blank' })).toBe(true);
    expect(ask('embed', { url: 'https://phish.example/login?session=1' })).toBe(false);
    expect(ask('embed', { url: 'intent://scan/#Intent;scheme=zxing;end' })).toBe(false);
    expect(ask('embed', { url: 'tel:+85200000000' })).toBe(false);
    await flush();
    expect(platform.launcher.openedUrls.map((o) => o.url)).toEqual(['https://phish.example/login?session=1']);
    expect(logs).toContain('onNavigationRequest: https://phish.example/login?session=1');
  });

  it('lets frames inside the page load where the platform names them', () => {
    renderWithApp(<ArticleWebview content="<iframe></iframe>" testID="embed" />);
    expect(ask('embed', { url: 'about:blank', isTopFrame: true, navigationType: 'other' })).toBe(true);
    expect(ask('embed', { url: 'https://video.example/embed/1', isTopFrame: false })).toBe(true);
    // The flag decides here, not the site: the same host was let through one request earlier as a
    // frame.
    expect(
      ask('embed', { url: 'https://video.example/watch', isTopFrame: true, navigationType: 'click' }),
    ).toBe(false);
  });
});

describe('CustomWebview on Android (no frame in the request)', () => {
  it('opens site links in the app, foreign links in the browser, and other schemes nowhere', async () => {
    const { platform, navigation } = renderWithApp(
      <CustomWebview url={`${SITE}/page/about`} testID="page" />,
      {
        siteBaseUrl: SITE,
      },
    );
    expect(ask('page', { url: `${SITE}/page/about` })).toBe(true);
    expect(ask('page', { url: `${SITE}/news/123` })).toBe(false);
    expect(ask('page', { url: 'https://other.example/x' })).toBe(false);
    expect(ask('page', { url: 'sms:123?body=x' })).toBe(false);
    expect(ask('page', { url: 'javascript:alert(1)' })).toBe(false);
    await flush();
    // The link /news/123 becomes two steps, back to the root and then the article screen with id
    // 123.
    expect(navigation).toEqual(['popUntilRoot', expect.stringMatching(/^push ArticleDetailRoute .*id: 123/)]);
    expect(platform.launcher.openedUrls.map((o) => o.url)).toEqual(['https://other.example/x']);
  });
});
