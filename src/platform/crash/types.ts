/**
 * Crash reports to the publisher. A report carries the error's class, a message and stack with nothing a
 * reader typed or received in them (see scrub.ts), and one custom key, the route name on top. No member id,
 * token, address query or search term is ever set on a report by the app. (The SDK itself adds analytics
 * events as breadcrumbs, the search event with its term among them: see the analytics platform.)
 */
export interface CrashReportsPlatform {
  /** False where reports are off (a build without the Firebase services file, the browser). */
  readonly enabled: boolean;
  /** Starts reporting uncaught errors; later calls do nothing. */
  start(): void;
  /** Reports an error the app caught but should never have met; `where` names the place, a fixed text. */
  recordError(error: unknown, where: string): void;
  /** The route name now on top. */
  setScreen(routeName: string): void;
}

/** A report as it leaves the app, already scrubbed. */
export interface CrashReport {
  readonly name: string;
  readonly message: string;
  readonly stack: string;
  readonly where: string;
  readonly screen: string | undefined;
}
