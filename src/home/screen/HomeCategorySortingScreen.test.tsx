/*
 * Checks the category sorting screen from its pure helpers up to full drags. `moveCategory`,
 * `dropIndex` and `shiftFor` are tested on plain values first. The screen tests then build the
 * app-wide holders, render the screen with a category list and drag rows by sending responder
 * events to their handles. Each result is read in up to three places: the app information state,
 * the platform store and the rendered rows. The holders must have finished loading before a test
 * reads its categories from them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppServices, AppServicesProvider } from '@/AppServices';
import { AppInfoStatus } from '@/common/cubit/AppInfoCubit';
import type { Category } from '@/common/model';
import { buildRegistry } from '@/DependencyInjector';
import { dropIndex, shiftFor } from '@/common/component/list/SortableList';
import { moveCategory } from '@/common/component/list/SortingMove';
import type { TestPlatform } from '@/platform/testing';
import { StoreKey } from '@/platform/storage/types';
import { HomeCategorySortingRouteArgs, type AppNavigator } from '@/routes';
import { demoBackendForFile } from '@/testing/demoBackend';

import { HomeCategorySortingScreen } from './HomeCategorySortingScreen';

const demo = demoBackendForFile();

const titles = (list: readonly Category[]) => list.map((c) => c.title);

/** A navigator that writes down the pops, the only navigation the sorting screen does. */
class RecordingNavigator implements AppNavigator {
  /**
   * Only `pop` is written down; the other methods do nothing, so a screen stays mounted after it
   * has asked to close.
   */
  readonly log: string[] = [];
  push = () => Promise.resolve();
  replace = () => {};
  pop = () => void this.log.push('pop');
  popUntilRoot = () => {};
}

/** The app-wide holders against the demo backend, with the app information loaded. */
async function loadedHolders(): Promise<{
  holders: AppServices<RecordingNavigator>;
  platform: TestPlatform;
}> {
  // One platform goes to both the registry and the holders and is returned as well, so tests read
  // the very store the app writes to.
  const platform = demo.platform();
  const config = demo.config;
  const holders = new AppServices(
    buildRegistry(platform, config),
    platform,
    config,
    new RecordingNavigator(),
    () => {},
  );
  // The category lists come with the app information. Returning before `success` would hand tests
  // lists that are not yet loaded.
  await waitFor(() => expect(holders.appInfoCubit.state.status).toBe(AppInfoStatus.success));
  return { holders, platform };
}

function renderScreen(
  holders: AppServices<RecordingNavigator>,
  isColumn: boolean,
  newsCategories: readonly Category[],
) {
  // `initialMetrics` gives the provider its frame and insets at once. Without them it waits for a
  // native measurement, which does not come under test, and renders no children.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AppServicesProvider services={holders}>
        <HomeCategorySortingScreen
          route={{ params: new HomeCategorySortingRouteArgs({ newsCategories, isColumn }) }}
        />
      </AppServicesProvider>
    </SafeAreaProvider>,
  );
  // This is the navigator's own array, so pops made after rendering still appear in it.
  return { log: holders.navigator.log };
}

/**
 * Used both for the reported row layout and for the finger's travel, so that a drag of 1 means
 * exactly one row.
 */
const ROW_HEIGHT = 50;

/** A responder event for one finger at `pageY`, with the touch history the pan responder reads. */
function touchAt(pageY: number, timestamp: number) {
  // Start, previous and current positions are all the same point, so each event stands alone and
  // carries no travel of its own. Timestamps must rise from one event to the next, because the pan
  // responder skips a move whose most recent timestamp it has already handled.
  const touch = {
    touchActive: true,
    startPageX: 300,
    startPageY: pageY,
    startTimeStamp: timestamp,
    currentPageX: 300,
    currentPageY: pageY,
    currentTimeStamp: timestamp,
    previousPageX: 300,
    previousPageY: pageY,
    previousTimeStamp: timestamp,
  };
  return {
    nativeEvent: {
      pageX: 300,
      pageY,
      locationX: 10,
      locationY: 10,
      timestamp,
      touches: [],
      changedTouches: [],
    },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: timestamp,
      touchBank: [touch],
    },
  };
}

/**
 * Drags row `from` by its handle over `rows` row heights (fractions allowed) in a few steps and lets go,
 * the way a finger or mouse would.
 */
