/*
 * Checks that crash reports keep the shape of an error while dropping link queries, quoted values,
 * e-mail addresses and token-like runs. Plain texts go through the scrubber first, then thrown
 * values become reports, and finally the browser recorder is tried, which loads the scrubber only
 * on its first report.
 */
import { UriSyntaxError } from '@/common/service/uri';

import { RecordingCrashReports } from './RecordingCrashReports';
import { crashReportOf, errorOfReport, scrubText } from './scrub';
import type { CrashReport } from './types';

const SECRETS = [
  'SECRET-TOKEN',
  '私密搜尋詞',
  'reader@example.com',
  'hunter2',
  'eyJhbGciOiJIUzI1NiJ9abcdefghijkl',
];

describe('crash report text', () => {
  // In the JSON row the keys vanish with the values, as both are double-quoted, while the bare 5
  // stays. Single quotes are left alone, so the property name survives. The bearer value is a run
  // of 32 characters, above the minimum of 24 for a token.
  it.each([
    [
      'opening https://www.kp415.test/search?keyword=私密搜尋詞 failed',
      'opening https://www.kp415.test/search failed',
    ],
    ['kp415://fcm/member?token=SECRET-TOKEN#x no route', 'kp415://fcm/member no route'],
    ['bad value "hunter2" for password', 'bad value "…" for password'],
    ['JSON {"token":"SECRET-TOKEN","uid":5}', 'JSON {"…":"…","…":5}'],
    ['no account for reader@example.com', 'no account for <e-mail>'],
    ['bearer eyJhbGciOiJIUzI1NiJ9abcdefghijkl rejected', 'bearer <redacted> rejected'],
    ["Cannot read property 'title' of undefined", "Cannot read property 'title' of undefined"],
    ['getArticleList: HTTP 500', 'getArticleList: HTTP 500'],
  ])('%s', (text, shown) => {
    expect(scrubText(text)).toBe(shown);
  });

  it('bounds a long message', () => {
    // 300 characters plus the ellipsis make 301. The spaces matter: an unbroken run of x would be
    // replaced by the short placeholder instead of being cut.
    expect(scrubText('x '.repeat(1000))).toHaveLength(301);
  });

  it('keeps the class and the scrubbed message and stack of what was thrown', () => {
    const error = new TypeError('cannot open https://a.example/p?token=SECRET-TOKEN for reader@example.com');
    // Set by hand so that the expected stack is fixed; it repeats the message, which has to be
    // scrubbed there as well.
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

  // Values that are not errors leave only their `typeof` as the name and an empty message. The
  // planted name contains an @, fails the identifier pattern and is replaced by `Error`.
  it.each([
    ['a link error', new UriSyntaxError('kp415://x y/?token=SECRET-TOKEN', 'invalid host')],
    ['a thrown text', 'token=SECRET-TOKEN'],
    ['a thrown object', { password: 'hunter2' }],
    ['an error with a planted name', Object.assign(new Error('x'), { name: 'reader@example.com' })],
  ])('%s reports nothing it carried', (_case, thrown) => {
    const text = JSON.stringify(crashReportOf(thrown, 'uncaught', undefined));
    for (const secret of SECRETS) expect(text).not.toContain(secret);
  });
});

describe('the browser stand-in', () => {
  it('keeps scrubbed reports for journeys with the harness on, and nothing without it', async () => {
    const records = { crashReports: [] as CrashReport[] };
    const reports = new RecordingCrashReports(records);
    reports.setScreen('SearchRoute');
    reports.recordError(new Error('no answer for reader@example.com'), 'start-up: OneSignal');
    // Without a list this returns before the scrubber is loaded.
    new RecordingCrashReports().recordError(new Error('x'), 'nowhere');
    // `recordError` returns before its dynamic import settles, so the report arrives later.
    await waitFor(() => records.crashReports.length > 0);
    expect(records.crashReports).toEqual([
      expect.objectContaining({ message: 'no answer for <e-mail>', screen: 'SearchRoute' }),
    ]);
  });
});

/**
 * Yields to the event loop between checks so that pending work can finish; if the condition never
 * holds, the test ends by Jest's timeout.
 */
async function waitFor(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((resolve) => setImmediate(resolve));
}
