/*
 * Presses the buttons of the app bars and compares what reaches the navigator and the launcher
 * with an expected list. Both are replaced by functions that append to one array, so the order of
 * calls across them can be checked as well. A render helper draws each bar under those services,
 * next to a dialog host, and returns the array. The last group works differently: it feeds
 * hand-made layout events to a bar and reads its height.
 */
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppServices, AppServicesProvider } from '@/AppServices';
import { PrimaryAppBar, PrimaryAppBarType } from '@/common/component/PrimaryAppBar';
import {
  DYNAMIC_APP_BAR_TOOLBAR_HEIGHT,
  DynamicSliverAppBar,
} from '@/common/component/reading/DynamicSliverAppBar';
import { SecondaryAppBar } from '@/common/component/SecondaryAppBar';
import { DialogHost } from '@/common/service/DialogService';
import { h } from '@/common/service/scale';
import { buildRegistry } from '@/DependencyInjector';
import { createTestPlatform } from '@/platform/testing';
import type { RouteRequest } from '@/routes';
import { testConfig } from '@/testing/testConfig';

/** Services that write every call into one log, in order. */
function recordingServices(log: string[]): AppServices {
  // Every fetch rejects, so no test here can depend on an answer from a server.
  const platform = createTestPlatform({ fetch: () => Promise.reject(new Error('offline')) });
  // The site address and the mail address are fixed here because the expected log lines of the
  // home bar test contain both.
  const config = {
    ...testConfig('http://127.0.0.1:9/v1/api/', 'https://site.test'),
    newsTipEmail: 'tips@site.test',
  };
  // The mode is logged with the address, so opening the right page in the wrong mode also fails a
  // test.
  platform.launcher.openUrl = (url, mode) => {
    log.push(`open ${mode} ${url}`);
    return Promise.resolve(true);
  };
  platform.launcher.composeMail = (draft) => {
    log.push(`mail ${draft.recipients.join(',')}`);
    return Promise.resolve();
  };
  // Only the route's name is logged, not its arguments; a test that cares about arguments needs
  // more than this log.
  return new AppServices(buildRegistry(platform, config), platform, config, {
    push: (request: RouteRequest) => {
      log.push(`push ${request.route}`);
      return Promise.resolve();
    },
    replace: (request: RouteRequest) => log.push(`replace ${request.route}`),
    pop: () => log.push('pop'),
    popUntilRoot: () => log.push('popUntilRoot'),
  });
}

/**
 * Each call makes a new log, so entries do not leak between tests. The dialog host draws what is
 * opened through `services.dialogs`, which lies outside the bar's own tree.
 */
function renderWithServices(ui: React.ReactElement) {
  const log: string[] = [];
  const services = recordingServices(log);
  const result = render(
    <AppServicesProvider services={services}>
      {ui}
      <DialogHost dialogs={services.dialogs} />
    </AppServicesProvider>,
  );
  return { log, ...result };
}

