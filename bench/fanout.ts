/*
 * Measures how far the app's bulk loads overlap their requests, as a ratio to one or two round
 * trips. Each benchmark starts its own backend thread, builds the app's services against it, sets
 * a latency, then times a single call and the bulk load in turn for several rounds. Dividing the
 * medians cancels most of the latency: a figure near 1 means the requests waited together, while
 * requests sent one by one push it up towards their number. Network and backend are released in a
 * finally block, whatever the outcome.
 */
import { BookmarkCubit } from '@/bookmark/cubit/BookmarkCubit';
import { buildRegistry, KEY_VALUE_STORE } from '@/DependencyInjector';
import { ArticleCubit, ArticleStatus } from '@/article/cubit/ArticleCubit';
import { ColumnistListCubit, ColumnistListStatus } from '@/column/cubit/ColumnistListCubit';
import { BookmarkStatus } from '@/bookmark/cubit/BookmarkCubit';
import { ArticleClient, ColumnClient, HomeClient } from '@/network/client';
import { createTestPlatform } from '@/platform/testing';
import { testConfig } from '@/testing/testConfig';

import { startBackendThread, type BackendThread } from './backendThread';
import { median } from './stats';
import { wholeAnswerFetch } from './wholeAnswerFetch';

/** The app's services against the backend thread, over a fetch that hands over whole answers. */
function appAgainst(backend: BackendThread) {
  const network = wholeAnswerFetch();
  const registry = buildRegistry(
    createTestPlatform({ fetch: network.fetch }),
    testConfig(backend.apiBaseUrl, backend.url),
  );
  // The caller has to call close, since the fetch is created here and the registry does not hand
  // it out.
  return { registry, close: network.close };
}

async function elapsed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  // If the run rejects, the error passes through and no time is recorded.
  await run();
  return performance.now() - start;
}

/** Reloading `count` bookmarked articles at the given latency, against one round trip of the same call. */
export async function bookmarksFanoutRatio(count: number, latencyMs: number, rounds = 5): Promise<number> {
  const backend = await startBackendThread();
  const { registry, close } = appAgainst(backend);
  try {
    await backend.setLatency(latencyMs);
    const ids = backend.articleIds.slice(0, count);
    // The store is passed as a function, so it is looked up only when the cubit asks for it. One
    // cubit serves all rounds here.
    const cubit = new BookmarkCubit(registry.get(ArticleClient), registry.get(ColumnClient), () =>
      registry.get(KEY_VALUE_STORE),
    );
    const client = registry.get(ArticleClient);
    const single: number[] = [];
    const all: number[] = [];
    for (let i = 0; i < rounds; i++) {
      // Needs at least one id, so count must be 1 or more. Single and bulk runs alternate, so a
      // slow spell on the machine touches both series.
      single.push(await elapsed(() => client.getArticle(ids[0]!)));
      all.push(await elapsed(() => cubit.getBookmarkedArticles({ ids })));
    }
    cubit.close();
    // With medians of 104 ms for one article and 130 ms for all, the result is 1.25.
    return median(all) / median(single);
  } finally {
    close();
    // Without this a failed run would leave the worker thread alive and keep the process from
    // exiting.
    await backend.close();
  }
}

/** Loading the hot list (the home record, then every banner's article together) against two round trips. */
export async function hotFanoutRatio(latencyMs: number, rounds = 5): Promise<number> {
  const backend = await startBackendThread();
  const { registry, close } = appAgainst(backend);
  try {
    await backend.setLatency(latencyMs);
    const home = registry.get(HomeClient);
    const articles = registry.get(ArticleClient);
    const single: number[] = [];
    const hot: number[] = [];
    for (let i = 0; i < rounds; i++) {
      single.push(await elapsed(() => home.getHome()));
      // A fresh cubit each round makes every load start from the initial state; building it stays
      // outside the timed call.
      const cubit = new ArticleCubit(home, articles);
      hot.push(await elapsed(() => cubit.fetchArticle()));
      // A load that failed quickly would otherwise pass for a fast one.
      if (cubit.state.status !== ArticleStatus.success) throw new Error('the hot list did not load');
      cubit.close();
    }
    // The load needs two waits in sequence, as the articles are known only from the home record.
    // With 100 ms for one call and 210 ms for the load, the result is 1.05.
    return median(hot) / (2 * median(single));
  } finally {
    close();
    await backend.close();
  }
}

/** The columnist list of every columnist (each with the newest column) against one round trip. */
export async function columnistsFanoutRatio(latencyMs: number, rounds = 5): Promise<number> {
  const backend = await startBackendThread();
  const { registry, close } = appAgainst(backend);
  try {
    const columns = registry.get(ColumnClient);
    // Fetched before the latency is set, as this is preparation and not timed. An answer without
    // data becomes an empty list, which the next check rejects.
    const columnists = (await columns.getColumnistList()).data ?? [];
    // The ratio depends on how many requests go out, so a different number of columnists would
    // make figures incomparable.
    if (columnists.length !== 14) throw new Error(`expected 14 columnists, got ${columnists.length}`);
    await backend.setLatency(latencyMs);
    const single: number[] = [];
    const all: number[] = [];
    for (let i = 0; i < rounds; i++) {
      single.push(await elapsed(() => columns.getColumnistArticles(columnists[0]!.nid, 1, 1)));
      const cubit = new ColumnistListCubit(columns);
      all.push(await elapsed(() => cubit.fetchColumnistLatestArticle(columnists)));
      if (cubit.state.status !== ColumnistListStatus.success)
        throw new Error('the columnist list did not load');
      cubit.close();
    }
    return median(all) / median(single);
  } finally {
    close();
    await backend.close();
  }
}

/**
 * Reloading `columnCount` bookmarked columns and `columnistCount` followed columnists against two round trips:
 * the columns come first, then the columnists.
 */
export async function bookmarkColumnsFanoutRatio(
  columnCount: number,
  columnistCount: number,
  latencyMs: number,
  rounds = 5,
): Promise<number> {
  const backend = await startBackendThread();
  const { registry, close } = appAgainst(backend);
  try {
    await backend.setLatency(latencyMs);
    const columnIds = backend.columnIds.slice(0, columnCount);
    const columnistIds = backend.columnistIds.slice(0, columnistCount);
    const cubit = new BookmarkCubit(registry.get(ArticleClient), registry.get(ColumnClient), () =>
      registry.get(KEY_VALUE_STORE),
    );
    const client = registry.get(ColumnClient);
    const single: number[] = [];
    const all: number[] = [];
    for (let i = 0; i < rounds; i++) {
      single.push(await elapsed(() => client.getColumn(columnIds[0]!)));
      all.push(await elapsed(() => cubit.getBookmarkedColumns({ columnIds, columnistIds })));
      if (cubit.state.status !== BookmarkStatus.success)
        throw new Error('the bookmarked columns did not load');
      // Catches both a column that failed to load and a backend that has fewer columns than were
      // asked for.
      if (cubit.state.bookmarkedColumnList.length !== columnCount)
        throw new Error('a bookmarked column is missing');
    }
    cubit.close();
    // At 100 ms a call, 10 columns and 5 columnists loaded one by one take about 1500 ms, a ratio
    // of 7.5; two overlapping waves take about 200 ms, a ratio of 1.
    return median(all) / (2 * median(single));
  } finally {
    close();
    await backend.close();
  }
}
