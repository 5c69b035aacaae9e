import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { PRIMARY_APP_BAR_HEIGHT, PrimaryAppBarType } from '@/common/component/PrimaryAppBar';
import { Category } from '@/common/model';
import { h } from '@/common/service/scale';
import { renderWithApp } from '@/testing/renderWithApp';

import { CategoryTabsView, type CategoryTabRelay } from './CategoryTabsView';
import { useHomeHeaderInset, type HomeHeaderInset } from './HomeHeaderInset';
import { SidewaysScrollView } from './PagerSwipeGate';

/** What a test needs of a rendered element: its type, its props and the element around it. */
interface TestNode {
  readonly type: unknown;
  readonly props: Record<string, (...args: unknown[]) => unknown>;
  readonly parent: TestNode | null;
}

interface HookState {
  queue?: { pending?: { next: unknown } | null } | null;
  next?: HookState | null;
}

/**
 * The state updates React holds queued on a mounted component until it next renders. React queues even an
 * update that changes nothing, so a component asked for such updates that seldom renders holds more of
 * them with every call.
 */
function queuedStateUpdates(instance: TestNode): number {
  const fiber = (instance as unknown as { _fiber: { memoizedState: HookState | null } })._fiber;
  let count = 0;
  for (let hook = fiber.memoizedState; hook; hook = hook.next ?? null) {
    const last = hook.queue?.pending;
    if (!last) continue;
    count += 1;
    for (let update = last.next; update !== last; update = (update as { next: unknown }).next) count += 1;
  }
  return count;
}

/** A finger coming down, as the responder system hands it to the capture checks. */
const touchStart = {
  nativeEvent: { type: 'touchstart', touches: [{}] },
  touchHistory: {
    numberActiveTouches: 1,
    touchBank: [],
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: 0,
  },
};

/** A touch starting in `node`: its capture check on the way down to the touched view. */
function touch(node: TestNode): void {
  const check = node.props.onStartShouldSetResponderCapture;
  if (!check) throw new Error('no capture check on this view');
  act(() => void check(touchStart));
}

/** A page's outermost component, telling each time it renders. */
function PageProbe({ onRender, children }: { onRender: () => void; children: ReactNode }) {
  onRender();
  return <>{children}</>;
}

const tabs = [
  new Category({ id: 0, title: '精選', openInNewTab: false }),
  new Category({ id: 1, title: '本地', uri: '/本地', openInNewTab: false }),
];

function renderPager(onPageRender: () => void = () => undefined) {
  const relay: CategoryTabRelay = { currentIndex: undefined, onSelectTab: undefined };
  renderWithApp(
    <CategoryTabsView
      testID="pager"
      tabs={tabs}
      sortable={tabs.slice(1)}
      isColumn={false}
      appBarType={PrimaryAppBarType.home}
      relay={() => relay}
      featuredScreenName="/精選"
      featuredTitle="精選"
      adValue={(title) => title ?? ''}
      renderPage={() => (
        <PageProbe onRender={onPageRender}>
          <SidewaysScrollView testID="strip">
            <Text>卡片</Text>
          </SidewaysScrollView>
        </PageProbe>
      )}
    />,
  );
  const strip = screen.getByTestId('strip');
  // The strip's box: the view around the scrolling list that claims the swipe as a touch starts.
  let box: TestNode | null = strip;
  while (box && (box.type !== View || !box.props.onStartShouldSetResponderCapture)) box = box.parent;
  if (!box) throw new Error('the strip has no box');
  return {
    root: screen.getByTestId('pager'),
    box,
    pager: screen.UNSAFE_getByType(CategoryTabsView),
    swipeEnabled: () => screen.UNSAFE_getByType(TabView).props.swipeEnabled as boolean,
  };
}

describe('CategoryTabsView swipes', () => {
  it('a swipe that starts on a sideways strip is kept from the pager until the next touch starts', () => {
    const { root, box, swipeEnabled } = renderPager();
    expect(swipeEnabled()).toBe(true);
    for (let i = 0; i < 2; i++) {
      // The root sees the touch first and releases; the strip then holds the swipe.
      touch(root);
      touch(box);
      expect(swipeEnabled()).toBe(false);
      touch(root);
      expect(swipeEnabled()).toBe(true);
    }
  });

  it('touches with no swipe held leave nothing queued on the pager', () => {
    const { root, pager } = renderPager();
    // Every touch on a page asks for a release; the pager does not render for one that changes nothing.
    for (let i = 0; i < 20; i++) touch(root);
    expect(queuedStateUpdates(pager)).toBe(0);
  });
});

describe('CategoryTabsView pages', () => {
  it('a page hidden under a pushed screen and shown again is not rendered again', () => {
    let renders = 0;
    renderPager(() => (renders += 1));
    // The pager's frame: the view around its pages that measures the room they have.
    let frame: TestNode | null = screen.getByTestId('strip');
    while (frame && (frame.type !== View || !frame.props.onLayout)) frame = frame.parent;
    while (frame?.parent && frame.parent.type !== TabView) frame = frame.parent;
    if (!frame) throw new Error('the pager has no frame');
    const pagerFrame = frame;
    const before = renders;
    const layout = (width: number, height: number) =>
      fireEvent(pagerFrame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
    // A screen pushed over the pager hides it (no size), closing that screen shows it at full size.
    layout(0, 0);
    layout(375, 700);
    expect(screen.UNSAFE_getByType(TabView).props.navigationState.index).toBe(0);
    expect(renders).toBe(before);
  });
});

describe('CategoryTabsView header', () => {
  it("the bar's red half goes with the app bar: full at the top, none once the app bar has scrolled away", () => {
    let inset: HomeHeaderInset | undefined;
    function InsetProbe({ onInset }: { onInset: (inset: HomeHeaderInset) => void }) {
      onInset(useHomeHeaderInset());
      return null;
    }
    renderWithApp(
      <CategoryTabsView
        testID="pager"
        tabs={tabs}
        sortable={tabs.slice(1)}
        isColumn={false}
        appBarType={PrimaryAppBarType.home}
        relay={() => ({ currentIndex: undefined, onSelectTab: undefined })}
        featuredScreenName="/精選"
        featuredTitle="精選"
        adValue={(title) => title ?? ''}
        renderPage={() => <InsetProbe onInset={(given) => (inset = given)} />}
      />,
    );
    const seam = () =>
      StyleSheet.flatten(screen.getByTestId('news-category-bar-seam').props.style).opacity as number;
    const appBar = h(PRIMARY_APP_BAR_HEIGHT);
    expect(seam()).toBe(1);
    for (const [offset, opacity] of [
      [appBar / 2, 1],
      [appBar, 0],
      [appBar * 3, 0],
      [0, 1],
    ] as const) {
      act(() => inset!.onScroll(offset));
      expect(seam()).toBeCloseTo(opacity);
    }
  });
});
