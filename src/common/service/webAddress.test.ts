/*
 * Checks that screen addresses and launch links are inverses of each other. The table turns a
 * route into an address, splits that address as a browser would, and feeds the resulting link back
 * through the decision code to reach the same route and arguments. The remaining cases cover what
 * has no round trip: screens without an address, unknown site paths, and addresses that open
 * nothing.
 */
import {
  AboutUsRouteArgs,
  ArticleDetailRouteArgs,
  AuthorDetailsRouteArgs,
  ColumnDetailRouteArgs,
  MemberWebviewRouteArgs,
  SearchRouteArgs,
  TabRouteArgs,
  WebviewRouteArgs,
} from '@/routes';

import type { LinkContext } from './AppLinkService';
import { addressesOfStack, addressOfRoute, decideWebAddress, launchLinkOfAddress } from './webAddress';

/**
 * Has no trailing slash, because the tests append paths such as `/reward` directly to it.
 */
const SITE = 'https://www.example.com';
const context: LinkContext = {
  siteDomain: 'example.com',
  siteBaseUrl: SITE,
  customizedArticleCategoryList: [],
  customizedColumnCategoryList: [],
};

describe('web edition addresses', () => {
  // Each page's address, and the screen that address opens again through the link handling.
  it.each<[string, string, unknown, string, object | undefined]>([
    [
      'an article',
      'ArticleDetailRoute',
      new ArticleDetailRouteArgs({ id: 5 }),
      '/article/5',
      { route: 'ArticleDetailRoute', args: { id: 5 } },
    ],
    [
      'a column',
      'ColumnDetailRoute',
      new ColumnDetailRouteArgs({ id: 7 }),
      '/column/7',
      { route: 'ColumnDetailRoute', args: { id: 7 } },
    ],
    [
      'a columnist',
      'AuthorDetailsRoute',
      new AuthorDetailsRouteArgs({ columnistId: 3 }),
      '/columnist/3',
      { route: 'AuthorDetailsRoute', args: { columnistId: 3 } },
    ],
    [
      'a search',
      'SearchRoute',
      new SearchRouteArgs({ keyword: '港 聞&x', hashtag: '財經' }),
      `/search?keyword=${encodeURIComponent('港 聞&x')}&tag=${encodeURIComponent('財經')}`,
      { route: 'SearchRoute', args: { keyword: '港 聞&x', hashtag: '財經' } },
    ],
    [
      'an information page',
      'AboutUsRoute',
      new AboutUsRouteArgs({ defaultTab: 3 }),
      `/page/${encodeURIComponent('聯絡我們')}`,
      { route: 'AboutUsRoute', args: { defaultTab: 3 } },
    ],
    // The terms and the privacy tab show the same site page, yet each has an address of its own.
    [
      'the terms tab',
      'AboutUsRoute',
      new AboutUsRouteArgs({ defaultTab: 1 }),
      `/page/${encodeURIComponent('條款及細則')}`,
      { route: 'AboutUsRoute', args: { defaultTab: 1 } },
    ],
    [
      'the privacy tab',
      'AboutUsRoute',
      new AboutUsRouteArgs({ defaultTab: 2 }),
      `/page/${encodeURIComponent('私隱政策及免責聲明')}`,
      { route: 'AboutUsRoute', args: { defaultTab: 2 } },
    ],
    [
      'a page of the site in a web view',
      'MemberWebviewRoute',
      new MemberWebviewRouteArgs({ url: `${SITE}/reward?from=app` }),
      '/reward?from=app',
      { route: 'MemberWebviewRoute', args: { url: `${SITE}/reward?from=app` } },
    ],
  ])('%s', (_, name, params, address, opens) => {
    expect(addressOfRoute(name, params, SITE)).toBe(address);
    const link = launchLinkOfAddress(
      address.split('?')[0] ?? '',
      address.includes('?') ? `?${address.split('?')[1]}` : '',
    );
    // A missing link falls back to an empty string, which decides to no actions and so fails the
    // length check below. For the about tabs, the decoded title's index is the tab: `聯絡我們` is at
    // index 3, giving `defaultTab` 3.
    const actions = decideWebAddress(link ?? '', context).actions;
    expect(actions).toHaveLength(1);
    const request = (actions[0] as { request: { route: string; args: object } }).request;
    const { route, args } = opens as { route: string; args: object };
    expect(request.route).toBe(route);
    // Compares only the fields listed in the table, so the arguments may carry others.
    expect(request.args).toMatchObject(args);
  });

  it('gives a foreign web page no address, so the page under it keeps its own', () => {
    // The foreign host begins with the site's whole host name, so a prefix comparison would accept
    // it; comparing origins does not.
    const stack = [
      { name: 'SplashRoute' },
      { name: 'TabRoute', params: new TabRouteArgs() },
      { name: 'ArticleDetailRoute', params: new ArticleDetailRouteArgs({ id: 9 }) },
      {
        name: 'WebviewRoute',
        params: new WebviewRouteArgs({ url: 'https://www.example.com.evil.test/page/x' }),
      },
      { name: 'SettingsListRoute' },
    ];
    // One address per route: the web view and the settings screen yield none, so each repeats the
    // entry before it, `/article/9`.
    expect(addressesOfStack(stack, SITE)).toEqual(['/', '/', '/article/9', '/article/9', '/article/9']);
  });

  it('opens any other address of the site as the site page it is, in the web view', () => {
    const [action] = decideWebAddress(launchLinkOfAddress('/nothing/here', '') ?? '', context).actions;
    expect(action).toMatchObject({
      request: { route: 'MemberWebviewRoute', args: { url: `${SITE}/nothing/here` } },
    });
  });

  // `undefined` means no launch link is made at all; an empty list means a link is made but
  // decides to no action.
  it.each([
    ['the root', '/', '', undefined],
    ['a columnist without a number', '/columnist/abc', '', []],
  ])('opens nothing for %s', (_, path, search, actions) => {
    const link = launchLinkOfAddress(path, search);
    if (actions === undefined) expect(link).toBeUndefined();
    else expect(decideWebAddress(link ?? '', context).actions).toEqual(actions);
  });
});
