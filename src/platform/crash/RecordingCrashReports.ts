import type { HarnessRecords } from '@/platform/harness/types';

import type { CrashReportsPlatform } from './types';

/**
 * The browser build's crash reports: none leave the page. With the test harness on, the reports are kept in
 * `window.__kp415.crashReports`, scrubbed as the Android ones are, so journeys see what would be sent. The
 * scrubbing code loads with the first report: a build without the harness never needs it.
 */
export class RecordingCrashReports implements CrashReportsPlatform {
  readonly enabled = false;
  private screen: string | undefined;

  constructor(private readonly records?: Pick<HarnessRecords, 'crashReports'>) {}

  start(): void {}

  recordError(error: unknown, where: string): void {
    const records = this.records;
    if (!records) return;
    const screen = this.screen;
    void import('./scrub').then(({ crashReportOf }) =>
      records.crashReports.push(crashReportOf(error, where, screen)),
    );
  }

  setScreen(routeName: string): void {
    this.screen = routeName;
  }
}

RecordingCrashReports satisfies new () => CrashReportsPlatform;
