// The decoding ratio as a script for the Hermes VM (`hermesDecodeRatio` in `bench/decode.ts` bundles it):
// prints the two medians in milliseconds, parsing alone then parsing and decoding.
import '../scripts/hermes/phoneGlobals';

import { measureDecode } from './decodeMeasure';

declare const HERMES_ARGUMENT: string;

const { rounds, repeat } = JSON.parse(HERMES_ARGUMENT) as {
  readonly rounds: number;
  readonly repeat: number;
};

const { parseMs, decodeMs } = measureDecode(() => performance.now(), rounds, repeat);
console.log(`${parseMs} ${decodeMs}`);
