/*
 * Tests the retry loop and the waiting for a next chance separately. For the loop, `chances`
 * replaces the real wait with a queue the test empties by hand, so no time passes; `onlineOrLater`
 * runs on fake timers and a bare `EventTarget`.
 */
import { onlineOrLater, registerWithRetries } from './registrationChances';

/** Next chances the test hands out itself, one at a time. */
function chances() {
  const waiting: (() => void)[] = [];
  let asked = () => undefined as void;
  return {
    next: (tryAgain: () => void) => {
      waiting.push(tryAgain);
      asked();
    },
    /** Gives the chance asked for, once it is; fails if `done` settles without asking. */
    give: async (done: Promise<unknown>) => {
      // The loop may not have asked yet, as a failed attempt settles asynchronously. Racing
      // against `done` turns a loop that ended early into a failure instead of a hang.
      if (waiting.length === 0) {
        const ask = new Promise<void>((r) => (asked = r));
        await Promise.race([ask, done.then(() => Promise.reject(new Error('no chance was asked for')))]);
      }
      waiting.shift()!();
    },
    count: () => waiting.length,
  };
}

describe('registering the service worker again after a failed try', () => {
  test('a failed fetch of its code and a refused registration are tried again at the next chance', async () => {
    // A rejection and a plain false both count as a failed try, so two chances are needed before
    // the third outcome registers.
    const outcomes = [
      Promise.reject(new Error('Loading module failed')),
      Promise.resolve(false),
      Promise.resolve(true),
    ];
    const attempt = jest.fn(() => outcomes.shift()!);
    const chance = chances();
    const done = registerWithRetries(attempt, chance.next);
    await chance.give(done);
    await chance.give(done);
    expect(await done).toBe(true);
    expect(attempt).toHaveBeenCalledTimes(3);
    expect(chance.count()).toBe(0);
  });

  test('it gives up after a few tries', async () => {
    const attempt = jest.fn(() => Promise.reject(new Error('offline')));
    const chance = chances();
    // Three tries have two waits between them: after the third failure the loop returns false
    // without asking for another chance.
    const done = registerWithRetries(attempt, chance.next, 3);
    await chance.give(done);
    await chance.give(done);
    expect(await done).toBe(false);
    expect(attempt).toHaveBeenCalledTimes(3);
  });

  test('the next chance is the browser coming back online, and it comes once', () => {
    jest.useFakeTimers();
    try {
      const target = new EventTarget();
      const tryAgain = jest.fn();
      onlineOrLater(target, 60_000)(tryAgain);
      target.dispatchEvent(new Event('online'));
      target.dispatchEvent(new Event('online'));
      // The event has cleared the timer, so letting the full wait pass must not bring a second
      // call.
      jest.advanceTimersByTime(60_000);
      expect(tryAgain).toHaveBeenCalledTimes(1);
      // Or, without an event, the time.
      const late = jest.fn();
      onlineOrLater(target, 60_000)(late);
      jest.advanceTimersByTime(60_000);
      target.dispatchEvent(new Event('online'));
      expect(late).toHaveBeenCalledTimes(1);
    } finally {
      // Done in `finally`, so a failed expectation does not leave fake timers to later tests.
      jest.useRealTimers();
    }
  });
});
