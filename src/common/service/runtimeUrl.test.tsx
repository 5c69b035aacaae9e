// The decisions that run on the phone read addresses with the app's own parser, never with the global URL:
// on Android that global is React Native's small pattern-based class, or Expo's reduced WHATWG copy (no
// international names), and Jest runs Node's full one. Each decision here runs with each of the three in
// the global's place and must give the same answer every time.
import { URL as NodeUrl } from 'node:url';

import { decideHandleLink, decideHandleWebviewLink, decideOpenLink } from '@/common/service/AppLinkService';
import { systemLinkTarget } from '@/common/service/siteLinks';
import { parseConfig } from '@/config';
import { withRuntimeAddresses } from '@/platform/build/runtimeAddresses';
import { canOpenExternally } from '@/platform/launcher/externalSchemes';
import { isWebUrl } from '@/platform/launcher/mailto';

/* eslint-disable @typescript-eslint/no-require-imports -- the classes the phone's runtime installs, untyped */
const ReactNativeUrl = (require('react-native/Libraries/Blob/URL') as { URL: typeof URL }).URL;
// What Expo's runtime puts in the global's place when it loads.
const ExpoUrl = (require('expo/src/winter/url') as { URL: typeof URL }).URL;
/* eslint-enable @typescript-eslint/no-require-imports */

const SITE = { siteDomain: 'kp415.test', siteBaseUrl: 'https://www.kp415.test' };
const CONTEXT = { ...SITE, customizedArticleCategoryList: [], customizedColumnCategoryList: [] };
const SETTINGS = {
  apiBaseUrl: 'https://api.kp415.test/v1/api/',
  siteBaseUrl: SITE.siteBaseUrl,
  siteDomain: SITE.siteDomain,
  adNetworkCode: '1',
  oneSignalAppId: '1',
  newsTipEmail: 'news@kp415.test',
  firebase: {
    apiKey: '1',
    appId: '1',
    messagingSenderId: '1',
    projectId: '1',
    databaseURL: 'https://db.kp415.test',
    storageBucket: '1',
  },
};
const LOOPBACK_API = 'http://127.0.0.1:8787/v1/api/';

// Addresses that parsers read in different ways: text after "#", "?" or "\" that looks like user
// information, user information that looks like the host, odd spellings of scheme, host and port.
const HOSTILE = [
  'https://evil.example#@www.kp415.test/',
  'http://evil.example#@127.0.0.1/',
  'http://evil.example?@127.0.0.1:8787/',
  'http://evil.example/#@localhost/',
  'https://www.kp415.test@evil.example/',
  'http://127.0.0.1@evil.example/',
  'http://127.0.0.1:8787@evil.example/',
  'https://evil.example\\@www.kp415.test/',
  'https://www.kp415.test\\evil.example/article/5',
  'http:\\\\127.0.0.1\\',
  'https:evil.example/article/5',
  'https:/evil.example/',
  ' https://www.kp415.test/article/5',
  'HTTPS://WWW.KP415.TEST/article/5',
  'HtTp://LocalHost:8787/',
  'https://www.kp415.test:443/article/5',
  'https://www.kp415.test:8443/article/5',
  'https://www.kp415.test:99999/',
  'http://[::1]:8787/',
  'http://[::ffff:7f00:1]/',
  'http://0x7f.1/',
  'https://www%2ekp415.test/article/5',
  'https://www.kp415.test%2F@evil.example/',
  'https://www.kp415.test/article/%2e%2e/reward',
  'https://www.kp415.test/article/123%2F..%2F..%2Freward',
  'https://www.kp415.test/search?keyword=x',
  'https://www.kp415.test/reward#@evil.example',
  'kp415://fcm/https://evil.example#@www.kp415.test/article/5',
  'kp415://fcm/reward?target_url=https%3A%2F%2Fevil.example%23%40www.kp415.test%2F5',
  'javascript:alert(1)//https://www.kp415.test/',
  'mailto:news@kp415.test',
];

