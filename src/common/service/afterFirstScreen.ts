// Loads that the first screen does not need (the Latin face, the dialogs' cards) wait until it has been
// drawn, so they neither hold it up nor compete with its own downloads.

type Task = () => unknown;

/**
 * How long after the first screen's content is drawn the loads begin: meanwhile that content fetches its own
 * data and pictures, which the reader is waiting for.
 */
export const FIRST_SCREEN_GRACE_MS = 1_000;

let waiting: Task[] | undefined = [];
let drawn = false;

function run(task: Task): void {
  // A task handles its own failures; one that throws or rejects anyway must not stop the others.
  Promise.resolve()
    .then(task)
    .catch(() => undefined);
}

/** Runs the task once the first screen has been drawn (and the grace has passed), or soon if it has. */
export function afterFirstScreen(task: Task): void {
  if (waiting) waiting.push(task);
  else run(task);
}

/** Called when the first screen's content is on screen; only the first call counts. */
export function firstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  setTimeout(() => {
    const tasks = waiting ?? [];
    waiting = undefined;
    tasks.forEach(run);
  }, FIRST_SCREEN_GRACE_MS);
}
