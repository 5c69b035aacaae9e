/*
 * Checks the queue that holds tasks back until a grace period after the first screen is drawn.
 * Each test loads its own copy of the module and moves fake time forward by hand, so no queue
 * carries over and the moment a task starts can be pinned to the millisecond.
 */
import type * as AfterFirstScreen from './afterFirstScreen';

type Module = typeof AfterFirstScreen;

/** A fresh copy of the module: its queue is process state. */
function load(): Module {
  let loaded: Module | undefined;
  // The callback runs synchronously, so `loaded` is set before it is returned.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./afterFirstScreen') as Module;
  });
  return loaded!;
}

/** Lets the timers and then the promise callbacks they queued run. */
async function advance(ms: number): Promise<void> {
  jest.advanceTimersByTime(ms);
  // Tasks start from promise callbacks, which advancing fake timers does not flush, so a few
  // microtask turns are awaited.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('afterFirstScreen', () => {
  it('holds tasks until the grace after the first screen has passed, then runs each once', async () => {
    const { afterFirstScreen, firstScreenDrawn, FIRST_SCREEN_GRACE_MS } = load();
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('early'));
    await advance(10 * FIRST_SCREEN_GRACE_MS);
    expect(ran).toEqual([]);

    firstScreenDrawn();
    afterFirstScreen(() => ran.push('during the grace'));
    // At 999 of 1000 ms nothing has run; the task added after the drawing shares the timer already
    // started.
    await advance(FIRST_SCREEN_GRACE_MS - 1);
    expect(ran).toEqual([]);
    firstScreenDrawn(); // a second drawing neither restarts nor repeats anything
    await advance(1);
    expect(ran).toEqual(['early', 'during the grace']);

    afterFirstScreen(() => ran.push('late'));
    // The queue is gone by now, so the task needs no timer, only a microtask.
    await advance(0);
    expect(ran).toEqual(['early', 'during the grace', 'late']);
    await advance(10 * FIRST_SCREEN_GRACE_MS);
    expect(ran).toEqual(['early', 'during the grace', 'late']);
  });

  it('a task that throws or rejects does not keep the others from running', async () => {
    const { afterFirstScreen, firstScreenDrawn, FIRST_SCREEN_GRACE_MS } = load();
    const ran: string[] = [];
    afterFirstScreen(() => {
      throw new Error('broken');
    });
    afterFirstScreen(() => Promise.reject(new Error('refused')));
    afterFirstScreen(() => ran.push('fine'));
    firstScreenDrawn();
    await advance(FIRST_SCREEN_GRACE_MS);
    expect(ran).toEqual(['fine']);
  });
});
