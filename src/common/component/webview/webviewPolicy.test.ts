import type { WebViewNavigation } from '@/platform/webview/types';

import {
  articleDocument,
  type ArticleNavigationState,
  articleWebviewDecision,
  customWebviewDecision,
  INITIAL_ARTICLE_NAVIGATION,
  type WebviewDecision,
} from './webviewPolicy';

const top = (url: string, extra: Partial<WebViewNavigation> = {}): WebViewNavigation => ({
  url,
  isTopFrame: true,
  ...extra,
});
const frame = (url: string): WebViewNavigation => ({ url, isTopFrame: false });

const allow: WebviewDecision = { kind: 'allow' };
const prevent: WebviewDecision = { kind: 'prevent' };
const external = (url: string): WebviewDecision => ({ kind: 'openExternal', url });
const appLink = (url: string): WebviewDecision => ({ kind: 'appLink', url });

/** Runs the navigations in order from a fresh embed, collecting the decisions. */
function runArticle(navs: readonly WebViewNavigation[]): {
  decisions: WebviewDecision[];
  state: ArticleNavigationState;
} {
  let state = INITIAL_ARTICLE_NAVIGATION;
  const decisions = navs.map((nav) => {
    const outcome = articleWebviewDecision(nav, state);
    state = outcome.next;
    return outcome.decision;
  });
  return { decisions, state };
}

describe('articleWebviewDecision', () => {
  it.each<[string, WebViewNavigation[], WebviewDecision[]]>([
    ['the first navigation sets the embed up', [top('https://video.example/embed/1')], [allow]],
    [
      'a later change of the whole page goes to the browser',
      [top('https://video.example/embed/1'), top('https://video.example/watch?v=1')],
      [allow, external('https://video.example/watch?v=1')],
    ],
    [
      'about:blank is never counted',
      [
        top('about:blank'),
        top('about:blank'),
        top('https://a.example/1'),
        top('about:blank'),
        top('https://b.example/'),
      ],
      [allow, allow, allow, allow, external('https://b.example/')],
    ],
    [
      'frames inside the page load freely',
      [top('https://a.example/1'), frame('https://ads.example/x'), frame('https://cdn.example/y')],
      [allow, allow, allow],
    ],
    [
      'a repeat of the last allowed address proceeds',
      [top('https://a.example/1'), top('https://a.example/1')],
      [allow, allow],
    ],
    [
      'a prevented address does not become the last allowed one',
      [top('https://a.example/1'), top('https://b.example/'), top('https://b.example/')],
      [allow, external('https://b.example/'), external('https://b.example/')],
    ],
    [
      'after a frame was allowed, returning to the first page leaves the app',
      [top('https://a.example/1'), frame('https://f.example/'), top('https://a.example/1')],
      [allow, allow, external('https://a.example/1')],
    ],
    [
      'other schemes never reach an outside app',
      [
        top('https://a.example/1'),
        top('intent://scan/#Intent;scheme=zxing;end'),
        top('tel:123'),
        top('javascript:alert(1)'),
      ],
      [allow, prevent, prevent, prevent],
    ],
    [
      'a new window goes to the browser and is not counted',
      [top('https://a.example/post', { isNewWindow: true }), top('https://a.example/1')],
      [external('https://a.example/post'), allow],
    ],
  ])('%s', (_case, navs, expected) => {
    expect(runArticle(navs).decisions).toEqual(expected);
  });

  it('keeps count and last allowed address across navigations', () => {
    expect(
      runArticle([top('about:blank'), top('https://a.example/1'), frame('https://f.example/')]).state,
    ).toEqual({
      navigationCount: 2,
      lastAllowedUrl: 'https://f.example/',
    });
  });
});

describe('customWebviewDecision', () => {
  const context = { pageUrl: 'https://www.site.example/about', siteBaseUrl: 'https://www.site.example' };

  it.each<[string, WebViewNavigation, WebviewDecision]>([
    ['the page itself loads', top('https://www.site.example/about'), allow],
    [
      'an article of the site opens in the app',
      top('https://www.site.example/news/123'),
      appLink('https://www.site.example/news/123'),
    ],
    [
      'a site frame also goes to the app links',
      frame('https://www.site.example/widget'),
      appLink('https://www.site.example/widget'),
    ],
    [
      'explicit default port is the same origin',
      top('https://www.site.example:443/news/1'),
      appLink('https://www.site.example:443/news/1'),
    ],
    [
      'upper-case host is the same origin',
      top('https://WWW.SITE.EXAMPLE/news/1'),
      appLink('https://WWW.SITE.EXAMPLE/news/1'),
    ],
    ['another site goes to the browser', top('https://other.example/x'), external('https://other.example/x')],
    [
      'a look-alike host is another site',
      top('https://www.site.example.evil/news/1'),
      external('https://www.site.example.evil/news/1'),
    ],
    [
      'user information does not make a site link',
      top('https://www.site.example@evil.example/news/1'),
      external('https://www.site.example@evil.example/news/1'),
    ],
    [
      'plain http is another origin',
      top('http://www.site.example/news/1'),
      external('http://www.site.example/news/1'),
    ],
    [
      'another port is another origin',
      top('https://www.site.example:8443/news/1'),
      external('https://www.site.example:8443/news/1'),
    ],
    [
      'a sub-domain is another origin',
      top('https://m.www.site.example/news/1'),
      external('https://m.www.site.example/news/1'),
    ],
    [
      'a mail link goes to the outside app',
      top('mailto:tips@site.example'),
      external('mailto:tips@site.example'),
    ],
    ['a frame of another site does not load', frame('https://ads.example/frame'), prevent],
    [
      'the page opened as a new window stays put',
      top('https://www.site.example/about', { isNewWindow: true }),
      appLink('https://www.site.example/about'),
    ],
  ])('%s', (_case, nav, expected) => {
    expect(customWebviewDecision(nav, context)).toEqual(expected);
  });

  it('treats nothing as a site link when the site base URL is no web address', () => {
    expect(
      customWebviewDecision(top('https://www.site.example/news/1'), { ...context, siteBaseUrl: 'site' }),
    ).toEqual(external('https://www.site.example/news/1'));
  });
});

describe('articleDocument', () => {
  it('places the snippet verbatim inside the centred body', () => {
    const snippet = '<iframe src="https://video.example/embed/1"></iframe>';
    const doc = articleDocument(snippet);
    expect(doc.startsWith(`${' '.repeat(16)}<!DOCTYPE html>\n`)).toBe(true);
    expect(doc).toContain(`<center>\n${' '.repeat(16)}${snippet}\n${' '.repeat(16)}</center>`);
    expect(doc).toContain(`iframe {\n${' '.repeat(20)}width: 100%;\n${' '.repeat(16)}}`);
    expect(doc.endsWith(`</html>\n${' '.repeat(16)}`)).toBe(true);
  });
});
