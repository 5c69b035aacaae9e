// `npm run bench`: one line per figure, "name value", every ratio measured side by side in this run.
import { join } from 'node:path';

import {
  benchRoot,
  benchWorld,
  gzipKb,
  interleaved,
  mountedCardsAfterScroll,
  startupGzipKb,
  timeToSelector,
} from './browser';
import { a11ySerious } from './a11y';
import { articleShiftFigure } from './articleShift';
import { decodeRatio, hermesDecodeRatio, jitlessDecodeRatio } from './decode';
import {
  bookmarkColumnsFanoutRatio,
  bookmarksFanoutRatio,
  columnistsFanoutRatio,
  hotFanoutRatio,
} from './fanout';
import { loginRatio } from './login';
import { searchRatio } from './search';
import { faultMatrix } from './faults';
import { lighthouseFigures } from './lighthouse';
import { articleHeapRatio, feedScrollHeapRatio } from './memory';
import { report } from './stats';

/**
 * The same constant goes to `benchWorld` and into the denominators of the shell and cold-start
 * ratios, so the two must change together or those ratios lose their meaning.
 */
const LATENCY_MS = 100;
const ROUNDS = 7;
// `npm run bench -- --startup`: only the start-up figures (shell, cold start, start-up bundle, Lighthouse),
// for repeating them while working on the start-up.
const startupOnly = process.argv.includes('--startup');

/**
 * Figures that need no browser world come first. A throw anywhere ends the run: if the jitless
 * child or the Hermes run fails, none of the later figures is measured.
 */
async function main(): Promise<void> {
  if (!startupOnly) {
    report('decode.ratio', decodeRatio());
    report('jitless.decode_ratio', jitlessDecodeRatio());
    report('hermes.decode_ratio', await hermesDecodeRatio());
    report('fanout.bookmarks_ratio', await bookmarksFanoutRatio(30, LATENCY_MS));
    report('fanout.hot_ratio', await hotFanoutRatio(LATENCY_MS));
    report('fanout.columnists_ratio', await columnistsFanoutRatio(LATENCY_MS));
    report('fanout.bookmark_columns_ratio', await bookmarkColumnsFanoutRatio(20, 10, LATENCY_MS));
  }

  const world = await benchWorld(LATENCY_MS);
  try {
    const [shell, empty] = await interleaved(
      ROUNDS,
      () => timeToSelector(world.browser, world.app, '[data-testid="root-tab-bar"]'),
      () => timeToSelector(world.browser, world.empty, '[data-testid="first-text"]'),
    );
    // With a tab bar at 600 ms and an empty page at 300 ms, the ratio is 600 / (300 + 2 × 100) =
    // 1.2.
    console.error(`  (tab bar ${shell.toFixed(0)} ms, empty page ${empty.toFixed(0)} ms)`);
    // The start-up must wait for two requests in a row: the app information, then the menu.
    report('shell.ratio', shell / (empty + 2 * LATENCY_MS));
    // The empty page is timed again beside the feed instead of reusing `empty`, so both sides of
    // the ratio come from the same stretch of the run.
    const [feed, emptyAgain] = await interleaved(
      ROUNDS,
      () =>
        timeToSelector(world.browser, world.app, '[data-testid="featured-feed"] [data-testid^="news-card-"]'),
      () => timeToSelector(world.browser, world.empty, '[data-testid="first-text"]'),
    );
    // A first card at 1080 ms over an empty page at 300 ms gives 1080 / (300 + 6 × 100) = 1.2.
    console.error(`  (first featured card ${feed.toFixed(0)} ms, empty page ${emptyAgain.toFixed(0)} ms)`);
    // In sequence: the app information, the menu, then the featured feed's four calls.
    report('coldstart.ratio', feed / (emptyAgain + 6 * LATENCY_MS));
    if (!startupOnly) report('search.ratio', await searchRatio(world));
    report('bundle.gzip_kb', gzipKb(join(benchRoot, 'dist-bench')), 1);
    report(
      'bundle.startup_gzip_kb',
      await startupGzipKb(
        world.browser,
        world.app,
        join(benchRoot, 'dist-bench'),
        '[data-testid="root-tab-bar"]',
      ),
      1,
    );
    // This comes after the search and start-up figures because each sign-in sets the shared
    // backend's latency and leaves it at the 200 ms passed here.
    if (!startupOnly) report('login.ratio', await loginRatio(world.browser, world.app, world.backend, 200));
    world.backend.control.setLatency(0);
    // Lighthouse simulates its own slow network over what it observed, so the backend answers at once.
    const lighthouse = await lighthouseFigures(world.app, 3);
    // Each run's own numbers go to stderr, since the reported figures keep only two medians and
    // the worst shift.
    for (const run of lighthouse.runs) {
      console.error(
        `  (lighthouse ${run.performance.toFixed(2)}: FCP ${run.fcpMs.toFixed(0)} ms, LCP ${run.lcpMs.toFixed(0)} ms, ` +
          `TBT ${run.tbtMs.toFixed(0)} ms, CLS ${run.cls.toFixed(3)})`,
      );
      for (const note of run.notes) console.error(`    (${note})`);
    }
    report('lighthouse.performance', lighthouse.performance);
    report('lighthouse.lcp_ms', lighthouse.lcpMs, 0);
    report('lighthouse.cls', lighthouse.cls, 3);
    // Returning inside the `try` still runs the `finally`, so the world is closed on this path
    // too.
    if (startupOnly) return;
    report('article.cls', await articleShiftFigure(world.browser, world.app, world.backend, 3), 3);
    report('feed.mounted_cards', await mountedCardsAfterScroll(world.browser, world.app, 300), 0);
    report('memory.article_ratio', await articleHeapRatio(world.browser, world.app, 20));
    // Compares the heap after 300 cards with the heap after 100, each in a browser context of its
    // own.
    report('memory.feed_scroll_ratio', await feedScrollHeapRatio(world.browser, world.app, 300));
    const a11y = await a11ySerious(world.browser, world.app);
    console.error(
      `  (${Object.entries(a11y.byScreen)
        .map(([screen, n]) => `${screen} ${n}`)
        .join(', ')})`,
    );
    report('a11y.serious', a11y.total, 0);
    // Cases are counted per screen, endpoint and fault: a screen with 2 endpoints under 3 faults
    // adds 6. Those with problems are listed and counted, not thrown, so they alone do not make
    // the run exit with 1.
    const faults = await faultMatrix(world.browser, world.app, world.backend);
    for (const line of faults.failures) console.error(`  (${line})`);
    report('faults.screens', faults.tried, 0);
    report('faults.failed', faults.failed, 0);
  } finally {
    await world.close();
  }
}

// By the time an error from the browser part arrives here, the `finally` in `main` has already
// closed the world, so exiting at once skips no cleanup there.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
