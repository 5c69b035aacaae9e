/*
 * Checks how an https link to a page of the site becomes an app link, first as plain text and then
 * by the screen it leads to. Both stages use the same site settings. The second passes the
 * rewritten link on to decideOpenLink, so a rewrite that the link handling cannot read fails here
 * even when the text table passes.
 */
import { decideOpenLink } from './AppLinkService';
import { appLinkForSystemLink } from './siteLinks';

const SITE = { siteDomain: 'kp415.test', siteBaseUrl: 'https://www.kp415.test' };

describe('appLinkForSystemLink', () => {
  it.each([
    ['https://www.kp415.test/article/123', 'kp415://fcm/article/123'],
    ['https://kp415.test/column/45/', 'kp415://fcm/column/45'],
    ['HTTPS://WWW.KP415.TEST/article/7?utm_source=x#top', 'kp415://fcm/article/7'],
    ['https://www.kp415.test:443/article/8', 'kp415://fcm/article/8'],
    // Anything else goes to the app-link handling as it came.
    ['https://www.kp415.test/article/0', undefined],
    ['https://www.kp415.test/article/12a', undefined],
    ['https://www.kp415.test/article/1/2', undefined],
    ['https://www.kp415.test/article', undefined],
    ['https://www.kp415.test/page/about', undefined],
    ['https://www.kp415.test:8443/article/5', undefined],
    ['https://user@www.kp415.test/article/5', undefined],
    ['https://kp415.test.evil.example/article/5', undefined],
    ['https://evilkp415.test/article/5', undefined],
    ['http://www.kp415.test/article/5', undefined],
    ['kp415://fcm/news/5', undefined],
    ['https://bad host/article/5', undefined],
  ])('%s → %s', (link, expected) => {
    // An undefined expectation means the link itself: a refused link must come back character for
    // character. "/article/0" is refused because ids start with a digit from 1 to 9.
    expect(appLinkForSystemLink(link, SITE)).toBe(expected ?? link);
  });

  it('opens the article or column screen through the app-link handling', () => {
    const context = { ...SITE, customizedArticleCategoryList: [], customizedColumnCategoryList: [] };
    const routes = ['https://www.kp415.test/article/123', 'https://kp415.test/column/45'].map(
      (link) => decideOpenLink(appLinkForSystemLink(link, SITE), context).actions,
    );
    expect(routes).toEqual([
      [
        {
          kind: 'push',
          request: { route: 'ArticleDetailRoute', args: expect.objectContaining({ id: 123 }) },
        },
      ],
      [{ kind: 'push', request: { route: 'ColumnDetailRoute', args: expect.objectContaining({ id: 45 }) } }],
    ]);
  });

  it('leaves every address alone for a site that is not on https', () => {
    // The host equals the domain here, so the http scheme of the base address is the only reason
    // the link is left alone.
    const demo = { siteDomain: '127.0.0.1', siteBaseUrl: 'http://127.0.0.1:8787' };
    expect(appLinkForSystemLink('https://127.0.0.1/article/5', demo)).toBe('https://127.0.0.1/article/5');
  });
});
