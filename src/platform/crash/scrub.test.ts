/*
 * Checks that crash report text loses what could identify or expose a reader while keeping what
 * helps to find a fault. Tables of input and expected output go straight through `scrubText`, and
 * thrown values go through `crashReportOf`, whose whole report is then compared or searched. The
 * timing cases run the same scrubbing code on worker threads, tracked in a shared set so that a
 * hook can stop them after each test. The last group records through the browser class and polls
 * for the report.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import ts from 'typescript';

import { UriSyntaxError } from '@/common/service/uri';

import { RecordingCrashReports } from './RecordingCrashReports';
import { crashReportOf, errorOfReport, scrubText } from './scrub';
import type { CrashReport } from './types';

/**
 * Whole reports are searched for each of these, so a case that plants a new value proves nothing
 * until the value is listed here.
 */
const SECRETS = [
  'SECRET-TOKEN',
  '私密搜尋詞',
  'reader@example.com',
  'hunter2',
  'eyJhbGciOiJIUzI1NiJ9abcdefghijkl',
];

describe('crash report text', () => {
  // Each pair is the raw text, which also names the test, and the exact text expected. Near misses
  // matter as much as hits: the apostrophes in "can't" and "isn't" must not count as a quoted
  // stretch, while a double quote left open hides everything after it, so `"hunter2 for password`
  // becomes `"…"`.
  it.each([
    [
      'opening https://www.kp415.test/search?keyword=私密搜尋詞 failed',
      'opening https://www.kp415.test/search failed',
    ],
    ['kp415://fcm/member?token=SECRET-TOKEN#x no route', 'kp415://fcm/member no route'],
    ['opening /search?keyword=台灣 failed', 'opening /search failed'],
    ["can't open article/12?ref=x, isn't it", "can't open article/12 isn't it"],
    ['bad value "hunter2" for password', 'bad value "…" for password'],
    ['bad value "hunter2 for password', 'bad value "…"'],
    ['JSON {"token":"SECRET-TOKEN","uid":5}', 'JSON {"…":"…","…":5}'],
    ['no results for 私密搜尋詞', 'no results for <text>'],
    ["no results for '私密 搜尋詞' or 'iPhone 手機'", "no results for '…' or '…'"],
    ['no page /tag/%E5%8F%B0%E7%81%A3', 'no page <text>'],
    ['no account for reader@example.com', 'no account for <e-mail>'],
    ['no account for reader%40example.com (retry)', 'no account for <e-mail> (retry)'],
    ['refused token=abc, access_token: x1', 'refused token=<redacted>, access_token: <redacted>'],
    ['bearer eyJhbGciOiJIUzI1NiJ9abcdefghijkl rejected', 'bearer <redacted> rejected'],
    ['call 0912-345-678, +886 2 2345 6789 or (02) 2345-6789', 'call <phone>, <phone> or <phone>'],
    // What a report needs to be of use stays: property names, statuses, ids, times, versions, stack positions.
    ["Cannot read property 'title' of undefined", "Cannot read property 'title' of undefined"],
    ['getArticleList: HTTP 500', 'getArticleList: HTTP 500'],
    ['article 1234567 at 1700000000000 on 0.76.1', 'article 1234567 at 1700000000000 on 0.76.1'],
    [
      'bad token:\n    at open (index.bundle:1:20345678)',
      'bad token:\n    at open (index.bundle:1:20345678)',
    ],
  ])('%s', (text, shown) => {
    expect(scrubText(text)).toBe(shown);
  });

  it('bounds a long message', () => {
    expect(scrubText('x '.repeat(1000))).toHaveLength(301);
  });

  it('cuts a long message before it looks at it, dropping the word the cut falls in', () => {
    // An address whose query runs past the cut: matched first, its query would go and the text after it show.
    const thrown = new Error(`opening https://a.example/p?${'q'.repeat(80_000)} reader@example.com TAIL`);
    const report = crashReportOf(thrown, 'uncaught', undefined);
    expect(report.message).toBe('opening…');
    // The stack repeats the message ahead of its frames, so the cut falls inside the long address
    // there too and the frames after it are lost.
    expect(report.stack).toBe('Error: opening…');
  });

  // Each text is shaped against one of the patterns (long runs the pattern could start in at every position)
  // and shown in full, uncut, so only the matching bounds the work. A pattern that backtracks quadratically
  // takes minutes on a million characters, and the test runs out of its time; a linear one takes milliseconds.
  // The work runs on a worker thread so that the test's timeout can end it.
  it.each([
    ['a long word', 'a'.repeat(1_000_000)],
    ['percent-encoded at signs', 'a%40'.repeat(250_000)],
    ['dotted words', 'a.'.repeat(500_000)],
    ['scheme separators', 'a://'.repeat(250_000)],
    ['escaped quotes', `"${'\\"'.repeat(500_000)}`],
    ['apostrophes', "a'".repeat(500_000)],
    ['hyphenated words', 'a-'.repeat(500_000)],
    ['digits and separators', '0 '.repeat(500_000)],
    ['short runs', 'abcdefghijklmnopqrstuvw.'.repeat(40_000)],
  ])('matches in linear time: %s', async (_shape, text) => {
    // The address on the last line shows that the matching got through the whole long text;
    // without the `m` flag, `$` in the pattern below means the very end.
    const shown = await scrubbedOffThread(`${text}\nno account for reader@example.com`);
    expect(shown).toMatch(/\nno account for <e-mail>$/);
  });

  it('keeps the class and the scrubbed message and stack of what was thrown', () => {
    const error = new TypeError('cannot open https://a.example/p?token=SECRET-TOKEN for reader@example.com');
    // A fixed stack replaces the real one, whose paths and positions differ between machines and
    // would defeat the exact comparison below.
    error.stack = `TypeError: ${error.message}\n    at open (index.bundle:1:2)`;
    const report = crashReportOf(error, 'start-up: OneSignal', 'SearchRoute');
    expect(report).toEqual({
      name: 'TypeError',
      message: 'cannot open https://a.example/p for <e-mail>',
      stack: 'TypeError: cannot open https://a.example/p for <e-mail>\n    at open (index.bundle:1:2)',
      where: 'start-up: OneSignal',
      screen: 'SearchRoute',
    });
    expect(errorOfReport(report)).toMatchObject({ name: 'TypeError', message: report.message });
  });

  it.each([
    ['a link error', new UriSyntaxError('kp415://x y/?token=SECRET-TOKEN', 'invalid host')],
    ['a thrown text', 'token=SECRET-TOKEN'],
    ['a thrown object', { password: 'hunter2' }],
    ['an error with a planted name', Object.assign(new Error('x'), { name: 'reader@example.com' })],
  ])('%s reports nothing it carried', (_case, thrown) => {
    // Turning the whole report into text covers the name and stack as well as the message; the
    // planted name would slip past a check of the message alone.
    const text = JSON.stringify(crashReportOf(thrown, 'uncaught', undefined));
    for (const secret of SECRETS) expect(text).not.toContain(secret);
  });
});

