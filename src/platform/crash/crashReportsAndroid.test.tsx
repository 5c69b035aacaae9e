// The Android crash reports over the Crashlytics SDK (its calls recorded by the Jest setup).
import * as sdk from '@react-native-firebase/crashlytics';

import { CrashlyticsReports } from './index.native';

const recordError = jest.mocked(sdk.recordError);
const setAttribute = jest.mocked(sdk.setAttribute);
const setUserId = jest.mocked(sdk.setUserId);
const getCrashlytics = jest.mocked(sdk.getCrashlytics);

/**
 * The global error handler outlives a single test and `start()` replaces it, so it is saved before
 * each test and put back afterwards.
 */
let previous: ReturnType<typeof ErrorUtils.getGlobalHandler>;
beforeEach(() => {
  jest.clearAllMocks();
  previous = ErrorUtils.getGlobalHandler();
});
afterEach(() => ErrorUtils.setGlobalHandler(previous));

describe('crash reports on Android', () => {
  it('touch nothing of the SDK in a build without the services file', () => {
    const reports = new CrashlyticsReports(false);
    reports.start();
    reports.setScreen('ArticleDetailRoute');
    reports.recordError(new Error('x'), 'start-up: OneSignal');
    expect(getCrashlytics).not.toHaveBeenCalled();
    expect(recordError).not.toHaveBeenCalled();
    // The unchanged handler shows that `start()` returned before installing its own.
    expect(ErrorUtils.getGlobalHandler()).toBe(previous);
  });

  it('hand uncaught errors on scrubbed, with the screen as the one custom key', () => {
    const sdkHandler = jest.fn();
    // Stands in for the SDK's own handler. It has to be in place before `start()`, which captures
    // the current handler as the one to pass scrubbed errors to.
    ErrorUtils.setGlobalHandler(sdkHandler);
    const reports = new CrashlyticsReports(true);
    // Before `start()` there is no SDK instance, so the name is only remembered; `start()` then
    // sends it as the attribute expected below.
    reports.setScreen('SearchRoute');
    reports.start();
    // The second call must change nothing. Without the early return for a connected SDK, the
    // attribute would be set twice and the list of calls below would not match.
    reports.start();
    ErrorUtils.getGlobalHandler()(new Error('search https://s.example/?keyword=私密搜尋詞 failed'), true);

    expect(sdkHandler).toHaveBeenCalledTimes(1);
    const [handed, fatal] = sdkHandler.mock.calls[0] as [Error, boolean];
    expect(handed.message).toBe('search https://s.example/ failed');
    expect(fatal).toBe(true);
    expect(setAttribute.mock.calls.map(([, name, value]) => [name, value])).toEqual([
      ['screen', 'SearchRoute'],
    ]);
    expect(setUserId).not.toHaveBeenCalled();
  });

  it('record caught errors scrubbed, under their own class name', () => {
    const reports = new CrashlyticsReports(true);
    // Works without `start()`, since recording connects to the SDK on first use.
    reports.recordError(new RangeError('token "SECRET-TOKEN" out of range'), 'start-up: OneSignal');
    expect(recordError).toHaveBeenCalledTimes(1);
    const [, error, name] = recordError.mock.calls[0]!;
    expect(name).toBe('RangeError');
    expect(error.message).toBe('token "…" out of range');
    expect(JSON.stringify(recordError.mock.calls)).not.toContain('SECRET-TOKEN');
  });
});