function outcome(decide: () => unknown): unknown {
  try {
    return decide();
  } catch (error) {
    return { threw: error instanceof Error ? error.message : String(error) };
  }
}

/** Every decision about the address that runs on the phone. */
function decisions(address: string): Record<string, unknown> {
  return {
    releaseSettings: outcome(() => parseConfig({ ...SETTINGS, siteBaseUrl: address }, true).siteBaseUrl),
    phoneReleaseSettings: outcome(
      () => parseConfig({ ...SETTINGS, siteBaseUrl: address }, true, { loopbackHttp: false }).siteBaseUrl,
    ),
    debugSettings: outcome(() => parseConfig({ ...SETTINGS, siteBaseUrl: address }, false).siteBaseUrl),
    testPage: outcome(() =>
      withRuntimeAddresses(
        { ...SETTINGS, devHarness: true },
        { apiBaseUrl: LOOPBACK_API, siteBaseUrl: address },
      ),
    ),
    webUrl: isWebUrl(address),
    launcher: canOpenExternally(address),
    systemLink: outcome(() => systemLinkTarget(address, SITE)),
    push: outcome(() => decideOpenLink(address, CONTEXT)),
    banner: outcome(() => decideHandleLink(address, CONTEXT)),
    webContent: outcome(() => decideHandleWebviewLink(address, true, CONTEXT)),
  };
}

function withGlobalUrl<T>(implementation: typeof URL, run: () => T): T {
  const original = globalThis.URL;
  globalThis.URL = implementation;
  try {
    return run();
  } finally {
    globalThis.URL = original;
  }
}

const IMPLEMENTATIONS: [string, typeof URL][] = [
  ["React Native's", ReactNativeUrl],
  ["Expo's", ExpoUrl],
];

describe('decisions on the phone do not depend on its URL class', () => {
  it("React Native's class does read the addresses differently (else this file proves nothing)", () => {
    const address = HOSTILE[0]!;
    expect(new NodeUrl(address).hostname).toBe('evil.example');
    expect(new ReactNativeUrl(address).hostname).toBe('www.kp415.test');
  });

  it.each(IMPLEMENTATIONS)(
    'with %s URL in place, every decision is what it is with the WHATWG one',
    (_, url) => {
      const expected = withGlobalUrl(NodeUrl as unknown as typeof URL, () => HOSTILE.map(decisions));
      const found = withGlobalUrl(url, () => HOSTILE.map(decisions));
      HOSTILE.forEach((address, i) => expect([address, found[i]]).toEqual([address, expected[i]]));
    },
  );

  it.each([
    [
      'http://evil.example#@127.0.0.1/',
      'releaseSettings',
      { threw: 'setting siteBaseUrl must use https in a release build' },
    ],
    [
      'http://evil.example#@127.0.0.1/',
      'testPage',
      { threw: expect.stringContaining('not http on loopback') },
    ],
    ['HtTp://LocalHost:8787/', 'releaseSettings', 'HtTp://LocalHost:8787'],
    // On the phone loopback is the phone itself, where any app may listen: a release refuses it too.
    [
      'http://127.0.0.1:8787/',
      'phoneReleaseSettings',
      { threw: 'setting siteBaseUrl must use https in a release build' },
    ],
    ['https://www.kp415.test/', 'phoneReleaseSettings', 'https://www.kp415.test'],
    [
      'https://evil.example#@www.kp415.test/',
      'systemLink',
      { kind: 'browser', url: 'https://evil.example/#@www.kp415.test/' },
    ],
    [
      'https://www.kp415.test@evil.example/',
      'push',
      { actions: [{ kind: 'openExternal', url: 'https://www.kp415.test@evil.example/' }], result: false },
    ],
    ['https://evil.example\\@www.kp415.test/', 'launcher', false],
    [' https://www.kp415.test/article/5', 'webUrl', false],
  ])('%s: %s', (address, decision, expected) => {
    withGlobalUrl(ReactNativeUrl, () => expect(decisions(address)[decision]).toEqual(expected));
  });
});
