// Third-party native modules are replaced here only; our own modules are never mocked.
process.env.KP415_SILENT_LOG = '1';

// The web view's native side does not exist under Jest: a plain view that keeps every prop, so a test can
// hand the callbacks the events each platform sends.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { WebView: (props) => createElement(View, props) };
});

// The native crypto module stands in with Node's own scrypt, which also runs off the JavaScript thread (on
// libuv's pool), so the Android code path is exercised against real keys.
jest.mock('react-native-quick-crypto', () => {
  const { scrypt } = require('node:crypto');
  return {
    scrypt: jest.fn((password, salt, keylen, options, callback) =>
      scrypt(Buffer.from(password), Buffer.from(salt), keylen, options, callback),
    ),
  };
});

// Crash reports: the SDK's calls, recorded.
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => ({ app: 'default' })),
  recordError: jest.fn(),
  log: jest.fn(),
  setAttribute: jest.fn(() => Promise.resolve(null)),
  setAttributes: jest.fn(() => Promise.resolve(null)),
  setUserId: jest.fn(() => Promise.resolve(null)),
}));
