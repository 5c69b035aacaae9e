// `npx tsx bench/decodeRun.ts`: only the decoding figures of `npm run bench`. With --one it prints just
// the ratio of the engine it runs in, which is how the interpreter figure is taken in a child process.
import { decodeRatio, hermesDecodeRatio, jitlessDecodeRatio } from './decode';
import { report } from './stats';

async function main(): Promise<void> {
  if (process.argv.includes('--one')) {
    console.log(decodeRatio().toFixed(4));
    return;
  }
  report('decode.ratio', decodeRatio());
  report('jitless.decode_ratio', jitlessDecodeRatio());
  report('hermes.decode_ratio', await hermesDecodeRatio());
}

void main();
