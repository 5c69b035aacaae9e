// eslint-disable-next-line @typescript-eslint/no-require-imports -- the config plugin is CommonJS
const { APP_LINK_PATH_PREFIXES, appLinkHostsOf } = require('../../../plugins/withAndroidRelease') as {
  APP_LINK_PATH_PREFIXES: string[];
  appLinkHostsOf(siteBaseUrl: string, siteDomain: string): string[];
};

import { decideOpenLink } from './AppLinkService';
import { systemLinkTarget, type SystemLinkTarget } from './siteLinks';

const SITE = { siteDomain: 'kp415.test', siteBaseUrl: 'https://www.kp415.test' };
const app = (link: string): SystemLinkTarget => ({ kind: 'app', link });
const browser = (url: string): SystemLinkTarget => ({ kind: 'browser', url });
const NONE: SystemLinkTarget = { kind: 'none' };

describe('systemLinkTarget', () => {
  // Segments are split before they are decoded. "/article/123%2F..%2F..%2Freward" therefore has
  // the single id segment "123/../../reward", which fails the number pattern, and "/article%2F5"
  // is claimed by its decoded path but has no second segment. Both give NONE.
  it.each<[string, SystemLinkTarget]>([
    // The article and column pages the intent filter names open their screens.
    ['https://www.kp415.test/article/123', app('kp415://fcm/article/123')],
    ['https://kp415.test/column/45/', app('kp415://fcm/column/45')],
    ['HTTPS://WWW.KP415.TEST/article/7?utm_source=x#top', app('kp415://fcm/article/7')],
    ['https://www.kp415.test:443/article/8', app('kp415://fcm/article/8')],
    // Other addresses the filter takes: the app shows no such page, and the browser would hand them back.
    ['https://www.kp415.test/article/0', NONE],
    ['https://www.kp415.test/article/12a', NONE],
    ['https://www.kp415.test/article/1/2', NONE],
    ['https://www.kp415.test/article/%2e%2e/reward', NONE],
    ['https://www.kp415.test/article/123%2F..%2F..%2Freward', NONE],
    ['https://www.kp415.test/column/45%2Freward', NONE],
    ['https://www.kp415.test/article%2F5', NONE],
    ['https://www.kp415.test:8443/article/5', NONE],
    ['https://user@www.kp415.test/article/5', NONE],
    // Every other web page opens in the browser, the site's own pages among them.
    ['https://www.kp415.test/search?keyword=x', browser('https://www.kp415.test/search?keyword=x')],
    ['https://www.kp415.test/reward', browser('https://www.kp415.test/reward')],
    ['https://www.kp415.test/article', browser('https://www.kp415.test/article')],
    ['https://www.kp415.test/Article/5', browser('https://www.kp415.test/Article/5')],
    ['https://www.kp415.test/page/about', browser('https://www.kp415.test/page/about')],
    ['https://m.kp415.test/article/5', browser('https://m.kp415.test/article/5')],
    ['https://kp415.test.evil.example/article/5', browser('https://kp415.test.evil.example/article/5')],
    [
      'https://evil.example#@www.kp415.test/article/5',
      browser('https://evil.example/#@www.kp415.test/article/5'),
    ],
    ['https://www.kp415.test@evil.example/article/5', browser('https://evil.example/article/5')],
    // App links go to the app-link handling as they came; so does a text that is no URI, which it refuses.
    ['kp415://fcm/news/5', app('kp415://fcm/news/5')],
    ['https://bad host/article/5', app('https://bad host/article/5')],
    [
      'https://www.kp415.test\\@evil.example/article/5',
      app('https://www.kp415.test\\@evil.example/article/5'),
    ],
    ['http://www.kp415.test/article/5', NONE],
  ])('%s', (link, expected) => {
    // The whole target is compared, so browser rows also pin the rewritten address: formatUri
    // drops user information and puts "/" where the path is empty.
    expect(systemLinkTarget(link, SITE)).toEqual(expected);
  });

  it('never lets a system link reach the member web view', () => {
    // Both category lists may stay empty, as the article and column links below get their detail
    // routes without them.
    const context = { ...SITE, customizedArticleCategoryList: [], customizedColumnCategoryList: [] };
    const links = [
      'https://www.kp415.test/article/123',
      'https://kp415.test/column/45',
      'https://www.kp415.test/article/%2e%2e/reward',
      'https://www.kp415.test/search?keyword=x',
      'https://bad host/reward',
    ];
    // One link may lead to several actions, so the lists are flattened; an unexpected extra action
    // would lengthen the result and fail the final comparison.
    const routes = links.flatMap((link) => {
      const target = systemLinkTarget(link, SITE);
      if (target.kind !== 'app') return [target.kind];
      // The text with a blank in its host is passed on unchanged as an app link, and
      // decideOpenLink throws on it. The throw is recorded as an outcome, so the remaining checks
      // still run.
      try {
        // A push is recorded by its route rather than its kind, so a push to any other screen
        // would show up by name.
        return decideOpenLink(target.link, context).actions.map((a) =>
          a.kind === 'push' ? a.request.route : a.kind,
        );
      } catch {
        return ['refused'];
      }
    });
    expect(routes).toEqual(['ArticleDetailRoute', 'ColumnDetailRoute', 'none', 'browser', 'refused']);
  });

  // The plugin and siteLinks.ts each keep their own list of prefixes. A host or prefix added to
  // the plugin alone makes this fail, since systemLinkTarget would send its addresses to the
  // browser.
  it('claims exactly the hosts and paths the intent filter names', () => {
    const hosts: string[] = appLinkHostsOf(SITE.siteBaseUrl, SITE.siteDomain);
    const claimed = hosts.flatMap((host) =>
      APP_LINK_PATH_PREFIXES.map((prefix) => `https://${host}${prefix}`),
    );
    // "x" is no number, so a claimed address gives "none" where an unclaimed one would give
    // "browser": the kind shows the claim by itself.
    expect(claimed.map((link) => systemLinkTarget(`${link}x`, SITE).kind)).toEqual(claimed.map(() => 'none'));
    // With "9" the same addresses name a real page, so each prefix must also be a kind that
    // systemLinkTarget can open.
    expect(claimed.map((link) => systemLinkTarget(`${link}9`, SITE).kind)).toEqual(claimed.map(() => 'app'));
    // Just beside what the filter names: another host, and a path that only starts like a prefix.
    expect(systemLinkTarget('https://news.kp415.test/article/9', SITE).kind).toBe('browser');
    // The prefix includes its closing "/", so "/articles/9" does not start with "/article/".
    expect(systemLinkTarget('https://www.kp415.test/articles/9', SITE).kind).toBe('browser');
  });

  it('claims no address for a site that is not on https, as the filter then names none', () => {
    // The host equals siteDomain here, so the http scheme of the base URL is what empties the set
    // of claimed hosts.
    const demo = { siteDomain: '127.0.0.1', siteBaseUrl: 'http://127.0.0.1:8787' };
    expect(systemLinkTarget('https://127.0.0.1/article/5', demo)).toEqual(
      browser('https://127.0.0.1/article/5'),
    );
  });
});
