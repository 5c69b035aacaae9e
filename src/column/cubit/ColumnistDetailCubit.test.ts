/*
 * Checks the columnist detail cubit against a demo backend: which statuses it emits, which pages
 * it requests and what its state holds afterwards. The registry and backend are set before the
 * tests run, and the tests build their cubits through one helper that also records the emitted
 * states. Faults are set with a count of one, so the request after the failing one gets a normal
 * answer.
 */
import { type buildRegistry } from '@/DependencyInjector';
import { ColumnClient } from '@/network/client';
import { type DemoBackend, demoBackendForFile } from '@/testing/demoBackend';

import {
  ColumnistDetailCubit,
  type ColumnistDetailState,
  ColumnistDetailStatus,
} from './ColumnistDetailCubit';

const demo = demoBackendForFile();
let registry: ReturnType<typeof buildRegistry>;
let backend: DemoBackend['backend'];

beforeAll(() => {
  registry = demo.registry();
  backend = demo.backend;
});

function watched() {
  const cubit = new ColumnistDetailCubit(registry.get(ColumnClient));
  const states: ColumnistDetailState[] = [];
  // Subscribed before any fetch, so the first recorded state is the loading one; the expected
  // lists below hold no initial status.
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

const statuses = (states: readonly ColumnistDetailState[]) => states.map((s) => s.status);
/**
 * The page number of each recorded columns request, as text: `page=2` gives '2', and a query
 * without a page gives undefined instead of throwing.
 */
const pagesAsked = () =>
  backend.control
    .requests({ endpoint: 'getColumnistArticles' })
    .map((r) => /page=(\d+)/.exec(r.query ?? '')?.[1]);

describe('ColumnistDetailCubit', () => {
  it('loads the columnist, then the columns page by page until the last, and stops asking there', async () => {
    const { cubit, states } = watched();
    await cubit.fetchColumnistDetail(3001);
    expect(statuses(states)).toEqual([ColumnistDetailStatus.loading, ColumnistDetailStatus.success]);
    expect(cubit.state.columnistDetail.nid).toBe(3001);
    expect(cubit.state.columnList).toHaveLength(6);
    expect(cubit.state.totalPage).toBe(2);
    await cubit.loadMore();
    // Page 2 of 2 is already held here, so this call sends nothing and the pages asked stay '1'
    // and '2'.
    await cubit.loadMore();
    expect(cubit.state.columnList).toHaveLength(12);
    expect(pagesAsked()).toEqual(['1', '2']);
  });

  it('keeps the blank columnist for an unknown id, whose page has no columns', async () => {
    const { cubit } = watched();
    await cubit.fetchColumnistDetail(9999);
    expect(cubit.state.status).toBe(ColumnistDetailStatus.success);
    expect(cubit.state.columnistDetail.nid).toBe(0);
    expect(cubit.state.columnList).toEqual([]);
  });

  it('fails the first load on a failed request; a failed next page keeps the columns and is asked again', async () => {
    // The information is requested before the columns, so this fault ends the load at its first
    // step.
    backend.control.setFault('getColumnistInfo', 'malformed', { count: 1 });
    const first = watched();
    await first.cubit.fetchColumnistDetail(3001);
    expect(statuses(first.states)).toEqual([ColumnistDetailStatus.loading, ColumnistDetailStatus.failure]);

    const { cubit } = watched();
    await cubit.fetchColumnistDetail(3001);
    const shown = cubit.state.columnList;
    backend.control.setFault('getColumnistArticles', 'http500', { count: 1 });
    await cubit.loadMore();
    expect(cubit.state.status).toBe(ColumnistDetailStatus.failure);
    // `toBe` compares identity: the failure state must carry the very same array, not an equal
    // copy.
    expect(cubit.state.columnList).toBe(shown);
    // The failed page was not counted as loaded, so page 2 is asked for again and 6 + 6 gives 12.
    await cubit.loadMore();
    expect(cubit.state.columnList).toHaveLength(12);
  });
});
