// What a release build writes to the system log on the paths that handle outside text: the launch
// notification and link, notifications and links arriving while the app runs, and banner and web links.
import { act, waitFor } from '@testing-library/react-native';

import { AppLinkService } from '@/common/service/AppLinkService';
import { linkDeps } from '@/common/service/linkDeps';
import { TabRouteArgs } from '@/routes';
import { demoBackendForFile } from '@/testing/demoBackend';
import { renderWithApp } from '@/testing/renderWithApp';

import { SplashScreen } from './SplashScreen';
import { TabScreen } from './TabScreen';

const demo = demoBackendForFile();

// The first splash screen of the file loads the dialog and tab code on first use; on a fresh clone that is
// Babel's first pass over it, which a busy machine can stretch past Jest's five seconds.
jest.setTimeout(20_000);

const SECRETS = ['SECRET-TOKEN', '私密搜尋詞', 'hunter2'];
// Links that do not parse (a blank in the host), each carrying what must not reach the log.
const BAD_LINKS = [
  'kp415://bad host/fcm/search?keyword=私密搜尋詞',
  'kp415://x y/?token=SECRET-TOKEN&password=hunter2',
];

let wasDevelopment: boolean;
beforeEach(() => {
  wasDevelopment = __DEV__;
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
});
afterEach(() => {
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = wasDevelopment;
});

function expectNoSecret(logs: readonly string[]) {
  expect(logs.length).toBeGreaterThan(0);
  for (const line of logs) for (const secret of SECRETS) expect(line).not.toContain(secret);
}

describe('release logs', () => {
  it.each(BAD_LINKS)('the splash screen logs a malformed launch notification without it: %s', async (uri) => {
    const platform = demo.platform();
    platform.push.launchNotification = { data: { uri, token: 'SECRET-TOKEN' } };
    const { logs, navigation } = renderWithApp(<SplashScreen />, { backend: demo, platform });
    await waitFor(() => expect(navigation).toHaveLength(1));
    expect(logs).toContainEqual(expect.stringMatching(/^launch notification: /));
    expectNoSecret(logs);
  });

  it.each(BAD_LINKS)('the splash screen logs a malformed launch link without it: %s', async (link) => {
    const platform = demo.platform();
    platform.links.launchLink = link;
    const { logs, navigation } = renderWithApp(<SplashScreen />, { backend: demo, platform });
    await waitFor(() => expect(navigation).toHaveLength(1));
    expect(logs).toContainEqual(expect.stringMatching(/^launch link: /));
    expectNoSecret(logs);
  });

  it('the tab screen logs notifications and links that arrive without their payload or query', async () => {
    const { platform, logs } = renderWithApp(<TabScreen route={{ params: new TabRouteArgs() }} />, {
      backend: demo,
    });
    await act(async () => {
      platform.push.emitNotificationOpened({
        data: { uri: 'kp415://fcm/search?keyword=私密搜尋詞', token: 'SECRET-TOKEN' },
      });
      await Promise.resolve();
    });
    for (const link of BAD_LINKS) {
      await act(async () => {
        platform.links.emitLink(link);
        await Promise.resolve();
      });
    }
    await waitFor(() => expect(logs.filter((l) => l === 'malformed initial uri')).toHaveLength(2));
    expectNoSecret(logs);
  });

  it('banner and web-content links that fail are logged by the kind of failure only', async () => {
    const { holders, logs } = renderWithApp(<></>, { backend: demo });
    const deps = linkDeps(holders, {
      push: () => Promise.reject(new Error('cannot open kp415://fcm/search?keyword=私密搜尋詞')),
      replace: () => undefined,
      pop: () => undefined,
      popUntilRoot: () => undefined,
    });
    for (const link of BAD_LINKS) {
      await AppLinkService.handleLink(deps, link);
      await AppLinkService.handleWebviewLink(deps, link);
    }
    await AppLinkService.handleLink(deps, '/search?keyword=私密搜尋詞');
    expect(logs).toContain('handleAppLink failed: MalformedLinkError');
    expectNoSecret(logs);
  });
});
