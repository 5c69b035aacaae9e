const { act } = require('react');
const { configure } = require('@testing-library/react-native');

// On a busy machine the first answer of a file's demo backend can take seconds: the find and wait helpers
// poll up to this ceiling instead of the library's one-second default. A state that never comes still fails,
// only later.
configure({ asyncUtilTimeout: 20_000 });

// Timers render too: a list fills in its rows on a timer, an animation steps on animation frames (which the
// preset runs on timers), and both would update components outside act() between a test's awaits, more
// often the busier the machine. Each timer callback runs inside act(), as React expects of anything that
// renders in a test. While the library's wait helpers poll they turn the act environment off on purpose,
// and a callback then runs as it is.
function insideAct(callback) {
  return function (...args) {
    if (!globalThis.IS_REACT_ACT_ENVIRONMENT) return callback.apply(this, args);
    let result;
    act(() => {
      result = callback.apply(this, args);
    });
    return result;
  };
}

for (const name of ['setTimeout', 'setInterval']) {
  const schedule = global[name];
  const wrapped = (callback, ...rest) =>
    schedule(typeof callback === 'function' ? insideAct(callback) : callback, ...rest);
  global[name] = Object.assign(wrapped, schedule);
}
