// The fuzz properties as a script for the Hermes VM: `npm run fuzz -- --hermes` bundles this file and
// reads the lines it prints.
import './phoneGlobals';

import { runProperties } from '../fuzzProperties';

declare const HERMES_ARGUMENT: string;

const { cases } = JSON.parse(HERMES_ARGUMENT) as { readonly cases: number };

runProperties(
  cases,
  (line) => console.log(line),
  (note) => console.error(note),
).then(
  (passed) => console.log(passed ? 'passed' : 'failed'),
  (error: unknown) =>
    console.error(
      `the run broke: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    ),
);