function dragHandle(from: number, rows: number) {
  // The test renderer lays nothing out, so the list learns its row height only from this event. It
  // has to come before the grab, since the drop position depends on that height.
  act(() => {
    fireEvent(screen.getByTestId('sorting-row-0'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: ROW_HEIGHT } },
    });
  });
  // The handle is found by its current position, not by category: after a first move, the same
  // index may belong to another row.
  const handle = screen.getByTestId(`sorting-handle-${from}`);
  const startY = 200 + from * ROW_HEIGHT;
  act(() => {
    fireEvent(handle, 'responderGrant', touchAt(startY, 1));
  });
  // The travel is split into five equal moves. A drag of 0.9 rows from row 0 starts at 200 and
  // passes 209, 218, 227, 236 and 245. Each move has its own `act`, so the list can render between
  // them as it would under a real finger.
  for (let step = 1; step <= 5; step++) {
    act(() => {
      fireEvent(handle, 'responderMove', touchAt(startY + (rows * ROW_HEIGHT * step) / 5, 1 + step));
    });
  }
  // Released where the last move ended, so letting go adds no distance; the timestamp 10 is later
  // than the last move's 6.
  act(() => {
    fireEvent(handle, 'responderRelease', touchAt(startY + rows * ROW_HEIGHT, 10));
  });
}

