import { tryParseUri } from '@/common/service/uri';

// The journeys run one build of the web app against several demo backends at once, one per worker. The
// bundler inlines the build settings into the code, so a backend address fixed at build time would mean one
// build (and one cold bundler cache) per port. Instead the static server of each worker writes its backend's
// address into the page it serves, and a build with the test harness takes it from there. Builds without
// the harness, every shipped one among them, never look at it.

/** The global the test server's page sets before the app's code runs. */
export const RUNTIME_ADDRESSES_GLOBAL = '__kp415RuntimeAddresses';

/** The hosts a test page's backend may be on. */
export const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]']);

function isLoopbackHttp(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const address = tryParseUri(value);
  return address?.scheme === 'http' && LOOPBACK_HOSTS.has(address.host);
}

/**
 * The build's settings with the backend addresses the page handed over, for a harness build; the settings
 * as built otherwise, or when the page handed nothing over. Addresses other than plain http on loopback are
 * refused: the harness talks to a demo backend on this machine only.
 */
export function withRuntimeAddresses(extra: unknown, runtime: unknown): unknown {
  if (typeof extra !== 'object' || extra === null) return extra;
  const built = extra as Record<string, unknown>;
  if (built.devHarness !== true || runtime === undefined) return extra;
  const given = (typeof runtime === 'object' && runtime !== null ? runtime : {}) as Record<string, unknown>;
  const { apiBaseUrl, siteBaseUrl } = given;
  if (!isLoopbackHttp(apiBaseUrl) || !isLoopbackHttp(siteBaseUrl)) {
    throw new Error('the page gave this test build backend addresses that are not http on loopback');
  }
  return { ...built, apiBaseUrl, siteBaseUrl };
}
