// `npm run bench`: one line per figure, "name value", every ratio measured side by side in this run.
import { decodeRatio } from './decode';
import { report } from './stats';

function main(): void {
  report('decode.ratio', decodeRatio());
}

main();
