/*
 * Checks where links lead, first as pure decisions and then as steps carried out. The decision
 * tables pass a link and a fixed site context to the decide functions and compare the returned
 * actions, so they need no router or browser. The AppLinkService tests run such decisions through
 * fakeDeps, which records pushes, pops and browser calls in order and lets a test close a page by
 * hand. The closing property tests feed generated and damaged links through the service: banner
 * and web-content links must not reject, and the member web view may get only addresses of the
 * site's own origin.
 */
import fc from 'fast-check';

import { Category } from '@/common/model';
import { TabRelays } from '@/common/service/TabControlDelegate';
import {
  AppLinkService,
  decideHandleLink,
  decideHandleWebviewLink,
  decideOpenLink,
  type LinkAction,
  type LinkContext,
  type LinkDeps,
  MalformedLinkError,
} from '@/common/service/AppLinkService';
import { parseUri, percentDecode, webOrigin } from '@/common/service/uri';
import {
  type AppNavigator,
  ArticleDetailRouteArgs,
  ColumnDetailRouteArgs,
  MemberWebviewRouteArgs,
  type RouteRequest,
  SearchRouteArgs,
} from '@/routes';

const SITE = 'https://www.kp415.test';
const category = (id: number, title: string) =>
  new Category({ id, title, uri: `/${title}`, openInNewTab: false });

/**
 * A tab index is the list position plus one, because tab 0 is the featured tab. 娛樂 stands at
 * position 3, behind the undefined entry, so it must give tab 4; skipping the gap would give 3.
 * The category with the empty title is there to show that an empty link does not select it.
 */
const context: LinkContext = {
  siteDomain: 'kp415.test',
  siteBaseUrl: SITE,
  customizedArticleCategoryList: [
    category(1, '本地'),
    category(2, '國際'),
    undefined,
    category(4, '娛樂'),
    category(5, ''),
  ],
  customizedColumnCategoryList: [category(11, '財經'), category(12, '時事')],
};
// The demo build serves the site from this machine.
const DEMO_SITE = 'http://127.0.0.1:8787';
/**
 * An IP address has no sub-domains, and the port is part of the origin, so this context tests host
 * and port matching in ways the named site cannot.
 */
const demoContext: LinkContext = { ...context, siteDomain: '127.0.0.1', siteBaseUrl: DEMO_SITE };

/**
 * The expected steps are built with the real route argument classes, in the shape the decisions
 * return, so toEqual compares the arguments as well as the route.
 */
const push = (request: RouteRequest): LinkAction => ({ kind: 'push', request });
const article = (id: number) =>
  push({ route: 'ArticleDetailRoute', args: new ArticleDetailRouteArgs({ id }) });
const column = (id: number) => push({ route: 'ColumnDetailRoute', args: new ColumnDetailRouteArgs({ id }) });
const member = (url: string) =>
  push({ route: 'MemberWebviewRoute', args: new MemberWebviewRouteArgs({ url }) });
const search = (keyword?: string, hashtag?: string) =>
  push({ route: 'SearchRoute', args: new SearchRouteArgs({ keyword, hashtag }) });
const external = (url: string): LinkAction => ({ kind: 'openExternal', url });
const pop: LinkAction = { kind: 'popToRoot' };
const rootTab = (index: number): LinkAction => ({ kind: 'selectRootTab', index });
const columnTab = (index: number): LinkAction => ({ kind: 'selectColumnTab', index });
/**
 * The two target fields travel together: a decision sets them for a path with a second segment,
 * such as /本地/車Cam直擊, and leaves both out for a plain category.
 */
const homeTab = (index: number, targetCategoryTitle?: string, targetSubCategoryUri?: string): LinkAction =>
  targetCategoryTitle === undefined
    ? { kind: 'selectHomeTab', index }
    : { kind: 'selectHomeTab', index, targetCategoryTitle, targetSubCategoryUri };

