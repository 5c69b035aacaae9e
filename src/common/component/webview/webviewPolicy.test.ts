/*
 * Feeds load requests to the decision functions behind the two kinds of web view and compares the
 * answers: load it, open it in the app, hand it to the browser or do nothing. Article embeds are
 * decided with a state that runs from one request to the next, so their tests replay whole
 * sequences. Site pages are decided one request at a time against a page address and a site
 * address. Many rows start from the raw platform request and pass through the same conversion
 * first, since the platforms report different details.
 */
import { type NativeLoadRequest, toNavigation } from '@/platform/webview/navigationRequest';
import type { WebViewNavigation } from '@/platform/webview/types';

import {
  articleDocument,
  type ArticleNavigationState,
  articleWebviewDecision,
  customWebviewDecision,
  INITIAL_ARTICLE_NAVIGATION,
  type WebviewDecision,
} from './webviewPolicy';

/**
 * The extra fields are spread last, so a row can add a flag such as isNewWindow or override the
 * frame.
 */
const top = (url: string, extra: Partial<WebViewNavigation> = {}): WebViewNavigation => ({
  url,
  isTopFrame: true,
  ...extra,
});
const frame = (url: string): WebViewNavigation => ({ url, isTopFrame: false });

const allow: WebviewDecision = { kind: 'allow' };
const prevent: WebviewDecision = { kind: 'prevent' };
/**
 * The decision carries the address to open, so each comparison also checks that it is passed on
 * exactly as requested.
 */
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
    // Each decision sees the state left by the one before, as in the article web view, which keeps
    // it in a ref. The order of the requests therefore matters.
    state = outcome.next;
    return outcome.decision;
  });
  return { decisions, state };
}

// The load requests react-native-webview hands over, as each platform sends them: iOS names the frame and the
// navigation type; Android's usual path sends neither (its fallback path marks everything a top frame).
const ios = (url: string, isTopFrame: boolean): NativeLoadRequest => ({
  url,
  isTopFrame,
  navigationType: 'other',
});
/**
 * The frame is left out rather than set to false: unknown is a third case, and the embed rows
 * expect an unknown frame to be treated as the page itself changing.
 */
const android = (url: string): NativeLoadRequest => ({ url });
const androidFallback = (url: string): NativeLoadRequest => ({
  url,
  isTopFrame: true,
  navigationType: 'other',
});

describe('articleWebviewDecision', () => {
  it.each<[string, NativeLoadRequest[], WebviewDecision[]]>([
    [
      'iOS: the document, its frames and an ad frame load; the page changing goes to the browser',
      [
        ios('about:blank', true),
        ios('https://video.example/embed/1', false),
        ios('https://ads.example/x', false),
        ios('https://video.example/watch?v=1', true),
      ],
      [allow, allow, allow, external('https://video.example/watch?v=1')],
    ],
    [
      'iOS: a snippet that replaces the page at once does not count as setting itself up',
      [ios('about:blank', true), ios('https://phish.example/login', true)],
      [allow, external('https://phish.example/login')],
    ],
    [
      'Android: the first navigation it reports is already the page changing',
      [android('https://phish.example/login'), android('https://phish.example/login')],
      [external('https://phish.example/login'), external('https://phish.example/login')],
    ],
    [
      "Android's fallback path reads the same",
      [androidFallback('https://phish.example/login')],
      [external('https://phish.example/login')],
    ],
    [
      'other schemes never reach an outside app, on either platform',
      [
        android('intent://scan/#Intent;scheme=zxing;end'),
        android('tel:123'),
        ios('sms:123', true),
        ios('market://details?id=x', true),
        android('content://contacts/people/1'),
        android('javascript:alert(1)'),
        android('file:///data/data/x'),
      ],
      [prevent, prevent, prevent, prevent, prevent, prevent, prevent],
    ],
    [
      'a mail link opens the mail app',
      [android('mailto:tips@video.example')],
      [external('mailto:tips@video.example')],
    ],
    [
      'about:blank is allowed on both platforms',
      [android('about:blank'), ios('about:blank', false)],
      [allow, allow],
    ],
  ])('%s', (_case, requests, expected) => {
    // State carries over within a row but starts afresh for the next, so the expected decisions
    // line up one to one with the requests.
    expect(runArticle(requests.map(toNavigation)).decisions).toEqual(expected);
  });

  it('sends a new window to the browser without counting it', () => {
    const { decisions, state } = runArticle([
      top('https://a.example/post', { isNewWindow: true }),
      top('intent://x#Intent;end', { isNewWindow: true }),
    ]);
    // Being a new window does not widen what may be opened: the web address goes out, the intent
    // address is still refused.
    expect(decisions).toEqual([external('https://a.example/post'), prevent]);
    expect(state).toEqual(INITIAL_ARTICLE_NAVIGATION);
  });

  it('counts navigations and remembers the last frame allowed; about:blank is never counted', () => {
    // Of the four requests about:blank is skipped, which leaves a count of 3, and the second frame
    // replaces the first as the last address allowed.
    expect(
      runArticle([
        top('about:blank'),
        frame('https://f.example/1'),
        top('https://a.example/'),
        frame('https://f.example/2'),
      ]).state,
    ).toEqual({ navigationCount: 3, lastAllowedUrl: 'https://f.example/2' });
  });
});

