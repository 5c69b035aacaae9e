// Diagnostic lines of a release build end up in the system log, which other tools on the device can read. A
// release build therefore logs addresses without their query (where tokens, search terms and tracking values
// travel) and no payloads at all; development builds keep the full lines.

// The browser test harness build is a production bundle whose full lines the journeys read; it is never
// shipped, and it is the only build that puts the harness on the window.
function isHarnessBuild(): boolean {
  return typeof window !== 'undefined' && window.__kp415 !== undefined;
}

/** True in development builds and the test harness build (and in tests, where no bundler sets the flag). */
export function isDevelopmentBuild(): boolean {
  return typeof __DEV__ === 'undefined' || __DEV__ || isHarnessBuild();
}

/** The address up to its query or fragment, shortened; what a log line may show of a link in any build. */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  const head = cut === -1 ? url : url.slice(0, cut);
  return head.length > 200 ? `${head.slice(0, 200)}…` : head;
}

/** The address as a log line of this build shows it: whole in development, without its query in release. */
export function linkForLog(url: string, development = isDevelopmentBuild()): string {
  return development ? url : withoutQuery(url);
}

/**
 * An error as a log line of this build shows it: whole in development; in release only its class, since
 * messages of errors raised on links, payloads or typed text may quote them.
 */
export function errorForLog(error: unknown, development = isDevelopmentBuild()): string {
  if (development) return String(error);
  if (error instanceof Error) return error.name || 'Error';
  return typeof error;
}

/** The log itself in development builds; in release builds a log that drops every line. */
export function developmentLog(
  log: (line: string) => void,
  development = isDevelopmentBuild(),
): (line: string) => void {
  return development ? log : () => undefined;
}