describe('SecondaryAppBar', () => {
  // Both rows pass the same handler and the same action; the sliver form has to ignore the two of
  // them, while the normal form runs the handler before the pop.
  test.each([
    ['normal form', false, ['onBackPressed', 'pop'], true],
    ['sliver form', true, ['pop'], false],
  ])('%s: back tap order and actions', (_, isSliver, expected, showsActions) => {
    // The handler mentions `log` while this very call is still producing it. That works because
    // the handler runs on the later press; reading `log` during the render would throw.
    const { log } = renderWithServices(
      <SecondaryAppBar
        title="更改密碼"
        isSliver={isSliver}
        onBackPressed={() => log.push('onBackPressed')}
        actions={<Text>儲存</Text>}
      />,
    );
    expect(screen.getByText('更改密碼')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(log).toEqual(expected);
    expect(screen.queryByText('儲存') !== null).toBe(showsActions);
  });

  test('without onBackPressed the back button just closes the screen', () => {
    const { log } = renderWithServices(<SecondaryAppBar title="設定" />);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(log).toEqual(['pop']);
  });
});

describe('PrimaryAppBar', () => {
  // An empty name counts as no name: both give the general title without a greeting.
  test.each([
    [undefined, '會員', false],
    ['', '會員', false],
    ['陳大文', '陳大文', true],
  ])('member form with user name %j shows %s', (userName, title, greets) => {
    const { log } = renderWithServices(<PrimaryAppBar type={PrimaryAppBarType.member} userName={userName} />);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.queryByText('您好,') !== null).toBe(greets);
    fireEvent.press(screen.getByRole('button', { name: '設定' }));
    expect(log).toEqual(['push SettingsListRoute']);
  });

  test('the hot-news bar is the home bar', () => {
    // Serialised, so handlers compare by presence rather than identity.
    const home = JSON.stringify(renderWithServices(<PrimaryAppBar type={PrimaryAppBarType.home} />).toJSON());
    // The first tree is still mounted here, so each tree is read from its own render result rather
    // than from the shared `screen`.
    const popular = JSON.stringify(
      renderWithServices(<PrimaryAppBar type={PrimaryAppBarType.popular} />).toJSON(),
    );
    expect(popular).toBe(home);
  });

  test('home bar: search, e-paper, and the news-tip sheet with its mail button', async () => {
    const { log } = renderWithServices(<PrimaryAppBar type={PrimaryAppBarType.home} />);
    fireEvent.press(screen.getByRole('button', { name: '搜尋文章' }));
    fireEvent.press(screen.getByRole('button', { name: '電子報' }));

    fireEvent.press(screen.getByRole('button', { name: '我要報料' }));
    expect(screen.getByRole('header', { name: '我要報料' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '電郵報料' }));
    fireEvent.press(screen.getByRole('button', { name: '關閉' }));
    // Lets promise callbacks that are already queued run inside `act`, so that state changes they
    // cause are applied before the sheet is looked for.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByTestId('news-tip-sheet-card')).toBeNull();

    // The whole log is compared, so opening and closing the sheet must add no navigation entries
    // of their own.
    expect(log).toEqual([
      'push SearchRoute',
      'open platformDefault https://site.test/old-issue/daily-news',
      'mail tips@site.test',
    ]);
  });

  test('bookmark bar: the capsule shows the given tab and reports taps', () => {
    const onTabChange = jest.fn();
    const { rerender } = renderWithServices(
      <PrimaryAppBar type={PrimaryAppBarType.bookmark} tabIndex={0} onTabChange={onTabChange} />,
    );
    expect(screen.getByRole('header', { name: '收藏' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '文章' })).toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: '專欄作家' }));
    expect(onTabChange).toHaveBeenCalledWith(1);

    // `rerender` replaces the whole tree, so the provider has to be given again. The new
    // `tabIndex` comes from here because the mock handler stores nothing: the selected tab follows
    // the prop.
    rerender(
      <AppServicesProvider services={recordingServices([])}>
        <PrimaryAppBar type={PrimaryAppBarType.bookmark} tabIndex={1} onTabChange={onTabChange} />
      </AppServicesProvider>,
    );
    expect(screen.getByRole('tab', { name: '專欄作家' })).toBeSelected();
    expect(screen.getByRole('tab', { name: '文章' })).not.toBeSelected();
  });
});

describe('DynamicSliverAppBar', () => {
  const heightOf = () => StyleSheet.flatten(screen.getByTestId('bar').props.style).height as number;
  // Nothing is measured in a test, so the event is fired by hand on the parent of the content, the
  // view whose height the bar follows.
  const layOut = (height: number) =>
    fireEvent(screen.getByTestId('bar-content').parent, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height } },
    });

  test('takes the initial height, then follows its content as that grows and shrinks', () => {
    renderWithServices(
      <DynamicSliverAppBar initialHeight={500} extraHeight={10} testID="bar">
        <Text testID="bar-content">頭部</Text>
      </DynamicSliverAppBar>,
    );
    const row = h(DYNAMIC_APP_BAR_TOOLBAR_HEIGHT);
    // The initial height stands for the whole bar, so neither the toolbar row nor the extra height
    // is added to it.
    expect(heightOf()).toBeCloseTo(h(500));
    // Rich text whose code arrives late makes the content taller after its first layout.
    for (const content of [120, 260, 180]) {
      layOut(content);
      // The measured height is used as it is, while the toolbar and the extra are scaled: the
      // first pass expects the row + 120 + h(10). Going from 260 to 180 shows that the bar does
      // not just keep its largest height.
      expect(heightOf()).toBeCloseTo(row + content + h(10));
    }
  });
});
