/*
 * Drives `reloadIntoNewBuild` with a fake tab whose recorded events show what was done and in
 * which order. The pages are real HTML strings read by `buildOfPage`, so the parsing of bundle
 * names is exercised too. Handing one tab's session map to the next imitates the same tab after a
 * reload.
 */
import { buildOfPage, reloadIntoNewBuild, type NewBuildDeps } from './newBuild';

/**
 * The inline script has no bundle path, so it adds nothing to the build: `OLD` is read as
 * "__common-aaa.js index-111.js".
 */
const page = (...bundles: string[]) =>
  `<!doctype html><head><script>var inline = 1;</script>${bundles
    .map((b) => `<script src="/_expo/static/js/web/${b}" defer></script>`)
    .join('')}</head>`;
const OLD = page('__common-aaa.js', 'index-111.js');
const NEW = page('__common-bbb.js', 'index-222.js');

function tab(served: () => Promise<string>, session: Map<string, string> = new Map()) {
  const events: string[] = [];
  const deps: NewBuildDeps = {
    pageBuild: buildOfPage(OLD),
    servedPage: served,
    session: { getItem: (k) => session.get(k) ?? null, setItem: (k, v) => void session.set(k, v) },
    takeOver: () => {
      events.push('take over');
      return Promise.resolve();
    },
    reload: () => events.push('reload'),
  };
  return { deps, events, session };
}

describe('reloading into a new build when a part is gone', () => {
  // Three ways to the same false: the served build equals the page's, the request rejects, or the
  // page names no bundle and its build is the empty string.
  test.each([
    ['the same build on the server (the network failed the part)', () => Promise.resolve(OLD)],
    ['no server to ask (offline)', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an answer that is no page of the app', () => Promise.resolve('<html>bad gateway</html>')],
  ])('%s: no reload, the failure view stays', async (_, served) => {
    const { deps, events } = tab(served);
    expect(await reloadIntoNewBuild(deps)).toBe(false);
    expect(events).toEqual([]);
  });

  test('a new build reloads the tab once, after its worker took over; a second failure in that build does not', async () => {
    const first = tab(() => Promise.resolve(NEW));
    expect(await reloadIntoNewBuild(first.deps)).toBe(true);
    // The order matters: a reload made before the new worker took over could be answered by the
    // old one.
    expect(first.events).toEqual(['take over', 'reload']);
    // Suppose the reload came back to the old build (an old worker kept it), and the part failed again.
    const again = tab(() => Promise.resolve(NEW), first.session);
    // The mark in the shared session already names this build, so the call returns before the
    // take-over although the page still runs the old one.
    expect(await reloadIntoNewBuild(again.deps)).toBe(false);
    expect(again.events).toEqual([]);
    // A further build, later in the same session, is worth one reload of its own.
    const later = tab(() => Promise.resolve(page('index-333.js')), first.session);
    expect(await reloadIntoNewBuild(later.deps)).toBe(true);
  });

  test('a tab that cannot keep its mark never reloads', async () => {
    const { deps, events } = tab(() => Promise.resolve(NEW));
    const refusing: NewBuildDeps = {
      ...deps,
      session: {
        getItem: () => null,
        // Reading gives null, so the check for an earlier reload passes; it is this throw that
        // ends the attempt, before the take-over.
        setItem: () => {
          throw new Error('QuotaExceededError');
        },
      },
    };
    expect(await reloadIntoNewBuild(refusing)).toBe(false);
    expect(events).toEqual([]);
  });
});