describe('decideOpenLink', () => {
  it.each<[string, LinkAction[], boolean?]>([
    ['null', []],
    ['', []],
    // A site address always opens in the member web view, even one that names an article.
    [`${SITE}/news/123`, [member(`${SITE}/news/123`)]],
    [`${SITE}`, [member(`${SITE}/`)]],
    ['https://WWW.KP415.TEST:443/reward?x=1#f', [member(`${SITE}/reward?x=1#f`)]],
    ['kp415://fcm/https://www.kp415.test/news/123', [article(123)]],
    ['kp415://fcm/https://www.kp415.test/news/abc', [member(`${SITE}/news/abc`)]],
    ['kp415://fcm/column/45', [column(45)]],
    ['kp415://fcm/column/abc', [member(`${SITE}/column/abc`)]],
    ['kp415://fcm/columnist/3', [], true],
    ['kp415://fcm/old-issue/daily-news', [], true],
    ['kp415://fcm/search?keyword=a+b&tag=%E7%B2%BE', [search('a b', '精')]],
    ['kp415://fcm/search', [search()]],
    ['kp415://fcm/quiz/7', [member(`${SITE}/quiz/7`)]],
    ['kp415://fcm/page/%E9%97%9C%E6%96%BC', [member(`${SITE}/page/%E9%97%9C%E6%96%BC`)]],
    ['kp415://fcm/news/0', [member(`${SITE}/news/0`)]],
    ['kp415://fcm/', [member(`${SITE}/`)]],
    ['kp415://home', []],
    ['https://evil.com', [external('https://evil.com')]],
    ['http://partner.example/deal/2024', [external('http://partner.example/deal/2024')]],
    ['/news/9', [article(9)]],
    ['news/abc', [member(`${SITE}/news/abc`)]],
    ['kp415://fcm/x?target_url=https%3A%2F%2Fwww.kp415.test%2Fnews%2F77', [article(77)]],
    ['kp415://fcm/x?target_url=/reward%3Fa%3D1', [member(`${SITE}/reward?a=1`)]],
    ['kp415://fcm/x?target_url=&y=1', [member(`${SITE}/x?target_url=&y=1`)]],
    // Decoding the payload can only reach the path of a site address, never its host.
    ['kp415://fcm/https://www.kp415.test%2F@evil.com/x', [member(`${SITE}/@evil.com/x`)]],
  ])('%s', (link, actions, result = false) => {
    // Comparing the whole decision also catches an extra step, and a result flag that would
    // wrongly let the caller show its pending interstitial.
    expect(decideOpenLink(link, context)).toEqual({ actions, result });
  });

  // Addresses the member web view must not load; the browser shows them instead, or nothing opens.
  it.each<[string, LinkAction[]]>([
    ['https://evil-kp415.test/news/abc', [external('https://evil-kp415.test/news/abc')]],
    ['https://www.kp415.test.evil.com/page/x', [external('https://www.kp415.test.evil.com/page/x')]],
    ['https://evil.com/?x=kp415.test', [external('https://evil.com/?x=kp415.test')]],
    ['https://www.kp415.test@evil.com/quiz', [external('https://www.kp415.test@evil.com/quiz')]],
    ['https://evil.com/news/55', [external('https://evil.com/news/55')]],
    ['kp415://fcm/https://evil.com/reward', [external('https://evil.com/reward')]],
    ['kp415://fcm/https:%2F%2Fevil.com/x', [external('https://evil.com/x')]],
    ['kp415://fcm///evil.com/reward', [external('https://evil.com/reward')]],
    ['kp415://fcm/x?target_url=https://evil.com/page/1', [external('https://evil.com/page/1')]],
    ['kp415://fcm/x?target_url=javascript:alert(1)', []],
    ['kp415://news/abc', []],
    // Someone else's address carried by a payload opens in the browser, whatever number it ends in.
    ['kp415://fcm/https://partner.example/deal/2026', [external('https://partner.example/deal/2026')]],
    ['kp415://fcm/http://partner.example/deal/2026?a=1', [external('http://partner.example/deal/2026?a=1')]],
    [
      'kp415://fcm/x?target_url=https%3A%2F%2Fpartner.example%2Fdeal%2F2025',
      [external('https://partner.example/deal/2025')],
    ],
    ['kp415://fcm/x?target_url=//partner.example/deal/2025', [external('https://partner.example/deal/2025')]],
    ['//partner.example/deal/2024', [external('https://partner.example/deal/2024')]],
    ['kp415://news/https://partner.example/deal/2023', [external('https://partner.example/deal/2023')]],
    // The site's host names, but not the site's origin.
    ['http://www.kp415.test/reward', [external('http://www.kp415.test/reward')]],
    ['https://www.kp415.test:8443/reward', [external('https://www.kp415.test:8443/reward')]],
    ['https://shop.kp415.test/news/1', [external('https://shop.kp415.test/news/1')]],
  ])('keeps %s out of the member web view', (link, actions) => {
    // There are two ways to the browser here. A host outside the site's domain is foreign from the
    // start; shop.kp415.test, port 8443 and plain http pass the domain check and are turned away
    // later, because their origin differs from the site's. Links of another scheme, such as
    // javascript:, give no step at all.
    expect(decideOpenLink(link, context)).toEqual({ actions, result: false });
  });

  it.each([
    'https://evil.com\\@www.kp415.test/',
    'https:evil.com/news/abc',
    'kp415://fcm/https:%5C%5Cevil.com/abc',
    'kp415://fcm/x?target_url=https:evil.com',
  ])('refuses the malformed %s', (link) => {
    // The URL class reads a backslash after https: as "/" and accepts "https:evil.com", so it
    // would find the host evil.com in these texts. The decision must refuse them outright. In the
    // %5C case the link itself parses, and the error comes when the decoded payload is parsed for
    // the fallback page.
    expect(() => decideOpenLink(link, context)).toThrow(MalformedLinkError);
  });

  it.each<[string, LinkAction[]]>([
    [`${DEMO_SITE}/news/5`, [member(`${DEMO_SITE}/news/5`)]],
    ['kp415://fcm/news/abc', [member(`${DEMO_SITE}/news/abc`)]],
    ['http://127.0.0.1/news/abc', [external('http://127.0.0.1/news/abc')]],
    ['http://127.0.0.1.evil.com:8787/news/abc', [external('http://127.0.0.1.evil.com:8787/news/abc')]],
    ['http://evil.127.0.0.1:8787/news/abc', [external('http://evil.127.0.0.1:8787/news/abc')]],
  ])('with the site on an IP address: %s', (link, actions) => {
    expect(decideOpenLink(link, demoContext)).toEqual({ actions, result: false });
  });
});

