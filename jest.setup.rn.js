// Third-party native modules are replaced here only; our own modules are never mocked.
process.env.KP415_SILENT_LOG = '1';

// The web view's native side does not exist under Jest: a plain view stands in, carrying the page it was
// given so tests can see what would load.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  function WebView(props) {
    return React.createElement(View, { testID: props.testID, accessibilityHint: props.source?.uri });
  }
  return { __esModule: true, WebView, default: WebView };
});
