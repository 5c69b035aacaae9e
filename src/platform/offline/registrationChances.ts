/**
 * Keeps trying to register the service worker in a session whose first try failed (the connection was lost
 * while the registration's code or the worker script was being fetched), at the next chance: when the
 * browser is back online, or a while later, a few times at most. Nothing of a failed try reaches the page
 * as an error.
 */
export async function registerWithRetries(
  attempt: () => Promise<boolean>,
  nextChance: (tryAgain: () => void) => void,
  tries = 4,
): Promise<boolean> {
  for (let tried = 1; ; tried++) {
    const registered = await attempt().catch(() => false);
    if (registered || tried >= tries) return registered;
    await new Promise<void>((again) => nextChance(again));
  }
}

/** What the next chance waits on: the `online` event of `target`, or `waitMs`, whichever comes first. */
export function onlineOrLater(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'>,
  waitMs: number,
): (tryAgain: () => void) => void {
  return (tryAgain) => {
    const now = () => {
      target.removeEventListener('online', now);
      clearTimeout(timer);
      tryAgain();
    };
    const timer = setTimeout(now, waitMs);
    target.addEventListener('online', now);
  };
}
