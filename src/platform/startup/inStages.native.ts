/**
 * Runs the start-up's steps at once, in order: the native side asks for the registered root as soon as the
 * bundle has run, so its registration cannot wait for a later task. A step that throws stops the rest, as an
 * error in the bundle's own code always did.
 */
export function runInStages(steps: readonly (() => void)[]): void {
  for (const step of steps) step();
}
