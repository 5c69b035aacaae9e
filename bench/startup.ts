// `npx tsx bench/startup.ts [--build DIR --port N] [--latency MS] [--cpu N] [--no-profile] [--after MS] [--lighthouse RUNS]`: where the start-up time goes. Builds the
// production web export against a demo backend at the benchmark's latency (or serves a build given with
// --build, which must have been made against a backend on the same port: use --port), then records a
// Chromium trace and a sampled CPU profile from navigation to the first featured card and prints:
// - the moments the tab bar and the first card appeared;
// - every request with its start, end, what asked for it and what it waited for;
// - script evaluation per chunk (compile and run of each file);
// - the main thread's tasks of 5 ms or more, with what ran in them (script, style, layout, paint, GC);
// - the CPU profile's self time by module, read from the build's source maps (React, the web renderer's
//   styles, the app's own code and so on).
// A second start-up of the same page follows (the browser's caches warm), as the bench measures.
// The sampling profiler slows the page's scripts down, so --no-profile leaves it off: the tasks' lengths are
// then those of an ordinary start-up (what Lighthouse multiplies), without what ran in them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession } from 'playwright-core';

import { startBackend } from '../backend/server';

import { benchRoot } from './browser';
import { lighthouseFigures } from './lighthouse';
import { SourceMapIndex } from './sourcemap';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { writeEarlyRequests } = require('../scripts/buildWeb.mjs') as {
  writeEarlyRequests(outDir: string, env?: NodeJS.ProcessEnv): void;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serveStatic } = require('../scripts/staticServer.mjs') as {
  serveStatic(dir: string, port?: number): Promise<{ server: Server; url: string }>;
};

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const LATENCY_MS = Number(option('--latency') ?? 100);
const CPU_SLOWDOWN = Number(option('--cpu') ?? 1);
const SAMPLED = !process.argv.includes('--no-profile');
// Lists the tasks this long after the first card too: what the start-up still runs once the card is drawn
// (its images, ads, the loads that wait for the first screen) is blocking time for Lighthouse.
const AFTER_MS = Number(option('--after') ?? 0);
const TAB_BAR = '[data-testid="root-tab-bar"]';
const FIRST_CARD = '[data-testid="featured-feed"] [data-testid^="news-card-"]';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; [key: string]: unknown };
}

interface RequestRow {
  id: string;
  url: string;
  type: string;
  start: number;
  end?: number;
  /** What crossed the network for it (compressed), once it has finished. */
  bytes?: number;
  initiator: string;
}

function buildApp(outDir: string, apiBaseUrl: string, siteUrl: string): void {
  const env = {
    ...process.env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    KP415_API_BASE_URL: apiBaseUrl,
    KP415_SITE_BASE_URL: siteUrl,
    KP415_SITE_DOMAIN: '127.0.0.1',
    KP415_CONNECT_TIMEOUT_MS: '3000',
  };
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', '--source-maps'],
    { cwd: benchRoot, stdio: ['ignore', 'ignore', 'inherit'], env },
  );
  if (result.status !== 0) throw new Error('web build failed');
  writeEarlyRequests(outDir, env);
}

