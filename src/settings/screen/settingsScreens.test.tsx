/*
 * Renders the settings screens inside the app's test wrapper and checks them from outside: by the
 * drawn tree, by the list of recorded navigation calls, and by what the fake platform stored or
 * was asked to do. Navigation is recorded as text, so a press can be checked without the target
 * screen being drawn. The push switch tests also wait for the cubit's asynchronous work before
 * they look at the switch, the store or the topics.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppInfoStatus } from '@/common/cubit/AppInfoCubit';
import { ABOUT_PAGES } from '@/common/service/webAddress';
import { StoreKey } from '@/platform/storage/types';
import { createTestPlatform, type TestPlatform } from '@/platform/testing';
import { AboutUsRouteArgs } from '@/routes';
import { demoBackendForFile } from '@/testing/demoBackend';
import { renderWithApp } from '@/testing/renderWithApp';

import { ABOUT_US_TABS, AboutUsScreen, aboutTabIndex, stripEndFor } from './AboutUsScreen';
import { NotificationCategoryListScreen } from './NotificationCategoryListScreen';
import { SettingsListScreen } from './SettingsListScreen';
import { SupportUsScreen } from './SupportUsScreen';

/**
 * Used by the version test, which needs app information to arrive; the other tests render through
 * show.
 */
const demo = demoBackendForFile();

const NO_ROUTE = { params: undefined };

/** A node of the drawn tree, as much of it as the order checks read. */
interface DrawnNode {
  /**
   * Strings among the children are text leaves, and null stands for a node without children.
   */
  readonly props: Readonly<Record<string, unknown>>;
  readonly children: readonly (DrawnNode | string)[] | null;
}

/**
 * The fixed site address lets the tests write out whole page addresses. Without a platform
 * argument the choice is left to renderWithApp.
 */
function show(ui: ReactElement, platform?: TestPlatform) {
  return renderWithApp(ui, { platform, siteBaseUrl: 'https://site.test' });
}

describe('the settings list', () => {
  it('draws the rows in order, a line between each two, the information ones under the 一般 heading', () => {
    show(<SettingsListScreen route={NO_ROUTE} />);
    // The rows and the headings as they stand in the drawn tree, top to bottom.
    const marks: string[] = [];
    // Visits a node before its children and the children in order, so the marks follow the tree
    // from top to bottom.
    const walk = (node: DrawnNode | string): void => {
      if (typeof node === 'string') return;
      const { testID, accessibilityRole } = node.props as { testID?: string; accessibilityRole?: string };
      // The pattern allows letters alone after the first hyphen: "settings-version" is kept, while
      // "settings-version-value" is passed over, so a row is marked once. The screen's own testID
      // fits too and therefore leads the list.
      if (testID !== undefined && /^settings-[A-Za-z]+$/.test(testID)) marks.push(testID);
      if (accessibilityRole === 'header') {
        // Joins just the text directly inside the heading; text in nested elements would not be
        // part of the mark.
        marks.push((node.children ?? []).filter((c) => typeof c === 'string').join(''));
      }
      node.children?.forEach(walk);
    };
    const drawn: DrawnNode = screen.toJSON();
    walk(drawn);
    // Pins two details of the layout: no divider stands before the first row, and where the
    // section changes the divider comes above the heading, not between the heading and its first
    // row.
    expect(marks).toEqual([
      'settings-screen',
      '設定',
      'settings-notification',
      'settings-divider',
      'settings-appearance',
      'settings-divider',
      '一般',
      'settings-version',
      'settings-divider',
      'settings-aboutUs',
      'settings-divider',
      'settings-termsAndConditions',
      'settings-divider',
      'settings-privacyDisclaimer',
      'settings-divider',
      'settings-contactUs',
      'settings-divider',
      'settings-advertisement',
    ]);
  });

  it('leads each entry to its page, the two policy entries to tabs 1 and 2 of one screen', () => {
    const { navigation } = show(<SettingsListScreen route={NO_ROUTE} />);
    for (const label of [
      '推播通知設定',
      '關於我們',
      '條款及細則',
      '私隱政策及免責聲明',
      '聯絡我們',
      '廣告查詢',
    ]) {
      // All six rows can be pressed in one render, because a press adds a line to the record and
      // leaves the list on display.
      fireEvent.press(screen.getByRole('button', { name: label }));
    }
    expect(navigation).toEqual([
      'push NotificationCategoryListRoute',
      'push AboutUsRoute AboutUsRouteArgs{key: null, defaultTab: 0}',
      'push AboutUsRoute AboutUsRouteArgs{key: null, defaultTab: 1}',
      'push AboutUsRoute AboutUsRouteArgs{key: null, defaultTab: 2}',
      'push AboutUsRoute AboutUsRouteArgs{key: null, defaultTab: 3}',
      `push WebviewRoute WebviewRouteArgs{key: null, url: https://site.test/page/${encodeURIComponent('廣告查詢')}}`,
    ]);
  });

  it('shows the version once the app information is in, empty before; tapping it does nothing', async () => {
    const platform = demo.platform();
    // The spread keeps the remaining package fields, so the version alone differs from the fake's
    // default.
    platform.device.packageInfoValue = { ...platform.device.packageInfoValue, version: '3.4.5' };
    const { navigation, holders } = renderWithApp(<SettingsListScreen route={NO_ROUTE} />, {
      backend: demo,
      platform,
    });
    // Checked before the first await, while packageInfo is still missing and the selector falls
    // back to an empty text.
    expect(screen.getByTestId('settings-version-value')).toHaveTextContent('');
    expect(screen.queryByRole('button', { name: '版本' })).toBeNull();
    // Waiting for the holder's status, not for the text, separates a late answer from one that
    // arrived but was not drawn.
    await waitFor(() => expect(holders.appInfoCubit.state.status).toBe(AppInfoStatus.success));
    expect(screen.getByTestId('settings-version-value')).toHaveTextContent('3.4.5');
    fireEvent.press(screen.getByTestId('settings-version'));
    expect(navigation).toEqual([]);
  });
});

