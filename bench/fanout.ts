import { startBackend } from '../backend/server';
import { BookmarkCubit } from '@/bookmark/cubit/BookmarkCubit';
import { buildRegistry, KEY_VALUE_STORE } from '@/DependencyInjector';
import { ArticleCubit, ArticleStatus } from '@/article/cubit/ArticleCubit';
import { ArticleClient, ColumnClient, HomeClient } from '@/network/client';
import { createTestPlatform } from '@/platform/testing';
import { testConfig } from '@/testing/testConfig';

import { median } from './stats';

async function elapsed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** Reloading `count` bookmarked articles at the given latency, against one round trip of the same call. */
export async function bookmarksFanoutRatio(count: number, latencyMs: number, rounds = 5): Promise<number> {
  const backend = await startBackend({ port: 0 });
  try {
    backend.control.setLatency(latencyMs);
    const registry = buildRegistry(createTestPlatform(), testConfig(backend.apiBaseUrl, backend.url));
    const ids = backend.world.articles.slice(0, count).map((a) => a.nid);
    const cubit = new BookmarkCubit(registry.get(ArticleClient), registry.get(ColumnClient), () =>
      registry.get(KEY_VALUE_STORE),
    );
    const client = registry.get(ArticleClient);
    const single: number[] = [];
    const all: number[] = [];
    for (let i = 0; i < rounds; i++) {
      single.push(await elapsed(() => client.getArticle(ids[0]!)));
      all.push(await elapsed(() => cubit.getBookmarkedArticles({ ids })));
    }
    cubit.close();
    return median(all) / median(single);
  } finally {
    await backend.close();
  }
}

/** Loading the hot list (the home record, then every banner's article together) against two round trips. */
export async function hotFanoutRatio(latencyMs: number, rounds = 5): Promise<number> {
  const backend = await startBackend({ port: 0 });
  try {
    backend.control.setLatency(latencyMs);
    const registry = buildRegistry(createTestPlatform(), testConfig(backend.apiBaseUrl, backend.url));
    const home = registry.get(HomeClient);
    const articles = registry.get(ArticleClient);
    const single: number[] = [];
    const hot: number[] = [];
    for (let i = 0; i < rounds; i++) {
      single.push(await elapsed(() => home.getHome()));
      const cubit = new ArticleCubit(home, articles);
      hot.push(await elapsed(() => cubit.fetchArticle()));
      if (cubit.state.status !== ArticleStatus.success) throw new Error('the hot list did not load');
      cubit.close();
    }
    return median(hot) / (2 * median(single));
  } finally {
    await backend.close();
  }
}
