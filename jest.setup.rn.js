// Third-party native modules are replaced here only; our own modules are never mocked.
process.env.KP415_SILENT_LOG = '1';

// The web view's native side does not exist under Jest: a plain view that keeps every prop, so a test can
// hand the callbacks the events each platform sends.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { WebView: (props) => createElement(View, props) };
});