describe('decideHandleLink', () => {
  // A bare member path or a "//host" reference loses its query, while a full site address keeps
  // it. "%2Fquiz" is recognised by its decoded path, but the address is built from the raw path,
  // hence "/%2Fquiz".
  it.each<[string, LinkAction[]]>([
    ['https://evil.com/promo', [external('https://evil.com/promo')]],
    ['https://evil-kp415.test/reward', [external('https://evil-kp415.test/reward')]],
    ['https://kp415.test.evil.com/reward', [external('https://kp415.test.evil.com/reward')]],
    ['https://www.kp415.test@evil.com/reward', [external('https://www.kp415.test@evil.com/reward')]],
    ['https://evil.com/?x=kp415.test', [external('https://evil.com/?x=kp415.test')]],
    // Member pages: a bare path is the site's page, without its query.
    ['/reward/list?x=1', [member(`${SITE}/reward/list`)]],
    ['/member/mission', [member(`${SITE}/member/mission`)]],
    ['%2Fquiz', [member(`${SITE}/%2Fquiz`)]],
    ['//www.kp415.test/quiz/3?x', [member(`${SITE}/quiz/3`)]],
    [`${SITE}/redemption_record?y=2`, [member(`${SITE}/redemption_record?y=2`)]],
    ['//evil.com/quiz', [external('https://evil.com/quiz')]],
    ['http://evil.com/reward', [external('http://evil.com/reward')]],
    ['http://partner.example/deal/2024', [external('http://partner.example/deal/2024')]],
    ['https://shop.kp415.test/reward', [external('https://shop.kp415.test/reward')]],
    ['kp415://promo/reward', []],
    ['//partner.example/deal/2024', [external('https://partner.example/deal/2024')]],
    ['kp415://fcm/https://partner.example/deal/2026', [external('https://partner.example/deal/2026')]],
    [
      'kp415://fcm/https%3A%2F%2Fpartner.example%2Fdeal%2F2026',
      [external('https://partner.example/deal/2026')],
    ],
    // A site address carried the same way is still ours.
    ['kp415://fcm/https://www.kp415.test/news/2026', [article(2026)]],
    ['//www.kp415.test/news/31', [article(31)]],
    // Columns.
    [`${SITE}/column/12`, [column(12)]],
    ['/column/財經', [pop, rootTab(2), columnTab(1)]],
    ['/column/%E6%99%82%E4%BA%8B/more', [pop, rootTab(2), columnTab(2)]],
    ['/column/精選', [pop, rootTab(2), columnTab(0)]],
    ['/column/unknown', [pop, rootTab(2)]],
    ['/column', [pop, rootTab(2)]],
    // Articles and news categories; a missing entry still takes its position.
    ['/local/news/88', [article(88)]],
    ['/精選', [pop, rootTab(0), homeTab(0)]],
    ['/娛樂', [pop, rootTab(0), homeTab(4)]],
    ['/本地/車Cam直擊', [pop, rootTab(0), homeTab(1, '本地', '/本地/車Cam直擊')]],
    ['/unknown/x', []],
    ['', []],
  ])('%s', (link, actions) => {
    // For /column/%E6%99%82%E4%BA%8B/more the last segment is no number, so the decoded second
    // segment 時事 is looked up: position 1 in the column list, column tab 2. An unknown column
    // title still leads to the columns tab, while an unknown article category gives no step.
    expect(decideHandleLink(link, context)).toEqual(actions);
  });

  // The "//" reference takes http from the site base URL. Port 9999 passes the domain check, which
  // looks at the host alone, and is then sent to the browser by the origin comparison.
  it('uses the site scheme and port for a member page of the demo site', () => {
    expect(decideHandleLink('//127.0.0.1:8787/reward', demoContext)).toEqual([member(`${DEMO_SITE}/reward`)]);
    expect(decideHandleLink('http://127.0.0.1:9999/reward', demoContext)).toEqual([
      external('http://127.0.0.1:9999/reward'),
    ]);
  });
});

