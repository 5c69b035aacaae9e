/*
 * Exercises the cubit that loads the app's version record, menu and reader preferences, using the
 * demo backend, a fake device and an in-memory store. The holder helper builds a cubit and records
 * what it publishes, and the loaded helper also runs one load to its end. The first group covers
 * the load: the status it ends in, how the menu is split, and what a failure leaves behind. The
 * second covers preferences, where a store handed on to a second cubit stands for a later start of
 * the app.
 */
import { Category, CategoryResult, Version } from '@/common/model';
import { type buildRegistry } from '@/DependencyInjector';
import { GeneralClient } from '@/network/client';
import { ObjectApiResponse } from '@/network/model';
import { StoreKey } from '@/platform/storage/types';
import { demoBackendForFile } from '@/testing/demoBackend';
import { FakeDevicePlatform, MemoryKeyValueStore } from '@/platform/testing';

import { AppInfoCubit, type AppInfoState, AppInfoStatus } from './AppInfoCubit';

const demo = demoBackendForFile();
let registry: ReturnType<typeof buildRegistry>;

beforeAll(() => {
  registry = demo.registry();
});

const NEWS_TITLES = ['本地', '國際', '娛樂', '生活', '中國', '財經', '地產', '健康', '體育'];
const COLUMN_TITLES = ['新聞', '財經', '健康', '娛樂', '生活', '體育', '龍門陣'];

/**
 * Builds a cubit without starting its load, so a test can still change the device or store first.
 * The device and store are returned along with it, because the cubit reads both during the load.
 */
function holder(opts: { client?: GeneralClient; store?: MemoryKeyValueStore; installed?: string } = {}) {
  const device = new FakeDevicePlatform();
  // Only the version is replaced; the rest of the fake's package info stays, and without the
  // option its own version is used.
  if (opts.installed !== undefined)
    device.packageInfoValue = { ...device.packageInfoValue, version: opts.installed };
  const store = opts.store ?? new MemoryKeyValueStore();
  const cubit = new AppInfoCubit({
    client: opts.client ?? registry.get(GeneralClient),
    store,
    device,
    siteBaseUrl: demo.backend.url,
  });
  // Subscribed before any load, so the list holds the loading state too. The expected lists begin
  // with loading, which means the initial state is not among them.
  const states: AppInfoState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, states, store, device };
}

async function loaded(opts: Parameters<typeof holder>[0] = {}) {
  const made = holder(opts);
  await made.cubit.getAppInfo();
  return made;
}

const titles = (list: readonly Category[]) => list.map((c) => c.title);
const statuses = (states: readonly AppInfoState[]) => states.map((s) => s.status);
const jsonOf = (list: readonly Category[]) => list.map((c) => c.toJson());

/** A client answering a menu of our making, for shapes the demo backend never sends. */
function menuClient(menu: unknown): GeneralClient {
  // The Pick type has the compiler check the two methods written here; the cast then passes the
  // object off as a whole client, so a load calling any other method would throw.
  const client: Pick<GeneralClient, 'getAppInfo' | 'getMenu'> = {
    // This version number and flag also end in success against the demo backend, so a failure with
    // this client comes from the menu.
    getAppInfo: () =>
      Promise.resolve(
        new ObjectApiResponse({
          status: 200,
          data: Version.fromJson({ version: '1.0.0', alertMsg: '', forceUpdate: '0' }),
        }),
      ),
    // A null menu gives an answer with status 200 and no data, which is different from a request
    // that fails.
    getMenu: () =>
      Promise.resolve(
        new ObjectApiResponse({
          status: 200,
          data: menu === null ? undefined : CategoryResult.fromJson(menu),
        }),
      ),
  };
  return client as GeneralClient;
}

/**
 * A failed load may change nothing but the status. Even values that were read successfully, such
 * as the package info, are not published, and the base URL stays the configured address instead of
 * becoming empty.
 */
function expectFailedUntouched(states: readonly AppInfoState[], cubit: AppInfoCubit) {
  expect(statuses(states)).toEqual([AppInfoStatus.loading, AppInfoStatus.failure]);
  expect(cubit.state).toMatchObject({
    version: undefined,
    packageInfo: undefined,
    platformName: '',
    baseUrl: demo.backend.url,
    articleCategoryList: [],
    columnCategoryList: [],
    customizedArticleCategoryList: [],
    customizedColumnCategoryList: [],
  });
}

