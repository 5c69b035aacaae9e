import { crashReportOf } from '@/platform/crash/scrub';
import type { CrashReport, CrashReportsPlatform } from '@/platform/crash/types';

/** Keeps every report, scrubbed as the Android ones are, for tests to read. */
export class FakeCrashReports implements CrashReportsPlatform {
  readonly enabled = true;
  readonly reports: CrashReport[] = [];
  started = 0;
  private screen: string | undefined;

  start(): void {
    this.started++;
  }

  recordError(error: unknown, where: string): void {
    this.reports.push(crashReportOf(error, where, this.screen));
  }

  setScreen(routeName: string): void {
    this.screen = routeName;
  }
}

FakeCrashReports satisfies new () => CrashReportsPlatform;
