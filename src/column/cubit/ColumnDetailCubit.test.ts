/*
 * Covers loading a single column with its related columns, and the text that its categories give
 * for ad requests. The cubit tests compare published statuses with the endpoints called, which
 * shows where a load stopped. The two requests differ in weight: losing the column fails the load,
 * while losing the related columns does not. The category tests need no backend and use the ad
 * tables directly.
 */
import { ArticleDetail } from '@/common/model';
import { AdTargetTables } from '@/common/service/adTargets';
import { type buildRegistry } from '@/DependencyInjector';
import { ArticleClient, ColumnClient } from '@/network/client';
import { type DemoBackend, demoBackendForFile } from '@/testing/demoBackend';

import {
  ColumnDetailCubit,
  type ColumnDetailState,
  ColumnDetailStatus,
  columnCategoryValue,
} from './ColumnDetailCubit';

const demo = demoBackendForFile();
let registry: ReturnType<typeof buildRegistry>;
let backend: DemoBackend['backend'];

beforeAll(() => {
  registry = demo.registry();
  backend = demo.backend;
});

/**
 * Takes two clients because the column and its related columns are requested through different
 * ones. Subscribing before any load makes loading the first recorded status.
 */
function watched() {
  const cubit = new ColumnDetailCubit(registry.get(ColumnClient), registry.get(ArticleClient));
  const states: ColumnDetailState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

const statuses = (states: readonly ColumnDetailState[]) => states.map((s) => s.status);
/**
 * Limited to API requests, in sending order, so the expected arrays also prove that the column is
 * asked for before the related ones.
 */
const endpoints = () => backend.control.requests({ kind: 'api' }).map((r) => r.endpoint);
/**
 * A function and not a constant, because the backend is assigned only in beforeAll, after this
 * line has run.
 */
const newestColumn = () => backend.world.columns[0]!.nid;

describe('ColumnDetailCubit', () => {
  it('loads the column, then the related columns by the same id', async () => {
    const id = newestColumn();
    const { cubit, states } = watched();
    await cubit.fetchColumn(id);
    expect(statuses(states)).toEqual([ColumnDetailStatus.loading, ColumnDetailStatus.success]);
    expect(endpoints()).toEqual(['getColumn', 'getByTag']);
    expect(backend.control.requests({ endpoint: 'getColumn' })[0]?.body).toBe(`platform=app&id=${id}`);
    expect(cubit.state.columnDetail?.nid).toBe(id);
    expect(cubit.state.columnDetail?.columnistId).toBeGreaterThan(0);
    expect(cubit.state.relatedArticles.length).toBeGreaterThan(0);
  });

  it('fails for an unknown column instead of showing an empty one, and skips the related request', async () => {
    const { cubit, states } = watched();
    // An id for which the demo backend has no column. The cubit stops at the missing data, so
    // getByTag must not appear among the endpoints.
    await cubit.fetchColumn(42);
    expect(statuses(states)).toEqual([ColumnDetailStatus.loading, ColumnDetailStatus.failure]);
    expect(endpoints()).toEqual(['getColumn']);
  });

  it.each(['http500', 'malformed'] as const)('a getColumn answer of %s publishes failure', async (fault) => {
    backend.control.setFault('getColumn', fault, { count: 1 });
    const { cubit, states } = watched();
    await cubit.fetchColumn(newestColumn());
    expect(statuses(states)).toEqual([ColumnDetailStatus.loading, ColumnDetailStatus.failure]);
  });

  it('shows the column without related columns when those cannot be had', async () => {
    // Only the second request fails. The cubit turns that error into an empty list, so the load
    // still ends in success.
    backend.control.setFault('getByTag', 'http500', { count: 1 });
    const { cubit, states } = watched();
    await cubit.fetchColumn(newestColumn());
    expect(statuses(states)).toEqual([ColumnDetailStatus.loading, ColumnDetailStatus.success]);
    expect(cubit.state.relatedArticles).toEqual([]);
  });

  it('publishes nothing once closed while the column is on its way', async () => {
    backend.control.setLatency(100);
    const { cubit, states } = watched();
    // The load is left pending behind the latency while the cubit is closed; awaiting it
    // afterwards gives a late state the chance to show up in the record.
    const load = cubit.fetchColumn(newestColumn());
    cubit.close();
    await load;
    expect(statuses(states)).toEqual([ColumnDetailStatus.loading]);
  });
});

describe('columnCategoryValue', () => {
  const tables = new AdTargetTables();
  // Each row pairs categories with the expected text. Two categories are joined by a comma and a
  // space, with 其他 giving the word null, and an empty list gives empty text.
  it.each([
    [['新聞', '其他'], 'col_news, null'],
    [['財經'], 'col_finance'],
    [[], ''],
  ])('%j gives %j', (categories, value) => {
    // Built through fromJson, so the categories take the same parsing path as a detail made from
    // JSON elsewhere.
    const detail = ArticleDetail.fromJson({ nid: 1, categories });
    expect(columnCategoryValue(detail, tables)).toBe(value);
  });
});
