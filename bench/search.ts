import type { BenchWorld } from './browser';
import { median } from './stats';

const TERMS = ['健康', '港聞', '行山', '樓市', '旅遊', '科技', '消費券'];
const CARD = '[data-testid="search-results"] [data-testid^="horizontal-card-"]';

/**
 * Submitting a search in the web app until its first card is on screen, against two round trips made one
 * after the other from the same page: the search, then one hit's detail (the covers are asked for together,
 * so they cost one round trip). Rounds alternate between the two, with a fresh term each time.
 */
export async function searchRatio(world: BenchWorld, rounds = 7): Promise<number> {
  const context = await world.browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const page = await context.newPage();
    // The start-up interstitial of the production build would cover the screen: the reader closes it.
    await page.addInitScript(`
      new MutationObserver(() => document.querySelector('[data-testid="interstitial-close"]')?.click())
        .observe(document, { childList: true, subtree: true });
    `);
    await page.goto(world.app);
    await page.waitForSelector('[data-testid="root-tab-bar"]', { timeout: 30_000 });
    await page.click('[data-testid="app-bar-search"]');
    await page.waitForSelector('[data-testid="search-field"]');
    // Passed as text: the benchmark runner's compiler would otherwise wrap the function in helpers the page
    // does not have. The clock starts at the key press, in the page.
    await page.evaluate(`
      document.addEventListener('keydown', (e) => { if (e.key === 'Enter') window.__benchStart = performance.now(); }, true);
      new MutationObserver(() => {
        if (window.__benchStart !== undefined && window.__benchMark === undefined && document.querySelector(${JSON.stringify(CARD)}))
          window.__benchMark = performance.now();
      }).observe(document, { childList: true, subtree: true, attributes: true });
    `);
    const api = new URL('v1/api/', world.backend.url + '/').href;

    const submit = async (term: string): Promise<number> => {
      await page.click('[data-testid="search-clear"]');
      await page.waitForSelector(CARD, { state: 'detached' });
      await page.fill('[data-testid="search-field"]', term);
      await page.evaluate('window.__benchStart = undefined; window.__benchMark = undefined;');
      await page.press('[data-testid="search-field"]', 'Enter');
      await page.waitForFunction('window.__benchMark !== undefined', null, { timeout: 30_000, polling: 20 });
      return page.evaluate<number>('window.__benchMark - window.__benchStart');
    };
    const twoTrips = (term: string): Promise<number> =>
      page.evaluate(
        `(async () => {
          const post = (endpoint, body) => fetch(${JSON.stringify(api)} + endpoint, {
            method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body,
          }).then((r) => r.json());
          const start = performance.now();
          const t = encodeURIComponent(${JSON.stringify(term)});
          const reply = await post('search', 'keyword=' + t + '&hashtag=' + t + '&limit=6&page=1&platform=app');
          const first = reply.data[0];
          await post(first.type === 'column' ? 'getColumn' : 'getArticle', 'platform=app&id=' + first.nid);
          return performance.now() - start;
        })()`,
      );

    await submit(TERMS[0]!);
    await twoTrips(TERMS[0]!); // warm both paths
    const searches: number[] = [];
    const trips: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const term = TERMS[(i + 1) % TERMS.length]!;
      searches.push(await submit(term));
      trips.push(await twoTrips(term));
    }
    console.error(
      `  (search to first card ${median(searches).toFixed(0)} ms, two round trips ${median(trips).toFixed(0)} ms)`,
    );
    return median(searches) / median(trips);
  } finally {
    await context.close();
  }
}