const short = (url: string) => {
  try {
    const u = new URL(url);
    const path = u.pathname.replace(/^\/_expo\/static\/js\/web\//, '');
    return (path + u.search).slice(0, 70);
  } catch {
    return url.slice(0, 70);
  }
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const ms = (n: number) => n.toFixed(0).padStart(5);

/** One start-up: trace, CPU profile and requests from navigation until the first card. */
async function profileOnce(
  browser: Browser,
  url: string,
  maps: SourceMapIndex,
  label: string,
): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await page.addInitScript(`
    (() => {
      const marks = (window.__startupMarks = {});
      const check = () => {
        if (marks.tabBar === undefined && document.querySelector(${JSON.stringify(TAB_BAR)})) marks.tabBar = performance.now();
        if (marks.card === undefined && document.querySelector(${JSON.stringify(FIRST_CARD)})) marks.card = performance.now();
      };
      new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
      const shifts = (window.__startupShifts = []);
      const named = (node) => {
        for (let n = node; n && n.getAttribute; n = n.parentElement) {
          const id = n.getAttribute('data-testid');
          if (id) return id + (n === node ? '' : ' (inside)');
        }
        return node && node.nodeName;
      };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          shifts.push({
            at: e.startTime,
            value: e.value,
            sources: (e.sources || []).map((s) => ({
              node: named(s.node),
              from: [s.previousRect.x, s.previousRect.y, s.previousRect.width, s.previousRect.height],
              to: [s.currentRect.x, s.currentRect.y, s.currentRect.width, s.currentRect.height],
            })),
          });
        }
      }).observe({ type: 'layout-shift', buffered: true });
    })();
  `);
  const cdp: CDPSession = await context.newCDPSession(page);
  if (CPU_SLOWDOWN > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const requests = new Map<string, RequestRow>();
  cdp.on('Network.requestWillBeSent', (e) => {
    const frame = e.initiator.stack?.callFrames[0];
    const by = frame
      ? describeFrame(maps, frame.url, frame.lineNumber, frame.columnNumber)
      : e.initiator.type;
    requests.set(e.requestId, {
      id: e.requestId,
      url: e.request.url,
      type: e.type ?? '',
      start: e.timestamp * 1000,
      initiator: by,
    });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const row = requests.get(e.requestId);
    if (!row) return;
    row.end = e.timestamp * 1000;
    row.bytes = e.encodedDataLength;
  });
  cdp.on('Network.loadingFailed', (e) => {
    const row = requests.get(e.requestId);
    if (row) row.end = e.timestamp * 1000;
  });
  await cdp.send('Network.enable');
  if (SAMPLED) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  }
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'blink.user_timing',
      'loading',
      'v8.execute',
      'toplevel',
    ],
  });
  if (SAMPLED) await cdp.send('Profiler.start');
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction('window.__startupMarks.card !== undefined', null, { timeout: 30_000 });
  const marks = await page.evaluate<{ tabBar: number; card: number; origin: number }>(
    '({ ...window.__startupMarks, origin: performance.timeOrigin })',
  );
  // Shifts that come with the first images and ads land a moment after the first card.
  await page.waitForTimeout(Math.max(1_500, AFTER_MS + 500));
  const shifts =
    await page.evaluate<
      { at: number; value: number; sources: { node: string; from: number[]; to: number[] }[] }[]
    >('window.__startupShifts');
  const profile = SAMPLED
    ? ((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile
    : { nodes: [], samples: [], timeDeltas: [], startTime: 0 };
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  await context.close();

  const events = trace.traceEvents;
  const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame);
  const origin = nav?.ts ?? Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
  const rel = (us: number) => (us - origin) / 1000;
  const until = marks.card + AFTER_MS;
  console.log(
    `\n== ${label}: tab bar at ${marks.tabBar.toFixed(0)} ms, first card at ${marks.card.toFixed(0)} ms`,
  );

  for (const shift of shifts) {
    const where = shift.sources
      .map((s) => `${s.node} [${s.from.join(',')}] → [${s.to.join(',')}]`)
      .join('; ');
    console.log(`  layout shift ${shift.value.toFixed(3)} at ${shift.at.toFixed(0)} ms: ${where}`);
  }
  const paints = events.filter((e) => ['firstContentfulPaint', 'firstPaint'].includes(e.name));
  for (const p of paints) console.log(`  ${p.name} at ${rel(p.ts).toFixed(0)} ms`);

  console.log('\n  requests (start → end ms, KB transferred, what asked for it):');
  const rows = [...requests.values()]
    .map((r) => ({
      ...r,
      start: r.start - origin / 1000,
      end: r.end === undefined ? undefined : r.end - origin / 1000,
    }))
    .filter((r) => r.start <= until)
    .sort((a, b) => a.start - b.start);
  for (const r of rows) {
    const end = r.end === undefined ? '    …' : ms(r.end);
    const kb = r.bytes === undefined ? '     ' : (r.bytes / 1024).toFixed(1).padStart(5);
    const waitedOn = rows
      .filter((o) => o !== r && o.end !== undefined && o.end <= r.start && r.start - o.end < 30)
      .map((o) => short(o.url));
    console.log(
      `  ${ms(r.start)} → ${end} ${kb}  ${r.type.padEnd(10)} ${short(r.url).padEnd(60)} by ${r.initiator}` +
        (waitedOn.length ? `  (right after ${waitedOn.join(', ')})` : ''),
    );
  }

  // The renderer's main thread: the one that ran the page's scripts.
  const evaluate = events.filter((e) => e.name === 'EvaluateScript' && e.ph === 'X');
  const mainTid = evaluate[0]?.tid;
  const mainPid = evaluate[0]?.pid;
  const onMain = (e: TraceEvent) =>
    e.tid === mainTid && e.pid === mainPid && e.ph === 'X' && rel(e.ts) <= until;
  console.log('\n  script evaluation per file (ms at → compile + run):');
  for (const e of evaluate.filter(onMain)) {
    const file = text(e.args?.data?.url);
    const compile = events
      .filter(
        (c) => onMain(c) && c.name.startsWith('v8.compile') && c.ts >= e.ts && c.ts <= e.ts + (e.dur ?? 0),
      )
      .reduce((sum, c) => sum + (c.dur ?? 0), 0);
    console.log(
      `  ${ms(rel(e.ts))}  ${((e.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms (compile ${(compile / 1000).toFixed(1)})  ${short(file)}`,
    );
  }

  console.log('\n  main-thread tasks of 5 ms or more (at, length, what ran):');
  const tasks = events.filter((e) => onMain(e) && e.name === 'RunTask' && (e.dur ?? 0) >= 5000);
  const kinds: Record<string, string> = {
    EvaluateScript: 'script',
    FunctionCall: 'script',
    TimerFire: 'script',
    EventDispatch: 'script',
    FireAnimationFrame: 'script',
    'v8.compile': 'compile',
    UpdateLayoutTree: 'style',
    Layout: 'layout',
    Paint: 'paint',
    PrePaint: 'paint',
    MinorGC: 'gc',
    MajorGC: 'gc',
    ParseHTML: 'html',
    ParseAuthorStyleSheet: 'style',
  };
  const totals: Record<string, number> = {};
  for (const t of tasks) {
    const inside = events.filter(
      (c) => onMain(c) && c !== t && c.ts >= t.ts && c.ts + (c.dur ?? 0) <= t.ts + (t.dur ?? 0) + 1,
    );
    const share: Record<string, number> = {};
    for (const c of inside) {
      const kind = kinds[c.name];
      if (!kind || kind === 'script') continue;
      share[kind] = (share[kind] ?? 0) + (c.dur ?? 0) / 1000;
    }
    const top = inside.find((c) => kinds[c.name] === 'script');
    const what = top
      ? `${top.name} ${short(text(top.args?.data?.url))}${top.args?.data?.functionName ? ` ${text(top.args.data.functionName)}` : ''}`
      : (inside[0]?.name ?? '');
    const parts = Object.entries(share)
      .filter(([, v]) => v >= 0.5)
      .map(([k, v]) => `${k} ${v.toFixed(1)}`)
      .join(', ');
    for (const [k, v] of Object.entries(share)) totals[k] = (totals[k] ?? 0) + v;
    const modules = selfTimeByModule(profile, maps, t.ts, t.ts + (t.dur ?? 0))
      .filter(([name]) => !name.startsWith('(('))
      .slice(0, 4)
      .map(([name, time]) => `${name.replace(/^.*\//, '')} ${time.toFixed(0)}`)
      .join(', ');
    console.log(
      `  ${ms(rel(t.ts))}  ${((t.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms  ${what}${parts ? `  [${parts}]` : ''}` +
        (modules ? `\n${' '.repeat(17)}${modules}` : ''),
    );
  }
  // The stretches the start-up's request chain waits on the main thread rather than on the network.
  const api = rows.filter((r) => r.type === 'Fetch');
  const busyIn = (from: number, to: number) =>
    events
      .filter((e) => onMain(e) && e.name === 'RunTask' && rel(e.ts) < to && rel(e.ts + (e.dur ?? 0)) > from)
      .reduce((sum, e) => sum + (Math.min(to, rel(e.ts + (e.dur ?? 0))) - Math.max(from, rel(e.ts))), 0);
  const gaps: [string, number, number][] = [];
  if (api[0]) gaps.push(['navigation → first request', 0, api[0].start]);
  for (let i = 1; i < api.length; i++) {
    const before = api[i - 1]!;
    if (before.end !== undefined)
      gaps.push([`${short(before.url)} answered → next request`, before.end, api[i]!.start]);
  }
  const last = api[api.length - 1];
  if (last?.end !== undefined) gaps.push(['last request answered → first card', last.end, until]);
  console.log('\n  between the requests (wait, main thread busy in it):');
  for (const [name, from, to] of gaps) {
    console.log(`  ${ms(to - from)} ms, busy ${ms(busyIn(from, to))} ms  ${name}`);
  }
  const busy = events
    .filter((e) => onMain(e) && e.name === 'RunTask')
    .reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0);
  console.log(
    `  main thread busy ${busy.toFixed(0)} ms of ${until.toFixed(0)} ms; in the long tasks: ` +
      Object.entries(totals)
        .map(([k, v]) => `${k} ${v.toFixed(0)} ms`)
        .join(', '),
  );

  if (!SAMPLED) return;
  const cardAt = origin + marks.card * 1000;
  console.log('\n  CPU self time by module (ms), navigation to first card:');
  for (const [name, time] of selfTimeByModule(profile, maps, -Infinity, cardAt).slice(0, 30)) {
    console.log(`  ${time.toFixed(1).padStart(7)}  ${name}`);
  }
  if (AFTER_MS <= 0) return;
  console.log(`\n  CPU self time by module (ms), the ${AFTER_MS} ms after the first card:`);
  for (const [name, time] of selfTimeByModule(profile, maps, cardAt, cardAt + AFTER_MS * 1000).slice(0, 30)) {
    console.log(`  ${time.toFixed(1).padStart(7)}  ${name}`);
  }
}

interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string };
  }[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
}

function describeFrame(maps: SourceMapIndex, url: string, line: number, column: number): string {
  const source = maps.lookup(url, line, column);
  return source ? source.replace(/.*node_modules\//, '~/') : short(url);
}

/** Self time of the sampled profile, summed per source module through the build's source maps. */
function selfTimeByModule(
  profile: CpuProfile,
  maps: SourceMapIndex,
  from = -Infinity,
  to = Infinity,
): [string, number][] {
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  const totals = new Map<string, number>();
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i] ?? 0;
    const node = byNode.get(id);
    const delta = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    if (!node || at < from || at > to) return;
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    const name = url ? describeFrame(maps, url, lineNumber, columnNumber) : `(${functionName || 'native'})`;
    totals.set(name, (totals.get(name) ?? 0) + delta);
  });
  return [...totals.entries()].sort((a, b) => b[1] - a[1]);
}

async function main(): Promise<void> {
  const backend = await startBackend({ port: Number(option('--port') ?? 0) });
  backend.control.setLatency(LATENCY_MS);
  const given = option('--build');
  const outDir = given ?? mkdtempSync(join(tmpdir(), 'kp415-startup-'));
  if (!given) buildApp(outDir, backend.apiBaseUrl, backend.url);
  const app = await serveStatic(outDir, 0);
  const browser = await chromium.launch({
    executablePath: ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((c) => existsSync(c)),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-quic',
      ...(typeof process.getuid === 'function' && process.getuid() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const maps = new SourceMapIndex(outDir);
    console.log(`latency ${LATENCY_MS} ms per request, CPU slowdown ${CPU_SLOWDOWN}×, build in ${outDir}`);
    // The first visit warms the server's compressed files and the backend's images, as the bench does.
    await profileOnce(browser, app.url, maps, 'first visit');
    await profileOnce(browser, app.url, maps, 'second visit');
    const lighthouseRuns = Number(option('--lighthouse') ?? 0);
    if (lighthouseRuns > 0) {
      backend.control.setLatency(0);
      const figures = await lighthouseFigures(app.url, lighthouseRuns);
      for (const run of figures.runs) {
        console.log(
          `\nlighthouse ${run.performance.toFixed(2)}: FCP ${run.fcpMs.toFixed(0)} ms, LCP ${run.lcpMs.toFixed(0)} ms, ` +
            `TBT ${run.tbtMs.toFixed(0)} ms, CLS ${run.cls.toFixed(3)}`,
        );
        for (const note of run.notes) console.log(`  ${note}`);
      }
      console.log(
        `lighthouse.performance ${figures.performance.toFixed(2)}, lighthouse.lcp_ms ${figures.lcpMs.toFixed(0)}, ` +
          `lighthouse.cls ${figures.cls.toFixed(3)}`,
      );
    }
  } finally {
    await browser.close();
    app.server.close();
    await backend.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