describe('decideHandleWebviewLink', () => {
  // The flag adds a return to the root only before a column or article opens; a link that goes to
  // the browser leaves the reader's screens as they are.
  it.each<[string, boolean, LinkAction[]]>([
    [`${SITE}/news/123`, false, [article(123)]],
    [`${SITE}/news/123`, true, [pop, article(123)]],
    [`${SITE}/column/cat/55`, true, [pop, column(55)]],
    ['https://kp415.test/news/%31%32', false, [article(12)]],
    ['kp415://article/66', false, [article(66)]],
    [`${SITE}/page/about`, true, [external(`${SITE}/page/about`)]],
    ['https://evil.com/news/123', true, [external('https://evil.com/news/123')]],
    ['https://evil-kp415.test/news/1', false, [external('https://evil-kp415.test/news/1')]],
    ['https://kp415.test.evil.com/news/1', false, [external('https://kp415.test.evil.com/news/1')]],
    ['https://www.kp415.test@evil.com/news/1', false, [external('https://www.kp415.test@evil.com/news/1')]],
    ['https://evil.com/?x=kp415.test/news/1', false, [external('https://evil.com/?x=kp415.test/news/1')]],
    ['mailto:news@kp415.test', false, [external('mailto:news@kp415.test')]],
    ['tel:+85212345678', false, []],
    ['sms:123?body=x', false, []],
    ['intent://scan/#Intent;scheme=zxing;end', false, []],
    ['content://contacts/people/1', false, []],
    ['market://details?id=x', false, []],
    ['javascript:alert(1)', false, []],
    ['kp415://article/none', false, []],
    ['kp415://fcm/https://partner.example/deal/2026', true, [external('https://partner.example/deal/2026')]],
    ['kp415://fcm/https://www.kp415.test/news/2026', true, [pop, article(2026)]],
  ])('%s (pop to home: %s)', (link, shouldPopToHome, actions) => {
    expect(decideHandleWebviewLink(link, shouldPopToHome, context)).toEqual(actions);
  });

  // On a named site a sub-domain such as shop.kp415.test counts as the site's domain here; a name
  // that merely ends in the IP address must not.
  it('takes only the IP address itself for the demo site', () => {
    expect(decideHandleWebviewLink(`${DEMO_SITE}/news/5`, false, demoContext)).toEqual([article(5)]);
    expect(decideHandleWebviewLink('http://evil.127.0.0.1/news/5', false, demoContext)).toEqual([
      external('http://evil.127.0.0.1/news/5'),
    ]);
  });
});

