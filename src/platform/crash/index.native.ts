import Constants from 'expo-constants';
import type * as CrashlyticsSdk from '@react-native-firebase/crashlytics';

import { crashReportOf, errorOfReport } from './scrub';
import type { CrashReportsPlatform } from './types';

export type { CrashReportsPlatform } from './types';

type Sdk = typeof CrashlyticsSdk;
type Instance = ReturnType<Sdk['getCrashlytics']>;

/**
 * Firebase Crashlytics. On only in builds made with the Firebase services file: without it the native
 * module is not even linked (react-native.config.js), as its Gradle plugin needs the file. The SDK reports
 * uncaught errors by itself, with whatever message they carry; a handler of ours runs before it and hands it
 * the scrubbed error instead.
 */
export class CrashlyticsReports implements CrashReportsPlatform {
  private sdk: { api: Sdk; instance: Instance } | undefined;
  private screen: string | undefined;

  constructor(readonly enabled: boolean) {}

  private connect(): { api: Sdk; instance: Instance } {
    if (!this.sdk) {
      // Loaded here, not at import: a build without the native module must never touch it.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const api = require('@react-native-firebase/crashlytics') as Sdk;
      // The first instance installs the SDK's own handler of uncaught errors.
      this.sdk = { api, instance: api.getCrashlytics() };
    }
    return this.sdk;
  }

  start(): void {
    if (!this.enabled || this.sdk) return;
    const { api, instance } = this.connect();
    const next = ErrorUtils.getGlobalHandler();
    ErrorUtils.setGlobalHandler((error: unknown, fatal?: boolean) => {
      next(errorOfReport(crashReportOf(error, 'uncaught', this.screen)), fatal);
    });
    if (this.screen !== undefined) void api.setAttribute(instance, 'screen', this.screen);
  }

  recordError(error: unknown, where: string): void {
    if (!this.enabled) return;
    const { api, instance } = this.connect();
    const report = crashReportOf(error, where, this.screen);
    api.log(instance, `at ${report.where}`);
    api.recordError(instance, errorOfReport(report), report.name);
  }

  setScreen(routeName: string): void {
    this.screen = routeName;
    if (this.enabled && this.sdk) void this.sdk.api.setAttribute(this.sdk.instance, 'screen', routeName);
  }
}

/** Whether this build was made with the Firebase services file (app.config.ts says so in its extra). */
function crashReportsBuilt(): boolean {
  const extra: Record<string, unknown> | undefined = Constants.expoConfig?.extra;
  return extra?.kp415CrashReports === true;
}

export function createCrashReportsPlatform(): CrashReportsPlatform {
  return new CrashlyticsReports(crashReportsBuilt());
}

createCrashReportsPlatform satisfies () => CrashReportsPlatform;
