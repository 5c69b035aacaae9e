import { runInNewContext } from 'node:vm';

import { ApiService } from '@/network/ApiService';
import { ArticleClient, ColumnClient, GeneralClient, HomeClient } from '@/network/client';
import { HomeCubit, HomeStatus } from '@/home/cubit/HomeCubit';
import { demoBackendForFile } from '@/testing/demoBackend';

import { withEarlyAnswers } from './earlyAnswers';
import { earlyRequestsScript } from './earlyScript';

const demo = demoBackendForFile();

/** The endpoints the backend was asked for, in arrival order. */
const asked = () => demo.control.requests({ kind: 'api' }).map((r) => r.endpoint);

/** Runs the page's script against the demo backend; resolves once the backend has had `count` requests. */
async function runPage(count: number, extra: Record<string, unknown> = {}) {
  const page: Record<string, unknown> = { fetch, URL, AbortController, ...extra };
  runInNewContext(earlyRequestsScript({ apiBaseUrl: demo.config.apiBaseUrl, harness: false }), page);
  // Polls up to the same ceiling as the other wait helpers: the first answer can take seconds on a busy machine.
  for (let i = 0; i < 2000 && asked().length < count; i++) await new Promise((r) => setTimeout(r, 10));
  return page;
}

function clients(page: object) {
  const http = new ApiService({
    baseUrl: demo.config.apiBaseUrl,
    fetch: withEarlyAnswers((input, init) => fetch(input, init), page),
  }).getApiClient();
  return {
    general: new GeneralClient(http),
    feed: new HomeCubit(new ArticleClient(http), new ColumnClient(http), new HomeClient(http)),
  };
}

/** The feed's first load has failed: its retry succeeds, asking the servers for all four from request `from` on. */
async function expectRetryAsksForAll(feed: HomeCubit, from: number): Promise<void> {
  await feed.fetchHome();
  expect(feed.state.status).toBe(HomeStatus.success);
  expect(asked().slice(from)).toEqual([
    'getArticleList',
    'getArticleList',
    'getColumnList',
    'getPromotional',
  ]);
}

describe("the page asks for the featured feed's answers too", () => {
  it('after the menu, one after another; the feed holder takes them and asks the servers nothing', async () => {
    const page = await runPage(6);
    expect(asked()).toEqual([
      'getAppInfo',
      'getMenu',
      'getArticleList',
      'getArticleList',
      'getColumnList',
      'getPromotional',
    ]);
    const { general, feed } = clients(page);
    await general.getAppInfo();
    await general.getMenu();
    await feed.fetchHome();
    expect(feed.state.status).toBe(HomeStatus.success);
    expect(feed.state.recentArticleList).toHaveLength(12);
    expect(asked()).toHaveLength(6);
    feed.close();
  });

  it("asks for the first card's cover as soon as the first page has come, and that one only", async () => {
    const pictures: string[] = [];
    class Image {
      set src(url: string) {
        pictures.push(url);
      }
    }
    const page = await runPage(6, { Image });
    const { feed } = clients(page);
    await feed.fetchHome();
    // The cover the first large card shows.
    const cover = feed.state.recentArticleList[0]?.coverImage?.thumb720;
    expect(cover).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/images\//);
    expect(pictures).toEqual([cover]);
    feed.close();
  });

  it('stops at a request that fails, and the feed asks for that one and the rest itself', async () => {
    demo.control.setFault('getColumnList', 'http500', { count: 1 });
    const page = await runPage(5);
    // Give a request after the failed one the time to go out, were it sent.
    await new Promise((r) => setTimeout(r, 50));
    expect(asked()).toEqual(['getAppInfo', 'getMenu', 'getArticleList', 'getArticleList', 'getColumnList']);
    const { feed } = clients(page);
    await feed.fetchHome();
    // The failed answer is the servers' word, as if the feed had asked itself: the feed failed.
    expect(feed.state.status).toBe(HomeStatus.failure);
    await expectRetryAsksForAll(feed, 5);
    feed.close();
  });

  it('takes no answer the page got before a failure once the feed asks again', async () => {
    // The first page comes unreadable; the page, seeing a success, has asked for the rest meanwhile.
    demo.control.setFault('getArticleList', 'malformed', { count: 2 });
    const page = await runPage(6);
    const { feed } = clients(page);
    await feed.fetchHome();
    expect(feed.state.status).toBe(HomeStatus.failure);
    // The retry asks the servers for everything again: the second page the page got was unreadable too.
    await expectRetryAsksForAll(feed, 6);
    feed.close();
  });
});