describe('getAppInfo', () => {
  it('publishes loading, then one state with the menu split into news and column categories', async () => {
    const { cubit, states, device } = await loaded();
    // Exactly two states: version, device details, menu and preferences arrive together, so no
    // listener sees a half-filled success.
    expect(statuses(states)).toEqual([AppInfoStatus.loading, AppInfoStatus.success]);
    const state = cubit.state;
    expect(state.version).toEqual(
      new Version({ version: '1.0.0', alertMsg: expect.any(String), forceUpdate: '0' }),
    );
    expect(state.packageInfo).toEqual(device.packageInfoValue);
    expect(state).toMatchObject({ platformName: 'android', osVersion: '14', baseUrl: demo.backend.url });
    expect(titles(state.articleCategoryList)).toEqual(NEWS_TITLES);
    expect(titles(state.columnCategoryList)).toEqual(COLUMN_TITLES);
    // Nothing stored: the reader's orders are the menu's.
    expect(jsonOf(state.customizedArticleCategoryList)).toEqual(jsonOf(state.articleCategoryList));
    expect(jsonOf(state.customizedColumnCategoryList)).toEqual(jsonOf(state.columnCategoryList));
    expect(state.textMagnificationRatio).toBe(0);
    expect(state.isShowNavigationBar).toBe(true);
  });

  it('gives children a slim parent and keeps the categories themselves whole', async () => {
    const { cubit } = await loaded();
    const local = cubit.state.articleCategoryList.find((c) => c.title === '本地')!;
    expect(local.themeColor).toBe('#E53935');
    expect(local.child?.length).toBeGreaterThan(0);
    for (const child of local.child ?? []) {
      // The parent copy has no theme colour and an empty child list. That empty list breaks the
      // circle from parent to child and back, without which the JSON.stringify below would throw.
      expect(child.parent).toEqual(
        new Category({ id: local.id, title: '本地', uri: local.uri, openInNewTab: false, child: [] }),
      );
    }
    // The stored form stays finite and reads back the same.
    const text = JSON.stringify(jsonOf(cubit.state.customizedArticleCategoryList));
    const back = (JSON.parse(text) as unknown[]).map((v) => Category.fromJson(v));
    expect(jsonOf(back)).toEqual(jsonOf(cubit.state.customizedArticleCategoryList));
  });

  it.each<[string, string, string, AppInfoStatus]>([
    ['2.0.9', '2.1.0', '0', AppInfoStatus.hasUpdate],
    ['2.0.9', '2.1.0', '1', AppInfoStatus.needForceUpdate],
    ['2.0.9', '2.1.0', 'true', AppInfoStatus.hasUpdate],
    ['2.1.0', '2.1.0', '1', AppInfoStatus.success],
    ['2.2.0', '2.1.0', '1', AppInfoStatus.success],
    ['1.9.9', '1.10.0', '0', AppInfoStatus.hasUpdate],
    ['2.1.0', '2.1.0.5', '1', AppInfoStatus.success],
    ['2.1.0', '2.1', '1', AppInfoStatus.failure],
    ['2.1.0', '2.x.0', '1', AppInfoStatus.failure],
    ['2.1', '2.1.0', '0', AppInfoStatus.failure],
  ])(
    'installed %s, announced %s with forceUpdate %p: %s',
    async (installed, version, forceUpdate, expected) => {
      demo.control.setVersion({ version, alertMsg: '請更新', forceUpdate });
      const { states } = await loaded({ installed });
      expect(statuses(states)).toEqual([AppInfoStatus.loading, expected]);
    },
  );

  // Each row has two hooks: the first sets up the backend before the cubit exists, the second
  // alters the device that the holder creates.
  it.each<[string, () => void, (device: FakeDevicePlatform) => void]>([
    ['menu answers HTTP 500', () => demo.control.setFault('getMenu', 'http500'), () => undefined],
    ['menu is cut off', () => demo.control.setFault('getMenu', 'malformed'), () => undefined],
    ['app info connection refused', () => demo.control.setFault('getAppInfo', 'refuse'), () => undefined],
    [
      'version record without a version',
      () => demo.control.setVersion({ alertMsg: '請更新', forceUpdate: '0' }),
      () => undefined,
    ],
    ['no release name on this system', () => undefined, (d) => (d.osReleaseValue = new Error('no release'))],
  ])('%s: failure, every other field as it was', async (_case, arrange, breakDevice) => {
    arrange();
    // The loaded helper would be too late here, since it starts the load before the device can be
    // changed.
    const made = holder();
    breakDevice(made.device);
    await made.cubit.getAppInfo();
    expectFailedUntouched(made.states, made.cubit);
  });

  const news = {
    id: 101,
    title: '本地',
    uri: '/local',
    theme_color: '#E53935',
    child: [{ id: 1011, title: '車Cam直擊', uri: '/local/cam' }],
  };
  // The column node is found by its exact uri. The second-to-last group of rows shows this with
  // "/columns": neither its title nor the shared beginning makes it the column node, even though
  // it has children.
  it.each<[string, unknown]>([
    ['no menu at all', null],
    ['no header list', { footer: [] }],
    ['an empty header list', { header: [] }],
    ['no "/column" node', { header: [news, { id: 200, title: '專欄', uri: '/columns', child: [news] }] }],
    ['a "/column" node without children', { header: [news, { id: 200, title: '專欄', uri: '/column' }] }],
    ['a "/column" node with an empty child list', { header: [news, { id: 200, uri: '/column', child: [] }] }],
  ])('%s: failure with every list left empty', async (_case, menu) => {
    const { cubit, states } = await loaded({ client: menuClient(menu) });
    expectFailedUntouched(states, cubit);
  });

  it('uses the stored orders as stored, even with categories the menu no longer has', async () => {
    // Ids are stored as text and come back as numbers, "999" as 999. The stored list replaces the
    // menu's order whole: nothing is merged in or dropped, so the seven other news categories stay
    // absent from the reader's list while the menu's own list remains complete.
    const store = new MemoryKeyValueStore({
      [StoreKey.CUSTOMIZED_ARTICLE_CATEGORY_LIST]: JSON.stringify([
        { id: '999', title: '舊分類', uri: '/old' },
        { id: '102', title: '國際', uri: '/international' },
      ]),
      [StoreKey.CUSTOMIZED_COLUMN_CATEGORY_LIST]: JSON.stringify([
        { id: '207', title: '龍門陣', uri: '/column/x' },
      ]),
      [StoreKey.TEXT_MAGNIFICATION_RATIO]: '1.5',
    });
    const { cubit, states } = await loaded({ store });
    expect(statuses(states)).toEqual([AppInfoStatus.loading, AppInfoStatus.success]);
    expect(cubit.state.customizedArticleCategoryList.map((c) => [c.id, c.title])).toEqual([
      [999, '舊分類'],
      [102, '國際'],
    ]);
    expect(titles(cubit.state.customizedColumnCategoryList)).toEqual(['龍門陣']);
    expect(titles(cubit.state.articleCategoryList)).toEqual(NEWS_TITLES);
    expect(cubit.state.textMagnificationRatio).toBe(1.5);
  });

  // Unreadable text falls back to the default, the menu's order or a ratio of 0, and the load
  // still succeeds. One bad field is enough to discard the whole stored list, as the title 5
  // shows.
  it.each<[string, StoreKey, string]>([
    ['news order that is not JSON', StoreKey.CUSTOMIZED_ARTICLE_CATEGORY_LIST, '[{"id":'],
    ['news order that is not a list', StoreKey.CUSTOMIZED_ARTICLE_CATEGORY_LIST, '{"id":"1"}'],
    ['news order of numbers', StoreKey.CUSTOMIZED_ARTICLE_CATEGORY_LIST, '[1,2]'],
    [
      'news order with a wrongly typed field',
      StoreKey.CUSTOMIZED_ARTICLE_CATEGORY_LIST,
      '[{"id":"1","title":5}]',
    ],
    ['column order that is not JSON', StoreKey.CUSTOMIZED_COLUMN_CATEGORY_LIST, 'garbage'],
    ['text size that is no number', StoreKey.TEXT_MAGNIFICATION_RATIO, 'large'],
  ])('a stored %s counts as not stored', async (_case, key, text) => {
    const { cubit, states } = await loaded({ store: new MemoryKeyValueStore({ [key]: text }) });
    expect(statuses(states)).toEqual([AppInfoStatus.loading, AppInfoStatus.success]);
    expect(jsonOf(cubit.state.customizedArticleCategoryList)).toEqual(
      jsonOf(cubit.state.articleCategoryList),
    );
    expect(jsonOf(cubit.state.customizedColumnCategoryList)).toEqual(jsonOf(cubit.state.columnCategoryList));
    expect(cubit.state.textMagnificationRatio).toBe(0);
  });

  it.each([
    ['news.kp415.example', 'https://news.kp415.example'],
    ['', 'the configured site address'],
  ])('menu domain %p gives the base URL %s', async (domain, expected) => {
    demo.control.setMenuDomain(domain);
    const { cubit } = await loaded();
    // For the empty domain the second column is only wording for the test name; the address to
    // expect is the demo backend's, taken at run time.
    expect(cubit.state.baseUrl).toBe(domain ? expected : demo.backend.url);
  });
});

