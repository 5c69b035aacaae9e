/*
 * Pins down when addresses from the page replace the built ones: the harness flag must be set and
 * both addresses must be plain http on loopback. The first table compares the resulting settings,
 * the second expects a throw.
 */
import { withRuntimeAddresses } from './runtimeAddresses';

const built = { apiBaseUrl: 'http://127.0.0.1:8787/v1/api/', siteBaseUrl: 'http://127.0.0.1:8787' };
const harness = { ...built, devHarness: true };
const given = { apiBaseUrl: 'http://127.0.0.1:41234/v1/api/', siteBaseUrl: 'http://127.0.0.1:41234' };

describe('backend addresses handed over by the test page', () => {
  test.each<[string, unknown, unknown, unknown]>([
    ['a harness build takes them', harness, given, { ...harness, ...given }],
    ['a build without the harness ignores them', built, given, built],
    ['a harness build keeps its own without them', harness, undefined, harness],
    [
      'localhost and ::1 count as loopback',
      harness,
      { apiBaseUrl: 'http://localhost:1/v1/api/', siteBaseUrl: 'http://[::1]:1' },
      { ...harness, apiBaseUrl: 'http://localhost:1/v1/api/', siteBaseUrl: 'http://[::1]:1' },
    ],
    ['a build with no settings stays without', undefined, given, undefined],
  ])('%s', (_, extra, runtime, expected) => {
    expect(withRuntimeAddresses(extra, runtime)).toEqual(expected);
  });

  test.each<[string, unknown]>([
    ['another host', { ...given, apiBaseUrl: 'http://evil.example/v1/api/' }],
    ['https', { ...given, siteBaseUrl: 'https://127.0.0.1:41234' }],
    ['a host that only starts like loopback', { ...given, siteBaseUrl: 'http://127.0.0.1.evil.example' }],
    ['a missing address', { apiBaseUrl: given.apiBaseUrl }],
    ['no object', 'http://127.0.0.1:41234'],
  ])('a harness build refuses %s', (_, runtime) => {
    expect(() => withRuntimeAddresses(harness, runtime)).toThrow('not http on loopback');
  });
});
