import type { HarnessRecords } from '@/platform/harness/types';

import { crashReportOf } from './scrub';
import type { CrashReport, CrashReportsPlatform } from './types';

/**
 * The browser build's crash reports: none leave the page. With the test harness on, the reports are kept in
 * `window.__kp415.crashReports`, scrubbed as the Android ones are, so journeys see what would be sent.
 */
export class RecordingCrashReports implements CrashReportsPlatform {
  readonly enabled = false;
  private screen: string | undefined;

  constructor(private readonly records?: Pick<HarnessRecords, 'crashReports'>) {}

  start(): void {}

  recordError(error: unknown, where: string): void {
    this.records?.crashReports.push(crashReportOf(error, where, this.screen));
  }

  setScreen(routeName: string): void {
    this.screen = routeName;
  }

  get reports(): readonly CrashReport[] {
    return this.records?.crashReports ?? [];
  }
}

RecordingCrashReports satisfies new () => CrashReportsPlatform;