describe('getArticleIdFromLink', () => {
  // The query is left out before the last segment is taken: in /news/123?utm=x/9 the id is 123 and
  // not 9.
  it.each<[string | undefined, number | undefined]>([
    ['https://www.kp415.test/news/123', 123],
    ['https://www.kp415.test/news/123?utm=x/9', 123],
    ['/news/abc', undefined],
    ['?x=1', undefined],
    [undefined, undefined],
  ])('%s gives %s', (link, id) => {
    expect(AppLinkService.getArticleIdFromLink(link)).toBe(id);
  });
});

/** Records what the service asks of the router and the browser; pages close when a test says so. */
function fakeDeps(
  linkContext: LinkContext = context,
  openExternal: (url: string) => Promise<unknown> = () => Promise.resolve(),
) {
  // Router and browser calls share one list, so a test can check their order as well as their
  // number.
  const calls: string[] = [];
  const lines: string[] = [];
  const closers: (() => void)[] = [];
  const pushed: RouteRequest[] = [];
  const navigator: AppNavigator = {
    push(request) {
      calls.push(`push ${request.route}`);
      pushed.push(request);
      // The promise stays pending like that of an open page; calling the stored resolver stands
      // for the page being popped.
      return new Promise<void>((resolve) => closers.push(resolve));
    },
    replace: () => calls.push('replace'),
    pop: () => calls.push('pop'),
    popUntilRoot: () => calls.push('popUntilRoot'),
  };
  const tabs = new TabRelays();
  const deps: LinkDeps = {
    navigator,
    tabs,
    // The call is recorded before the opener runs, so a hand-over that fails still shows up in the
    // list.
    openExternal: (url) => {
      calls.push(`external ${url}`);
      return openExternal(url);
    },
    context: () => linkContext,
    log: (line) => lines.push(line),
  };
  return { deps, calls, lines, closers, pushed, tabs };
}

