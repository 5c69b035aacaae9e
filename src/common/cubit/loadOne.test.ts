import { Cubit } from './Cubit';
import { loadOne } from './loadOne';

type Outcome = 'value' | 'none' | 'throws';
type Interruption = 'never' | 'closed before' | 'closed during' | 'superseded during';

/** A holder with one kind of load, as small as a holder gets. */
class OneThing extends Cubit<number> {
  constructor() {
    super(0);
  }

  begin() {
    return this.scope('thing');
  }
}

/** Runs one load and lists what it published, interrupting it where the case says. */
async function run(outcome: Outcome, interruption: Interruption): Promise<string[]> {
  const published: string[] = [];
  const holder = new OneThing();
  if (interruption === 'closed before') holder.close();
  let signal: AbortSignal | undefined;
  await loadOne<number>(holder.begin(), {
    onStart: () => published.push('loading'),
    request: (given) => {
      signal = given;
      if (interruption === 'closed during') holder.close();
      if (interruption === 'superseded during') holder.begin();
      if (outcome === 'throws') return Promise.reject(new Error('offline'));
      return Promise.resolve(outcome === 'value' ? 7 : undefined);
    },
    onLoaded: (value) => published.push(`loaded ${value}`),
    onFailure: () => published.push('failure'),
  });
  // The request's own signal says it is no longer wanted, so the transport can cut it off.
  if (interruption.endsWith('during')) expect(signal?.aborted).toBe(true);
  return published;
}

describe('loadOne', () => {
  it.each<[Outcome, Interruption, string[]]>([
    ['value', 'never', ['loading', 'loaded 7']],
    ['none', 'never', ['loading', 'failure']],
    ['throws', 'never', ['loading', 'failure']],
    ['value', 'closed before', []],
    ['value', 'closed during', ['loading']],
    ['none', 'closed during', ['loading']],
    ['throws', 'closed during', ['loading']],
    ['value', 'superseded during', ['loading']],
    ['throws', 'superseded during', ['loading']],
  ])('a request giving %s with the load %s publishes %p', async (outcome, interruption, expected) => {
    expect(await run(outcome, interruption)).toEqual(expected);
  });
});