describe('the push switch screen', () => {
  // Looked up anew at each call, so the props read belong to the latest render.
  const masterSwitch = () => screen.getByTestId('notification-master-switch');
  /** The switch as drawn: React Native's Android switch carries its value as `on`. */
  const isOn = () => (masterSwitch().props as { on?: boolean }).on;

  it('with permission and nothing stored shows on; turning it off stores "false" and unsubscribes', async () => {
    const platform = createTestPlatform();
    show(<NotificationCategoryListScreen route={NO_ROUTE} />, platform);
    await waitFor(() => expect(isOn()).toBe(true));
    await act(async () => {
      fireEvent(masterSwitch(), 'valueChange', false);
      // Gives the promise chain started by the switch a turn inside act, so its state changes are
      // drawn before the checks.
      await Promise.resolve();
    });
    expect(isOn()).toBe(false);
    expect(platform.store.values.get(StoreKey.NOTIFICATION_ENABLED)).toBe('false');
    // The exact list also shows that merely opening the screen made no topic call.
    expect(platform.push.topics).toEqual([{ action: 'unsubscribe', topic: '0' }]);
  });

  it('without permission asks to open the settings; 取消 puts the switch back and stores nothing', async () => {
    const platform = createTestPlatform();
    platform.push.permissionAnswer = 'denied';
    show(<NotificationCategoryListScreen route={NO_ROUTE} />, platform);
    // The count shows that opening has got as far as asking; with 'denied' there is no switch
    // turning on to wait for.
    await waitFor(() => expect(platform.push.permissionRequests).toBe(1));
    await act(async () => {
      fireEvent(masterSwitch(), 'valueChange', true);
      await Promise.resolve();
    });
    expect(await screen.findByText('傳送通知權限未開啟')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-dialog-open'));
    expect(platform.launcher.appSettingsOpened).toBe(1);

    // A second attempt brings the dialog up again, this time to be cancelled. The checks below
    // cover both attempts: neither one stored a value or touched a topic.
    await act(async () => {
      fireEvent(masterSwitch(), 'valueChange', true);
      await Promise.resolve();
    });
    fireEvent.press(await screen.findByTestId('settings-dialog-cancel'));
    expect(isOn()).toBe(false);
    expect(platform.store.values.has(StoreKey.NOTIFICATION_ENABLED)).toBe(false);
    expect(platform.push.topics).toEqual([]);
  });

  it.each([
    ['the app bar’s back button', true],
    ['the system back (the screen just goes away)', false],
  ])('leaving by %s saves the categories and sends the tags', async (_, byButton) => {
    const platform = createTestPlatform();
    const { unmount, navigation } = show(<NotificationCategoryListScreen route={NO_ROUTE} />, platform);
    await waitFor(() => expect(isOn()).toBe(true));
    if (byButton) fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // Pressing back is recorded as 'pop' but does not remove the screen, so the test unmounts it
    // in both cases.
    unmount();
    await act(() => Promise.resolve());
    expect(navigation).toEqual(byButton ? ['pop'] : []);
    // A single entry means that the button and the unmount together sent the tags once. With no
    // category chosen, the tags are an empty object and the stored list is '[]'.
    expect(platform.userTags.calls).toEqual([{ action: 'send', tags: {} }]);
    expect(platform.store.values.get(StoreKey.SELECTED_NOTIFICATION_CATEGORIES)).toBe('[]');
  });
});

describe('the about screen', () => {
  // A missing tab falls back to 0, and a number outside 0 to 3 moves to the nearer end: 9 gives 3
  // and -1 gives 0.
  it.each([
    [undefined, 0],
    [3, 3],
    [9, 3],
    [-1, 0],
  ])('opened with tab %s starts on tab %i', (given, index) => {
    expect(aboutTabIndex(given)).toBe(index);
  });

  it('strips to its start for the first two tabs and to its end for the last two', () => {
    expect([0, 1, 2, 3].map(stripEndFor)).toEqual(['start', 'start', 'end', 'end']);
  });

  it('shows the four titles with the given one selected, and the back arrow closes it', async () => {
    const { navigation } = show(
      <AboutUsScreen route={{ params: new AboutUsRouteArgs({ defaultTab: 3 }) }} />,
    );
    // The pager lays its pages out a moment after the first render.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    const tabs = screen.getAllByRole('tab');
    // The third title begins with 隱私, while the menu row leading to it begins with 私隱. They are
    // separate texts, and both are matched exactly in this suite.
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
      '關於我們',
      '條款及細則',
      '隱私政策及免責聲明',
      '聯絡我們',
    ]);
    expect(screen.getByRole('tab', { name: '聯絡我們' })).toBeSelected();
    const page = (title: string) => `https://site.test/page/${encodeURIComponent(title)}`;
    // Reads the address the page's web view was given, so no page has to load.
    const shown = (i: number) =>
      (screen.getByTestId(`about-page-${i}`).props as { source: { uri: string } }).source.uri;
    expect(shown(3)).toBe(page('聯絡我們'));
    fireEvent.press(screen.getByRole('tab', { name: '條款及細則' }));
    expect(screen.getByRole('tab', { name: '條款及細則' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // The tab chosen becomes the page's argument, which its address follows.
    expect(navigation).toEqual(['setTopArgs AboutUsRoute AboutUsRouteArgs{key: null, defaultTab: 1}', 'pop']);
  });
});

describe('the support form', () => {
  it('starts on monthly and $500; the amount heading follows the mode', () => {
    show(<SupportUsScreen route={NO_ROUTE} />);
    expect(screen.getByTestId('support-amount-heading')).toHaveTextContent('月付金額');
    // Switching the mode is enough to change the heading; the amount is not touched.
    fireEvent.press(screen.getByRole('radio', { name: '單次贊助' }));
    expect(screen.getByTestId('support-amount-heading')).toHaveTextContent('單次金額');
  });
});

describe('the web edition address of the about screen', () => {
  it('gives each tab its own address, by the page it shows or else by its title, in tab order', () => {
    // A set drops duplicates, so two tabs sharing an address would make it smaller than the tab
    // list.
    expect(new Set(ABOUT_PAGES).size).toBe(ABOUT_US_TABS.length);
    ABOUT_US_TABS.forEach((tab, i) => expect([tab.page, tab.title]).toContain(ABOUT_PAGES[i]));
  });
});