/**
 * Waits for a setImmediate turn, by which time the promise callbacks already queued have run.
 * Tests need it because carryOut does not await a push, so onClosed and push failures arrive after
 * openLink has resolved.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('AppLinkService', () => {
  it('answers openLink at once and runs onClosed only when the opened page is popped', async () => {
    const { deps, calls, closers } = fakeDeps();
    const onClosed = jest.fn();
    await expect(AppLinkService.openLink(deps, 'kp415://fcm/news/5', onClosed)).resolves.toBe(false);
    expect(calls).toEqual(['push ArticleDetailRoute']);
    // Without this wait the next check would pass even if onClosed were merely queued to run too
    // early.
    await flush();
    expect(onClosed).not.toHaveBeenCalled();
    closers[0]!();
    await flush();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  // No flush is needed here: carryOut awaits the browser and runs onClosed in a finally block,
  // before openLink resolves. That block does not swallow the error, so the caller gets the very
  // same failure object.
  it('runs onClosed once a foreign address is handed to the browser, and reports a failing hand-over', async () => {
    const onClosed = jest.fn();
    const ok = fakeDeps();
    await AppLinkService.openLink(ok.deps, 'https://evil.com/page/1', onClosed);
    expect(ok.calls).toEqual(['external https://evil.com/page/1']);
    expect(onClosed).toHaveBeenCalledTimes(1);

    const failure = new Error('no browser');
    const failing = fakeDeps(context, () => Promise.reject(failure));
    await expect(AppLinkService.openLink(failing.deps, 'https://evil.com/page/1')).rejects.toBe(failure);
  });

  // The error is thrown while the link is being decided, before any step is carried out, so
  // onClosed does not run either.
  it('rejects a malformed link with MalformedLinkError and opens nothing', async () => {
    const { deps, calls } = fakeDeps();
    const onClosed = jest.fn();
    await expect(AppLinkService.openLink(deps, 'https:evil.com/news/1', onClosed)).rejects.toBeInstanceOf(
      MalformedLinkError,
    );
    expect(calls).toEqual([]);
    expect(onClosed).not.toHaveBeenCalled();
  });

  // The first link fails in the decision and does not reach the browser; the second is decided
  // normally and fails in the hand-over. Both end up in the log under the same prefix, while the
  // promises resolve.
  it('logs failures of handleLink and handleWebviewLink instead of throwing', async () => {
    const { deps, lines } = fakeDeps(context, () => Promise.reject(new Error('no browser')));
    await AppLinkService.handleLink(deps, 'https://evil.com\\@www.kp415.test/');
    await AppLinkService.handleWebviewLink(deps, 'https://evil.com/news/1', true);
    expect(lines).toEqual([
      expect.stringMatching(/^handleAppLink failed: MalformedLinkError: /),
      'handleAppLink failed: Error: no browser',
    ]);
  });

  // The text after "?" may be a message the reader has written, so it must stay out of the log
  // line.
  it('opens nothing for a link of another scheme and logs it without its query', async () => {
    const { deps, lines, calls } = fakeDeps();
    await AppLinkService.handleWebviewLink(deps, 'sms:+85212345678?body=my-secret', true);
    expect(calls).toEqual([]);
    expect(lines).toEqual(['link not opened: sms:+85212345678']);
  });

  it('logs a page that fails to open', async () => {
    const { deps, lines } = fakeDeps();
    // The replaced push rejects after carryOut has moved on, so openLink itself does not reject.
    // The failure is logged and onClosed still runs, or the caller would wait for a page that is
    // not there.
    deps.navigator.push = () => Promise.reject(new Error('not ready'));
    const onClosed = jest.fn();
    await AppLinkService.openLink(deps, '/news/1', onClosed);
    await flush();
    expect(lines).toEqual(['handleAppLink failed: Error: not ready']);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('returns to the root and switches tabs through the screens that are there', async () => {
    const { deps, calls, tabs } = fakeDeps();
    const { root, home } = tabs;
    const selected: string[] = [];
    root.onSelectTab = (i) => selected.push(`root ${i}`);
    // The target fields are read at the moment of the call, which proves that they were set before
    // the tab was switched. A screen reading them in its callback depends on that order.
    home.onSelectTab = (i) =>
      selected.push(`home ${i} ${home.targetCategoryTitle} ${home.targetSubCategoryUri}`);
    await AppLinkService.handleLink(deps, '/本地/車Cam直擊');
    expect(calls).toEqual(['popUntilRoot']);
    expect(selected).toEqual(['root 0', 'home 1 本地 /本地/車Cam直擊']);
    // A callback that succeeds leaves currentIndex untouched; storing the index as well would
    // leave a stale switch for a screen built later.
    expect([root.currentIndex, home.currentIndex]).toEqual([undefined, undefined]);
  });

  // The root callback throws and the columns relay has none, so both indexes are stored for a
  // later screen. The two 2s differ in meaning: the first is the columns tab of the root, the
  // second is 時事 at position 1 plus one.
  it('leaves the tab for a screen that is missing or gone', async () => {
    const { deps, tabs } = fakeDeps();
    const { root, column: columns } = tabs;
    root.onSelectTab = () => {
      throw new Error('disposed');
    };
    await AppLinkService.handleLink(deps, '/column/時事');
    expect([root.currentIndex, columns.currentIndex]).toEqual([2, 2]);
  });

  describe('on any link', () => {
    const siteLinks = [
      `${SITE}/news/123`,
      `${SITE}/column/cat/5?target_url=/reward`,
      'kp415://fcm/https://www.kp415.test/news/abc',
      `kp415://fcm/search?keyword=a&tag=b`,
      '/reward/list',
      `${DEMO_SITE}/quiz`,
    ];
    const tricky = fc.constantFrom(
      '@',
      '\\',
      '/',
      '//',
      '%',
      '%2F',
      '%40',
      '%5C',
      '.',
      ':',
      '#',
      '?',
      ' ',
      '\n',
      'evil.com',
      'https://',
      '?target_url=',
      'kp415://fcm/',
      '%E7%B2',
      '\ud800',
    );
    const mutatedSiteLink = fc
      .tuple(fc.constantFrom(...siteLinks), fc.nat(), fc.array(tricky, { maxLength: 4 }))
      .map(([link, at, pieces]) => {
        // The remainder maps any number to an insertion point from 0 to the link's length, both
        // ends included. For the 12 characters of "/reward/list", 12 appends the pieces and 13
        // wraps round to 0 and puts them in front.
        const i = at % (link.length + 1);
        return link.slice(0, i) + pieces.join('') + link.slice(i);
      });
    // Random text rarely looks like a link, so it is mixed with valid web addresses, damaged site
    // links and push payloads, which get past the first checks. The third generator draws single
    // UTF-16 units and can therefore produce unpaired surrogates.
    const anyLink = fc.oneof(
      fc.string(),
      fc.string({ unit: 'binary' }),
      fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)) }),
      fc.webUrl({
        withQueryParameters: true,
        withFragments: true,
        authoritySettings: { withUserInfo: true, withPort: true },
      }),
      mutatedSiteLink,
      fc.string({ unit: fc.oneof(tricky, fc.string({ maxLength: 1 })) }).map((tail) => `kp415://fcm/${tail}`),
    );

    // There is no expect because a rejected call already fails the property. Fresh fakes for each
    // link keep one run's tabs and pages from affecting the next.
    it('handleLink and handleWebviewLink never throw', async () => {
      await fc.assert(
        fc.asyncProperty(anyLink, fc.boolean(), async (link, shouldPopToHome) => {
          const { deps } = fakeDeps();
          await AppLinkService.handleLink(deps, link);
          await AppLinkService.handleWebviewLink(deps, link, shouldPopToHome);
        }),
        { numRuns: 300 },
      );
    });

    it.each([
      [context, SITE],
      [demoContext, DEMO_SITE],
    ])(
      'openLink opens the member web view only on the site (%#), and fails only as MalformedLinkError',
      async (ctx, site) => {
        // The rule covers whichever reader openLink picks for a link. A rejection is acceptable if
        // it is a MalformedLinkError, and pages pushed before it are still checked below.
        await fc.assert(
          fc.asyncProperty(anyLink, async (link) => {
            const { deps, pushed } = fakeDeps(ctx);
            try {
              await AppLinkService.openLink(deps, link);
            } catch (error) {
              expect(error).toBeInstanceOf(MalformedLinkError);
            }
            for (const request of pushed) {
              if (request.route !== 'MemberWebviewRoute') continue;
              const { url } = request.args;
              // The address is read by the app's own parser first and then by the URL class, since
              // the two may split the same text differently. A page counts as the site's only if
              // both agree.
              expect(webOrigin(parseUri(url))).toBe(site);
              // The web view's own reading, also after its screen percent-decodes the address.
              expect(new URL(url).origin).toBe(site);
              // Decoding can turn %2F, %40 or %5C into characters that separate parts of an
              // address. The origin must come out the same afterwards, so none of them may end up
              // where it changes the host.
              expect(new URL(percentDecode(url)).origin).toBe(site);
            }
          }),
          { numRuns: 500 },
        );
      },
    );

    it('getArticleIdFromLink gives an integer or nothing', () => {
      fc.assert(
        fc.property(anyLink, (link) => {
          const id = AppLinkService.getArticleIdFromLink(link);
          // isSafeInteger also rules out NaN and numbers above 2^53 - 1, so a very long run of
          // digits must give undefined and not a rounded id that names another article.
          expect(id === undefined || Number.isSafeInteger(id)).toBe(true);
        }),
      );
    });
  });
});