describe('the browser stand-in', () => {
  it('keeps scrubbed reports for journeys with the harness on, and nothing without it', async () => {
    const records = { crashReports: [] as CrashReport[] };
    const reports = new RecordingCrashReports(records);
    // The screen has to be set first, as `recordError` reads it when called, before the scrubbing
    // code has loaded.
    reports.setScreen('SearchRoute');
    reports.recordError(new Error('no answer for reader@example.com'), 'start-up: OneSignal');
    new RecordingCrashReports().recordError(new Error('x'), 'nowhere');
    await waitFor(() => records.crashReports.length > 0);
    expect(records.crashReports).toEqual([
      expect.objectContaining({ message: 'no answer for <e-mail>', screen: 'SearchRoute' }),
    ]);
  });
});

async function waitFor(done: () => boolean): Promise<void> {
  // `setImmediate` gives the event loop a turn between checks, so the pending import can finish;
  // awaiting a resolved promise would not. There is no limit here beyond the test's own timeout.
  while (!done()) await new Promise((resolve) => setImmediate(resolve));
}

const workers = new Set<Worker>();
// A worker stuck in a slow match would outlive its timed-out test. Finished workers stay in the
// set, and terminating them again does nothing.
afterEach(() => Promise.all([...workers].map((worker) => worker.terminate())));

/** The text as `scrubText` shows it uncut, worked out on a thread of its own. */
function scrubbedOffThread(text: string): Promise<string> {
  // A worker started from a string runs plain JavaScript, so the source is transpiled first,
  // without type checks. CommonJS output assigns to `exports`, which the script below declares.
  const { outputText } = ts.transpileModule(readFileSync(join(__dirname, 'scrub.ts'), 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  // Passing the text's own length as the limit keeps the cut from shortening it, so the patterns
  // meet all of it.
  const script = `const exports = {};\n${outputText}
const { parentPort, workerData } = require('node:worker_threads');
parentPort.postMessage(exports.scrubText(workerData, workerData.length));`;
  const worker = new Worker(script, { eval: true, workerData: text });
  workers.add(worker);
  return new Promise((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
}