describe('moveCategory', () => {
  // `to` is the index the item has in the finished list: moving 0 to 3 in a list of four puts it
  // last. Valid indexes are 0 to 3, so 4 and -1 lie just outside and leave the order as it was.
  test.each([
    ['first below second', 0, 1, ['b', 'a', 'c', 'd']],
    ['first to the end', 0, 3, ['b', 'c', 'd', 'a']],
    ['last to the top', 3, 0, ['d', 'a', 'b', 'c']],
    ['up by one', 2, 1, ['a', 'c', 'b', 'd']],
    ['dropped where it started', 2, 2, ['a', 'b', 'c', 'd']],
    ['from outside the list', 4, 0, ['a', 'b', 'c', 'd']],
    ['to outside the list', 0, -1, ['a', 'b', 'c', 'd']],
  ])('%s (%i → %i)', (_, from, to, expected) => {
    const list = ['a', 'b', 'c', 'd'];
    expect(moveCategory(list, from, to)).toEqual(expected);
    // The input must stay untouched, because the screen passes in the array it is currently
    // showing.
    expect(list).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('drag geometry', () => {
  // The columns are the starting row, the pixels travelled and the expected row, with rows 50 high
  // and four of them. 20 is 0.4 of a row and stays; 45 is 0.9 and passes one. 900 would be 18 rows
  // down, so it is held at the last index, 3.
  test.each([
    ['less than half a row stays', 0, 20, 0],
    ['most of a row down passes the next row', 0, 45, 1],
    ['far past the end stops at the last row', 1, 900, 3],
    ['far above the top stops at the first row', 2, -900, 0],
    ['two rows up', 3, -100, 1],
  ])('%s', (_, from, offset, expected) => {
    expect(dropIndex(from, offset, 50, 4)).toBe(expected);
  });

  test('only the rows the dragged one passed step aside, towards where it came from', () => {
    // Dragging row 1 to 3 moves rows 2 and 3 up by 50 to fill the gap; the way back moves rows 1
    // and 2 down by 50. The dragged row itself gets 0, as do rows outside the span.
    expect([0, 1, 2, 3, 4].map((i) => shiftFor(i, 1, 3, 50))).toEqual([0, 0, -50, -50, 0]);
    expect([0, 1, 2, 3, 4].map((i) => shiftFor(i, 3, 1, 50))).toEqual([0, 50, 50, 0, 0]);
    expect([0, 1, 2].map((i) => shiftFor(i, 1, 1, 50))).toEqual([0, 0, 0]);
  });
});

describe('HomeCategorySortingScreen', () => {
  test.each([
    [false, '主頁分類排序'],
    [true, '專欄分類排序'],
  ])(
    'isColumn %p: title %s, the shared hint, the fixed featured row and the categories in order',
    async (isColumn, title) => {
      const { holders } = await loadedHolders();
      const state = holders.appInfoCubit.state;
      const categories = isColumn ? state.customizedColumnCategoryList : state.customizedArticleCategoryList;
      renderScreen(holders, isColumn, categories);

      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText('拖動以自選主頁分類排序')).toBeTruthy();
      // This row comes from the screen itself and not from the category list, so `sorting-row-0`
      // is the first movable category below it.
      expect(screen.getByTestId('sorting-fixed-row')).toHaveTextContent('精選');
      const first = categories[0]!.title!;
      expect(screen.getByTestId('sorting-row-0')).toHaveTextContent(first);
      expect(screen.getByRole('button', { name: `拖動${first}` })).toBeTruthy();
    },
  );

  test('dragging the first category below the second stores and publishes second, first, … at once', async () => {
    const { holders, platform } = await loadedHolders();
    const cubit = holders.appInfoCubit;
    const opened = cubit.state.customizedArticleCategoryList;
    const columnsBefore = cubit.state.customizedColumnCategoryList;
    renderScreen(holders, false, opened);

    // Most of a row down is enough to pass the second row.
    dragHandle(0, 0.9);

    const expected = [opened[1]!.title, opened[0]!.title, ...titles(opened.slice(2))];
    await waitFor(() => expect(titles(cubit.state.customizedArticleCategoryList)).toEqual(expected));
    // If nothing was stored, the fallback gives an empty list and the comparison below fails with
    // a readable difference instead of a parse error.
    const stored = JSON.parse((await platform.store.read(StoreKey.CUSTOMIZED_ARTICLE_CATEGORY_LIST)) ?? '[]');
    expect(stored.map((c: { title: string }) => c.title)).toEqual(expected);
    expect(screen.getByTestId('sorting-row-0')).toHaveTextContent(opened[1]!.title!);
    // `toBe` compares identity: the column list must be the same array, not merely an equal one.
    expect(cubit.state.customizedColumnCategoryList).toBe(columnsBefore);

    // A second move starts from the order the first one left.
    dragHandle(2, -2);
    // With A, B, C opened, the first move leaves B, A, C, and lifting the third row to the top
    // gives C, B, A. Starting again from the opened order would give C, A, B, so this tells the
    // two apart.
    await waitFor(() =>
      expect(titles(cubit.state.customizedArticleCategoryList)).toEqual([
        expected[2],
        ...expected.slice(0, 2),
        ...expected.slice(3),
      ]),
    );
  });

  test('a drag released short of the next row changes and stores nothing', async () => {
    const { holders, platform } = await loadedHolders();
    const opened = holders.appInfoCubit.state.customizedArticleCategoryList;
    renderScreen(holders, false, opened);

    dragHandle(0, 0.4);

    expect(screen.getByTestId('sorting-row-0')).toHaveTextContent(opened[0]!.title!);
    // Identity shows that no new list was published, not even an equal one. The missing store
    // entry below shows that nothing was written either.
    expect(holders.appInfoCubit.state.customizedArticleCategoryList).toBe(opened);
    expect(await platform.store.read(StoreKey.CUSTOMIZED_ARTICLE_CATEGORY_LIST)).toBeUndefined();
  });

  test('in column mode a move goes to the column order only', async () => {
    const { holders, platform } = await loadedHolders();
    const cubit = holders.appInfoCubit;
    const opened = cubit.state.customizedColumnCategoryList;
    const articlesBefore = cubit.state.customizedArticleCategoryList;
    renderScreen(holders, true, opened);

    dragHandle(1, -1);

    await waitFor(() => expect(cubit.state.customizedColumnCategoryList[0]?.title).toBe(opened[1]!.title));
    // Looks for the title in the raw JSON text; the exact position is already covered by the state
    // check above.
    expect(await platform.store.read(StoreKey.CUSTOMIZED_COLUMN_CATEGORY_LIST)).toContain(opened[1]!.title!);
    expect(await platform.store.read(StoreKey.CUSTOMIZED_ARTICLE_CATEGORY_LIST)).toBeUndefined();
    expect(cubit.state.customizedArticleCategoryList).toBe(articlesBefore);
  });

  test('restore, then back, leaves the server order stored as the reader’s order', async () => {
    const { holders, platform } = await loadedHolders();
    const cubit = holders.appInfoCubit;
    // The server's order is kept apart from the reader's customized one. Restore reads this list,
    // so it is also the expected result.
    const server = cubit.state.articleCategoryList;
    // The reader had already reordered before opening the screen.
    const opened = moveCategory(server, 0, server.length - 1);
    // Stores a different order first. Otherwise the customized list could already match the
    // server's, and the checks below would pass without restore doing anything.
    await act(() => cubit.updateArticleCategoryList(opened));
    const { log } = renderScreen(holders, false, opened);

    // Restore publishes the server order on the press itself, through the same path as a drop.
    // Going back only pops, so the stored order does not depend on the screen closing.
    fireEvent.press(screen.getByRole('button', { name: '恢復設定值' }));
    fireEvent.press(screen.getByRole('button', { name: '返回' }));

    await waitFor(() => expect(titles(cubit.state.customizedArticleCategoryList)).toEqual(titles(server)));
    const stored = JSON.parse((await platform.store.read(StoreKey.CUSTOMIZED_ARTICLE_CATEGORY_LIST)) ?? '[]');
    expect(stored.map((c: { title: string }) => c.title)).toEqual(titles(server));
    // Still readable after the pop, because the recording navigator leaves the screen mounted.
    expect(screen.getByTestId('sorting-row-0')).toHaveTextContent(server[0]!.title!);
    expect(log).toEqual(['pop']);
  });
});