describe('toNavigation', () => {
  it.each<[string, NativeLoadRequest, WebViewNavigation]>([
    ['iOS frame', ios('https://a.example/', false), { url: 'https://a.example/', isTopFrame: false }],
    [
      'iOS tap on a link',
      { url: 'https://a.example/', isTopFrame: true, navigationType: 'click' },
      { url: 'https://a.example/', isTopFrame: true, isUserAction: true },
    ],
    ['Android, frame unknown', android('https://a.example/'), { url: 'https://a.example/' }],
  ])('%s', (_case, request, expected) => {
    // toEqual treats a property set to undefined like a missing one, so these rows do not tell a
    // frame left out from one present but undefined.
    expect(toNavigation(request)).toEqual(expected);
  });
});

describe('customWebviewDecision', () => {
  // The page shown belongs to the site itself, so its own address has to be recognised before the
  // rule that sends site links to the app.
  const context = { pageUrl: 'https://www.site.example/about', siteBaseUrl: 'https://www.site.example' };

  // A site link is one whose origin matches: scheme, host and port together. Port 443 is the https
  // default and host names ignore case, so those two rows still match. In the user information row
  // the real host is what follows the @ sign, evil.example, so the link counts as foreign.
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

  // With the frame unknown a foreign address goes to the browser, whereas the table above refuses
  // one known to come from a sub-frame. Treating unknown as a sub-frame would leave ordinary links
  // dead on Android.
  it.each<[string, NativeLoadRequest, WebviewDecision]>([
    [
      'a foreign link opens the browser',
      android('https://other.example/x'),
      external('https://other.example/x'),
    ],
    [
      'a site article opens in the app',
      android('https://www.site.example/news/1'),
      appLink('https://www.site.example/news/1'),
    ],
    ['the page itself loads', android('https://www.site.example/about'), allow],
    ['intent: opens nothing', android('intent://x#Intent;scheme=y;end'), prevent],
    ['tel: opens nothing', android('tel:+85200000000'), prevent],
    ['javascript: opens nothing', android('javascript:alert(1)'), prevent],
  ])('Android (frame unknown): %s', (_case, request, expected) => {
    expect(customWebviewDecision(toNavigation(request), context)).toEqual(expected);
  });

  it('treats nothing as a site link when the site base URL is no web address', () => {
    // The text "site" has no scheme and so no origin to compare with. The link that opened in the
    // app under the normal context now counts as foreign.
    expect(
      customWebviewDecision(top('https://www.site.example/news/1'), { ...context, siteBaseUrl: 'site' }),
    ).toEqual(external('https://www.site.example/news/1'));
  });
});

describe('articleDocument', () => {
  it('places the snippet verbatim inside the centred body', () => {
    const snippet = '<iframe src="https://video.example/embed/1"></iframe>';
    const doc = articleDocument(snippet);
    // The document's indentation is part of the string, so re-indenting the template in the source
    // breaks these expectations even though a browser would show the same page.
    expect(doc.startsWith(`${' '.repeat(16)}<!DOCTYPE html>\n`)).toBe(true);
    // The snippet must arrive unescaped, because its tags have to work as markup for the embed to
    // appear.
    expect(doc).toContain(`<center>\n${' '.repeat(16)}${snippet}\n${' '.repeat(16)}</center>`);
    expect(doc).toContain(`iframe {\n${' '.repeat(20)}width: 100%;\n${' '.repeat(16)}}`);
    expect(doc.endsWith(`</html>\n${' '.repeat(16)}`)).toBe(true);
  });
});
