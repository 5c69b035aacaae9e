/*
 * Checks that the list cubit joins a given list of columnists with one column each, and that a
 * single failed request fails the whole load. The demo backend answers and records the requests,
 * while a helper builds the cubit and collects the states it emits.
 */
import { Columnist } from '@/common/model';
import { type buildRegistry } from '@/DependencyInjector';
import { ColumnClient } from '@/network/client';
import { type DemoBackend, demoBackendForFile } from '@/testing/demoBackend';

import { ColumnistListCubit, type ColumnistListState, ColumnistListStatus } from './ColumnistListCubit';

const demo = demoBackendForFile();
let registry: ReturnType<typeof buildRegistry>;
let backend: DemoBackend['backend'];

beforeAll(() => {
  registry = demo.registry();
  backend = demo.backend;
});

const columnist = (nid: number) => Columnist.fromJson({ nid, title: `作者${nid}` });

function watched() {
  const cubit = new ColumnistListCubit(registry.get(ColumnClient));
  const states: ColumnistListState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

describe('ColumnistListCubit', () => {
  it('pairs each columnist, in the given order, with the newest column; one without columns has none', async () => {
    const { cubit, states } = watched();
    // The ids are out of numeric order and 9999 has no columns, so a result sorted by id, or one
    // that dropped empty answers, would not pass.
    await cubit.fetchColumnistLatestArticle([columnist(3002), columnist(9999), columnist(3001)]);
    expect(states.map((s) => s.status)).toEqual([ColumnistListStatus.loading, ColumnistListStatus.success]);
    const items = cubit.state.columnistItemModelList;
    expect(items.map((i) => i.columnist.nid)).toEqual([3002, 9999, 3001]);
    expect(items[0]?.latestColumn?.columnistId).toBe(3002);
    expect(items[1]?.latestColumn).toBeUndefined();
    // `find` takes the first match, so this relies on the demo world listing a columnist's columns
    // newest first.
    const newest = backend.world.columns.find((c) => c.columnistId === 3001);
    expect(items[2]?.latestColumn?.nid).toBe(newest?.nid);
    // The three requests go out together, so the check looks for one query among them and not for
    // a fixed order.
    expect(backend.control.requests({ endpoint: 'getColumnistArticles' }).map((r) => r.query)).toContain(
      'id=3001&limit=1&page=1&sort=DESC&year&month',
    );
  });

  it('publishes failure when any of the requests fails', async () => {
    // The fault hits one of the two requests; the other columnist's item is not published either,
    // since the joined promise rejects as a whole.
    backend.control.setFault('getColumnistArticles', 'http500', { count: 1 });
    const { cubit, states } = watched();
    await cubit.fetchColumnistLatestArticle([columnist(3001), columnist(3002)]);
    expect(states.map((s) => s.status)).toEqual([ColumnistListStatus.loading, ColumnistListStatus.failure]);
  });
});
