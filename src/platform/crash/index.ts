/*
 * Creates the browser's crash reports over the given record list; without a list, errors handed to
 * it are dropped.
 */
import type { HarnessRecords } from '@/platform/harness/types';

import { RecordingCrashReports } from './RecordingCrashReports';
import type { CrashReportsPlatform } from './types';

export type { CrashReportsPlatform } from './types';

export function createCrashReportsPlatform(records?: HarnessRecords): CrashReportsPlatform {
  return new RecordingCrashReports(records);
}

createCrashReportsPlatform satisfies () => CrashReportsPlatform;