describe('reader preferences', () => {
  it('reads the stored preferences while the requests are on their way, and a failed read still fails the load', async () => {
    const calls: string[] = [];
    const store = new MemoryKeyValueStore();
    // Keeps the original method bound to its store before it is replaced; calling store.read
    // inside the replacement would call itself forever.
    const read = store.read.bind(store);
    store.read = (key) => {
      calls.push(`read ${key}`);
      return read(key);
    };
    const inner = registry.get(GeneralClient);
    const client = {
      // The comma expression notes the call first and then returns the real client's promise, so
      // the list shows the order in which calls start, not the order in which they finish.
      getAppInfo: () => (calls.push('getAppInfo'), inner.getAppInfo()),
      getMenu: () => (calls.push('getMenu'), inner.getMenu()),
    } as unknown as GeneralClient;
    const { cubit } = await loaded({ client, store });
    expect(cubit.state.status).toBe(AppInfoStatus.success);
    // With getAppInfo second to last, only the getMenu call follows it, so all three reads have
    // started before either request. The reads are sorted because their order among themselves
    // does not matter.
    expect(calls.indexOf('getAppInfo')).toBe(calls.length - 2);
    expect(calls.slice(0, 3).sort()).toEqual(
      [
        StoreKey.CUSTOMIZED_ARTICLE_CATEGORY_LIST,
        StoreKey.CUSTOMIZED_COLUMN_CATEGORY_LIST,
        StoreKey.TEXT_MAGNIFICATION_RATIO,
      ]
        .map((key) => `read ${key}`)
        .sort(),
    );

    // A read that rejects is treated differently from stored text that cannot be understood: it
    // fails the load instead of counting as not stored.
    store.read = () => Promise.reject(new Error('store gone'));
    const failing = await loaded({ client, store });
    expect(failing.cubit.state.status).toBe(AppInfoStatus.failure);
  });

  it('stores a new category order and publishes it; a later load reads it back', async () => {
    const { cubit, states, store } = await loaded();
    // Copied first because reverse works in place and would otherwise reorder the list held in the
    // cubit's state.
    const articles = [...cubit.state.articleCategoryList].reverse();
    const columns = cubit.state.columnCategoryList.slice(2);
    const before = states.length;

    await cubit.updateArticleCategoryList(articles);
    await cubit.updateColumnCategoryList(columns);
    // One state for each update, and neither passes through loading again.
    expect(states).toHaveLength(before + 2);
    expect(cubit.state.status).toBe(AppInfoStatus.success);
    expect(titles(cubit.state.customizedArticleCategoryList)).toEqual([...NEWS_TITLES].reverse());
    expect(titles(cubit.state.customizedColumnCategoryList)).toEqual(COLUMN_TITLES.slice(2));

    // A new cubit over the same store, so the orders can only have come from what the updates
    // wrote.
    const again = await loaded({ store });
    expect(jsonOf(again.cubit.state.customizedArticleCategoryList)).toEqual(jsonOf(articles));
    expect(jsonOf(again.cubit.state.customizedColumnCategoryList)).toEqual(jsonOf(columns));
  });

  // A whole number is stored with a decimal part, 1 as "1.0", where plain conversion to text would
  // give "1".
  it.each([
    [1, '1.0'],
    [1.25, '1.25'],
    [0.8, '0.8'],
  ])('stores the text size %p as %p, and a later load reads it back', async (ratio, text) => {
    const { cubit, store } = await loaded();
    await cubit.updateTextMagnificationRatio(ratio);
    expect(store.values.get(StoreKey.TEXT_MAGNIFICATION_RATIO)).toBe(text);
    expect(cubit.state.textMagnificationRatio).toBe(ratio);
    expect((await loaded({ store })).cubit.state.textMagnificationRatio).toBe(ratio);
  });

  it('publishes nothing when the store refuses the write', async () => {
    const { cubit, states, store } = await loaded();
    const before = cubit.state;
    store.failWrites = true;
    const ignore = () => undefined;
    // The catch lets the test accept an update that rejects; what matters is that the state and
    // the store stay as they were.
    await cubit.updateArticleCategoryList(cubit.state.articleCategoryList.slice(1)).catch(ignore);
    await cubit.updateColumnCategoryList(cubit.state.columnCategoryList.slice(1)).catch(ignore);
    await cubit.updateTextMagnificationRatio(1.2).catch(ignore);
    // The two states are loading and success from the load itself. The identity check that follows
    // is stricter than equality: not even an equal copy may take the state's place.
    expect(states).toHaveLength(2);
    expect(cubit.state).toBe(before);
    expect([...store.values.keys()]).toEqual([]);
  });

  it('publishes a navigation-bar change once, however often it is asked for', async () => {
    const { cubit, states } = await loaded();
    cubit.hideNavigationBar();
    cubit.hideNavigationBar();
    cubit.showNavigationBar();
    cubit.showNavigationBar();
    // The first two states belong to the load and are skipped. Four calls leave two states,
    // because asking for the value already set publishes nothing.
    expect(states.slice(2).map((s) => [s.status, s.isShowNavigationBar])).toEqual([
      [AppInfoStatus.success, false],
      [AppInfoStatus.success, true],
    ]);
  });
});
