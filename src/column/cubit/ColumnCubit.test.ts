/*
 * Runs the column cubit against a demo backend and checks two things together: the sequence of
 * published states and the requests that caused them. Each test makes its own cubit through one
 * helper that records states, while the registry and the backend are shared by the whole file.
 * Faults and latency are set on the backend just before the load they are meant to disturb.
 */
import { Category } from '@/common/model';
import { type buildRegistry } from '@/DependencyInjector';
import { ColumnClient } from '@/network/client';
import { type DemoBackend, demoBackendForFile } from '@/testing/demoBackend';

import { ColumnCubit, type ColumnState, ColumnStatus } from './ColumnCubit';

const demo = demoBackendForFile();
let registry: ReturnType<typeof buildRegistry>;
let backend: DemoBackend['backend'];

// The registry is requested before the backend is read, and both are in place before the first
// test makes a cubit.
beforeAll(() => {
  registry = demo.registry();
  backend = demo.backend;
});

const finance = new Category({ id: 202, title: '財經', openInNewTab: false });

/**
 * Records from the moment of subscription; the initial state is not among the records, so expected
 * sequences begin with loading.
 */
function watched() {
  const cubit = new ColumnCubit(registry.get(ColumnClient));
  const states: ColumnState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

const statuses = (states: readonly ColumnState[]) => states.map((s) => s.status);
/**
 * Queries in the order they were sent, so [1] is the second request to that endpoint. Checks on
 * the whole array rely on a log without requests from earlier tests.
 */
const queries = (endpoint: string) => backend.control.requests({ endpoint }).map((r) => r.query);

describe('ColumnCubit', () => {
  it('loads the newest columns of all categories, then every columnist, and pages on to the end', async () => {
    const { cubit, states } = watched();
    await cubit.fetchColumn();
    expect(statuses(states)).toEqual([ColumnStatus.loading, ColumnStatus.success]);
    expect(queries('getColumnList')).toEqual([
      'limit=6&page=1&sort=DESC&year&month&cname&home_section=false',
    ]);
    expect(queries('getColumnistList')).toEqual(['cname&sortByNewColumn=true']);
    expect(cubit.state.columnList).toHaveLength(6);
    expect(cubit.state.columnistList).toHaveLength(14);
    // Ids of column lists travel as numeric text.
    expect(cubit.state.columnList[0]?.columnistId).toBe(Number(cubit.state.columnistList[0]?.nid));
    // Kept to prove that paging appends: after page 2 there are 12 columns, and the first six must
    // still equal these.
    const firstPage = cubit.state.columnList;

    await cubit.loadMore();
    expect(statuses(states).slice(2)).toEqual([ColumnStatus.loadingMore, ColumnStatus.success]);
    expect(cubit.state.columnList.slice(0, 6)).toEqual(firstPage);
    expect(cubit.state.columnList).toHaveLength(12);
    expect(cubit.state.currentPage).toBe(2);
    expect(queries('getColumnList')[1]).toContain('page=2');
  });

  it('loads a category by its title, and makes no request once the last page is held', async () => {
    const { cubit } = watched();
    await cubit.fetchColumnByCategory(finance);
    expect(cubit.state.selectedCategory).toBe(finance);
    expect(queries('getColumnByCat')[0]).toBe(
      `cname=${encodeURIComponent('財經')}&limit=6&page=1&sort=DESC&year&month&home_section=false`,
    );
    expect(queries('getColumnistList')).toEqual([`cname=${encodeURIComponent('財經')}&sortByNewColumn=true`]);
    const { totalPage } = cubit.state;
    // Page 1 is already held, so the loop starts at 2: with three pages in total it calls loadMore
    // twice.
    for (let page = 2; page <= totalPage; page++) await cubit.loadMore();
    expect(cubit.state.currentPage).toBe(totalPage);
    // Counted before one extra call; the same count afterwards shows that loadMore stopped without
    // asking the backend.
    const asked = queries('getColumnByCat').length;
    await cubit.loadMore();
    expect(queries('getColumnByCat')).toHaveLength(asked);
    expect(
      cubit.state.columnList.every((c) => c.categories.includes('財經') || c.categories.length === 0),
    ).toBe(true);
  });

  it.each([
    ['getColumnList', 'http500'],
    ['getColumnList', 'malformed'],
    ['getColumnistList', 'wrongTypes'],
    ['getColumnistList', 'refuse'],
  ] as const)('a first load whose %s answers %s publishes failure', async (endpoint, fault) => {
    backend.control.setFault(endpoint, fault, { count: 1 });
    const { cubit, states } = watched();
    // Both requests belong to one load, so a failing columnist list fails the load even though the
    // columns had already arrived.
    await cubit.fetchColumn();
    expect(statuses(states)).toEqual([ColumnStatus.loading, ColumnStatus.failure]);
  });

  it('a failed next page keeps the columns shown, and the next scroll asks for that page again', async () => {
    const { cubit, states } = watched();
    await cubit.fetchColumn();
    const shown = cubit.state.columnList;
    // The fault is used up by one request, so the second loadMore below succeeds.
    backend.control.setFault('getColumnList', 'http500', { count: 1 });
    await cubit.loadMore();
    expect(cubit.state.status).toBe(ColumnStatus.failure);
    // Checked by identity: the failure changes the status and leaves the very same array in the
    // state.
    expect(cubit.state.columnList).toBe(shown);
    await cubit.loadMore();
    expect(statuses(states).slice(-1)).toEqual([ColumnStatus.success]);
    expect(cubit.state.columnList).toHaveLength(12);
    // Page 2 is asked for twice, since a failed request does not advance the current page.
    expect(queries('getColumnList').slice(1)).toEqual([
      expect.stringContaining('page=2'),
      expect.stringContaining('page=2'),
    ]);
  });

  it('publishes nothing once closed while a load is on its way', async () => {
    backend.control.setLatency(100);
    const { cubit, states } = watched();
    // Not awaited, so that close runs while the delayed reply is still pending. Loading was
    // published before the close and is the only state recorded.
    const load = cubit.fetchColumn();
    cubit.close();
    await load;
    expect(statuses(states)).toEqual([ColumnStatus.loading]);
  });
});
