// Lighthouse on the production web build: its mobile form factor with the default simulated throttling (a
// slow 4G network and a processor four times slower), run on the system Chromium in a fresh profile. The
// performance score and the largest contentful paint move from run to run, so their figures are the medians
// of several runs, and the layout shift the worst of them: a shift that happens in one start-up of three is
// still a shift a reader sees.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { median } from './stats';

export interface LighthouseRun {
  performance: number;
  cls: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  /** What the run's layout-shift, long-task and LCP audits name, one line each. */
  notes: string[];
}

export interface LighthouseFigures {
  performance: number;
  /** The largest contentful paint in the simulated slow start-up, in milliseconds. */
  lcpMs: number;
  cls: number;
  runs: LighthouseRun[];
}

interface AuditItem {
  [key: string]: unknown;
}

interface AuditResult {
  numericValue?: number;
  details?: { items?: AuditItem[] };
}

interface LighthouseResult {
  categories: { performance: { score: number | null } };
  audits: Record<string, AuditResult | undefined>;
}

// Loaded at run time: the package is an ES module, and the bench runs as CommonJS, whose compiled import()
// would become a require().
// eslint-disable-next-line @typescript-eslint/no-implied-eval -- a fixed text, not outside input
const importEsm = new Function('specifier', 'return import(specifier)') as <T>(
  specifier: string,
) => Promise<T>;

function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((c) => c && existsSync(c));
  if (!found) throw new Error('Chromium not found; set CHROMIUM_PATH');
  return found;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function nodeLabel(item: AuditItem): string {
  const node = (item.node ?? item) as {
    selector?: string;
    nodeLabel?: string;
    snippet?: string;
    boundingRect?: { top: number; left: number; width: number; height: number };
  };
  const rect = node.boundingRect;
  const at = rect ? ` at ${rect.left},${rect.top} ${rect.width}×${rect.height}` : '';
  return `${(node.nodeLabel ?? '').slice(0, 60)}${at} ${node.snippet ?? ''}`.trim().slice(0, 240);
}

function notesOf(lhr: LighthouseResult): string[] {
  const notes: string[] = [];
  for (const item of lhr.audits['layout-shifts']?.details?.items ?? []) {
    notes.push(`shift ${Number(item.score ?? 0).toFixed(3)} by ${nodeLabel(item)}`);
  }
  for (const item of (lhr.audits['long-tasks']?.details?.items ?? []).slice(0, 6)) {
    notes.push(
      `long task at ${Number(item.startTime ?? 0).toFixed(0)} ms, ${Number(item.duration ?? 0).toFixed(0)} ms, ${text(item.url)}`,
    );
  }
  for (const item of lhr.audits['largest-contentful-paint-element']?.details?.items ?? []) {
    const inner = (item.items as AuditItem[] | undefined) ?? [item];
    for (const row of inner) {
      if (row.node) notes.push(`LCP element ${nodeLabel(row)}`);
      else if (row.phase) notes.push(`LCP ${text(row.phase)} ${Number(row.timing ?? 0).toFixed(0)} ms`);
    }
  }
  return notes;
}

/** One Lighthouse run against the page at `url`, in a Chromium of its own. */
export async function lighthouseOnce(url: string): Promise<LighthouseRun> {
  const { default: lighthouse } = await importEsm<{
    default: (url: string, flags: object) => Promise<{ lhr: LighthouseResult } | undefined>;
  }>('lighthouse');
  const launcher = await importEsm<{
    launch(options: object): Promise<{ port: number; kill(): void }>;
  }>('chrome-launcher');
  const profile = mkdtempSync(join(tmpdir(), 'kp415-lighthouse-'));
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const chrome = await launcher.launch({
    chromePath: chromiumPath(),
    userDataDir: profile,
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--disable-background-networking',
      ...(asRoot ? ['--no-sandbox'] : []),
    ],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      output: 'json',
      logLevel: 'error',
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      performance: lhr.categories.performance.score ?? 0,
      cls: value('cumulative-layout-shift'),
      fcpMs: value('first-contentful-paint'),
      lcpMs: value('largest-contentful-paint'),
      tbtMs: value('total-blocking-time'),
      notes: notesOf(lhr),
    };
  } finally {
    chrome.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * `runs` Lighthouse runs one after another: the median performance score and largest contentful paint, and
 * the worst layout shift.
 */
export async function lighthouseFigures(url: string, runs = 3): Promise<LighthouseFigures> {
  const results: LighthouseRun[] = [];
  for (let i = 0; i < runs; i++) results.push(await lighthouseOnce(url));
  return {
    performance: median(results.map((r) => r.performance)),
    lcpMs: median(results.map((r) => r.lcpMs)),
    cls: Math.max(...results.map((r) => r.cls)),
    runs: results,
  };
}
