/**
 * A part of the web edition whose code will not load may be gone from the server: a new build has been put
 * there since this page started, and the old build's files with it (a server, or a worker of the new build
 * that took over, then answers with the page itself). No retry can bring it back; the new build can. The page
 * then reloads itself into the new build, once for each new build, so a build whose own parts fail too never
 * reloads for ever. A failure with the same build on the server is the network's, and the failure view with
 * its retry is right.
 */

/** Session mark: the build this tab last reloaded itself into. */
export const RELOADED_FOR_BUILD = 'kp415-reloaded-for-build';

const BUNDLE = /\/_expo\/static\/js\/web\/([^/?#"'\s]+\.js)/g;

/** A build, named by the bundle files its page loads (their names carry their content's hash). */
export function buildOfPage(html: string): string {
  return [...html.matchAll(BUNDLE)]
    .map((match) => match[1]!)
    .sort()
    .join(' ');
}

export interface NewBuildDeps {
  /** The build this page runs. */
  readonly pageBuild: string;
  /** The page the server gives a start now, past any worker's copy; rejects when it cannot be reached. */
  readonly servedPage: () => Promise<string>;
  readonly session: Pick<Storage, 'getItem' | 'setItem'> | undefined;
  /** Lets a new build's worker, waiting behind this page, take over; settles in bounded time. */
  readonly takeOver: () => Promise<void>;
  readonly reload: () => void;
}

/** Reloads the page into the server's new build when there is one not tried yet; true when it does. */
export async function reloadIntoNewBuild(deps: NewBuildDeps): Promise<boolean> {
  let served: string;
  try {
    served = buildOfPage(await deps.servedPage());
  } catch {
    return false;
  }
  if (served === '' || served === deps.pageBuild) return false;
  try {
    if (deps.session?.getItem(RELOADED_FOR_BUILD) === served) return false;
    deps.session?.setItem(RELOADED_FOR_BUILD, served);
  } catch {
    // A tab that cannot keep the mark cannot tell a second reload from the first: it does not reload.
    return false;
  }
  await deps.takeOver();
  deps.reload();
  return true;
}

const SERVED_PAGE_TIMEOUT_MS = 5000;
const TAKE_OVER_TIMEOUT_MS = 8000;

function within<T>(ms: number, work: Promise<T>): Promise<T | undefined> {
  return new Promise((settle) => {
    const timer = setTimeout(() => settle(undefined), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        settle(value);
      },
      () => {
        clearTimeout(timer);
        settle(undefined);
      },
    );
  });
}

/** Asks the registration for the server's worker, and lets a new one take over once it has installed. */
async function letNewWorkerTakeOver(container: ServiceWorkerContainer): Promise<void> {
  const registration = await container.getRegistration();
  if (!registration) return;
  await registration.update().catch(() => undefined);
  const installing = registration.installing;
  if (installing) {
    await new Promise<void>((installed) => {
      const check = () => {
        if (installing.state !== 'installing') installed();
      };
      installing.addEventListener('statechange', check);
      check();
    });
  }
  const waiting = registration.waiting;
  if (!waiting) return;
  const changed = new Promise<void>((done) =>
    container.addEventListener('controllerchange', () => done(), { once: true }),
  );
  // The worker's own message for this (its build is made with skipWaiting off).
  waiting.postMessage({ type: 'SKIP_WAITING' });
  await changed;
}

/** `reloadIntoNewBuild` for this page; false where there are no builds to change (Android, tests). */
export function recoverFromNewBuild(): Promise<boolean> {
  if (typeof document === 'undefined' || typeof location === 'undefined' || typeof fetch !== 'function') {
    return Promise.resolve(false);
  }
  const pageBuild = buildOfPage(
    Array.from(document.querySelectorAll('script[src]'), (script) => script.getAttribute('src') ?? '').join(
      '\n',
    ),
  );
  let session: Storage | undefined;
  try {
    session = window.sessionStorage;
  } catch {
    session = undefined;
  }
  return reloadIntoNewBuild({
    pageBuild,
    // A query no worker route keeps, and no HTTP cache: the server's page as it is now.
    servedPage: () =>
      fetch(`/?kp415-build-check=${Date.now()}`, {
        cache: 'no-store',
        signal: AbortSignal.timeout(SERVED_PAGE_TIMEOUT_MS),
      }).then((answer) => (answer.ok ? answer.text() : Promise.reject(new Error(String(answer.status))))),
    session,
    takeOver: async () => {
      if (!('serviceWorker' in navigator)) return;
      await within(TAKE_OVER_TIMEOUT_MS, letNewWorkerTakeOver(navigator.serviceWorker));
    },
    reload: () => location.reload(),
  });
}
