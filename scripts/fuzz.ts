// `npm run fuzz`: properties of everything that reads outside input (`scripts/fuzzProperties.ts`), at
// 100,000 generated cases each (a number after the command overrides the count). Prints one line per
// property, `name cases failures`, and the first failing case of each, and exits non-zero when any case
// fails. With `--hermes` the same properties run on the Hermes VM, bundled for the phone's engine
// (`scripts/hermes/`), about ten times slower (2,000 cases take some ten seconds). Not part of `npm test`:
// in Node it takes about a minute.
import { join } from 'node:path';

import { runProperties, SEED } from './fuzzProperties';
import { runOnHermes } from './hermes/hermesRun';

const args = process.argv.slice(2);
const onHermes = args.includes('--hermes');
const count = args.find((a) => a !== '--hermes');
const CASES = Number(count ?? 100_000);
const PROPERTY_COUNT = 5;
const OUTCOME_LINE = /^(\w+) (\d+) (\d+)$/;

async function inNode(): Promise<boolean> {
  return runProperties(
    CASES,
    (line) => console.log(line),
    (note) => console.error(note),
  );
}

/** The run on the VM passes only if it reported every property, each without a failure, and finished. */
async function onTheVm(): Promise<boolean> {
  let reported = 0;
  let failed = false;
  let finished = false;
  const status = await runOnHermes(join(__dirname, 'hermes', 'fuzzEntry.ts'), { cases: CASES }, (line) => {
    const outcome = OUTCOME_LINE.exec(line);
    if (outcome) {
      reported++;
      if (outcome[3] !== '0') failed = true;
      console.log(line);
    } else if (line === 'passed' || line === 'failed') {
      finished = true;
    } else {
      console.log(line);
    }
  });
  if (status !== 0) console.error(`the Hermes VM exited with status ${status}`);
  else if (!finished || reported !== PROPERTY_COUNT) console.error('the run on the Hermes VM did not finish');
  return status === 0 && finished && reported === PROPERTY_COUNT && !failed;
}

async function main(): Promise<void> {
  if (!Number.isSafeInteger(CASES) || CASES < 1) throw new Error(`not a number of cases: ${count}`);
  const started = Date.now();
  const passed = await (onHermes ? onTheVm() : inNode());
  console.error(
    `(${((Date.now() - started) / 1000).toFixed(1)} s, seed ${SEED}${onHermes ? ', on Hermes' : ''})`,
  );
  process.exit(passed ? 0 : 1);
}

void main();
