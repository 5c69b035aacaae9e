import { runInTasks } from './inStages';

/** Runs every queued task until none is left, recording where each of the steps ran. */
function drain(): void {
  for (let i = 0; i < 100 && jest.getTimerCount() > 0; i++) jest.advanceTimersToNextTimer();
}

describe('the start-up in stages (browser)', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs the steps in order, none in the calling task and each in a task of its own', () => {
    const seen: string[] = [];
    runInTasks([
      () => {
        seen.push('first');
        // Work the first step hands to the next task runs before the second step: the page gets its turn.
        setTimeout(() => seen.push('between'), 0);
      },
      () => seen.push('second'),
      () => seen.push('third'),
    ]);
    expect(seen).toEqual([]);
    drain();
    expect(seen).toEqual(['first', 'between', 'second', 'third']);
  });

  it('goes on with the next steps when one throws, and lets the error reach the page', () => {
    const seen: string[] = [];
    runInTasks([
      () => seen.push('boot'),
      () => {
        throw new Error('a step failed');
      },
      () => seen.push('root registered'),
    ]);
    expect(drain).toThrow('a step failed');
    drain();
    expect(seen).toEqual(['boot', 'root registered']);
  });
});
