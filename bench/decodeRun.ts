// `npx tsx bench/decodeRun.ts`: only the two decoding figures of `npm run bench`. With --one it prints just
// the ratio of the engine it runs in, which is how the interpreter figure is taken in a child process.
import { decodeRatio, jitlessDecodeRatio } from './decode';
import { report } from './stats';

if (process.argv.includes('--one')) {
  console.log(decodeRatio().toFixed(4));
} else {
  report('decode.ratio', decodeRatio());
  report('jitless.decode_ratio', jitlessDecodeRatio());
}
