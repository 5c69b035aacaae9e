const { act } = require('react');
const { configure } = require('@testing-library/react-native');

// On a busy machine the first answer of a file's demo backend can take seconds: the find and wait helpers
// poll up to this ceiling instead of the library's one-second default. A state that never comes still fails,
// only later.
configure({ asyncUtilTimeout: 20_000 });

// The preset runs animation frames on plain timers, so an animation's steps would update components outside
// act() between a test's awaits. Each frame runs inside act(), as React expects of anything that renders in a
// test. While the library's wait helpers poll they turn the act environment off on purpose, and a frame then runs
// as it is.
const nextFrame = global.requestAnimationFrame;
global.requestAnimationFrame = (callback) =>
  nextFrame((time) => {
    if (globalThis.IS_REACT_ACT_ENVIRONMENT) act(() => callback(time));
    else callback(time);
  });
