/*
 * Turns what `loadOne` publishes into short strings and compares the list for several mixes of
 * request outcome and moment of closing.
 */
import { loadOne } from './loadOne';

type Outcome = 'value' | 'none' | 'throws';

/** Runs one load and lists what it published, closing the holder where the case says. */
async function run(outcome: Outcome, closed: 'never' | 'before' | 'during'): Promise<string[]> {
  const published: string[] = [];
  let isClosed = closed === 'before';
  await loadOne({
    isClosed: () => isClosed,
    onStart: () => published.push('loading'),
    request: () => {
      // Closes after `onStart` and before the reply, so `loading` is already out but nothing may
      // follow it.
      if (closed === 'during') isClosed = true;
      if (outcome === 'throws') return Promise.reject(new Error('offline'));
      return Promise.resolve(outcome === 'value' ? 7 : undefined);
    },
    onLoaded: (value) => published.push(`loaded ${value}`),
    onFailure: () => published.push('failure'),
  });
  return published;
}

describe('loadOne', () => {
  // A request that brings back undefined counts as a failure, just like a rejected one. A holder
  // closed beforehand publishes not even `loading`.
  it.each<[Outcome, 'never' | 'before' | 'during', string[]]>([
    ['value', 'never', ['loading', 'loaded 7']],
    ['none', 'never', ['loading', 'failure']],
    ['throws', 'never', ['loading', 'failure']],
    ['value', 'before', []],
    ['value', 'during', ['loading']],
    ['none', 'during', ['loading']],
    ['throws', 'during', ['loading']],
  ])('a request giving %s with the holder closed %s publishes %p', async (outcome, closed, expected) => {
    expect(await run(outcome, closed)).toEqual(expected);
  });
});
