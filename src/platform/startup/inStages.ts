/* eslint-disable @typescript-eslint/no-require-imports -- the warm-up loads modules, a few at a time */

/**
 * The web renderer's parts that every first screen draws with, and React's renderer: loaded ahead of the
 * steps, a task each, rather than all at once inside whichever step first draws. Each is a few milliseconds.
 */
const WARM_UP: readonly (() => void)[] = [
  () => {
    require('react-native-web/dist/exports/StyleSheet');
  },
  () => {
    require('react-native-web/dist/exports/View');
  },
  () => {
    require('react-native-web/dist/exports/Text');
    require('react-native-web/dist/exports/Image');
  },
  // The animation library in three parts: its value nodes, the animations, the animated components.
  () => {
    require('react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedInterpolation');
  },
  () => {
    require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation');
  },
  () => {
    require('react-native-web/dist/exports/Animated');
  },
  () => {
    require('react-dom/client');
  },
];

/**
 * Runs the start-up's steps in order, each in a task of its own (after the warm-up above). Modules run when
 * first used, so a step also runs the code it needs; in one task, all of it was the longest task the page
 * had, and kept the browser from painting or answering a tap for as long as it ran. Between the steps the
 * browser does both, and takes in the early requests' answers.
 */
export function runInStages(steps: readonly (() => void)[]): void {
  runInTasks([...WARM_UP, ...steps]);
}

/**
 * Runs the steps in order, each in a task of its own, the first one too (the calling task is the bundle's,
 * which has the whole bundle to run through already). A step that throws still lets the next ones run (its
 * error reaches the page's error handler as before), so the root is registered whatever happens.
 */
export function runInTasks(steps: readonly (() => void)[]): void {
  const run = (index: number) => {
    const step = steps[index];
    if (!step) return;
    try {
      step();
    } finally {
      setTimeout(() => run(index + 1), 0);
    }
  };
  setTimeout(() => run(0), 0);
}
