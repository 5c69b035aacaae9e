// Third-party native modules are replaced here only; our own modules are never mocked.
process.env.KP415_SILENT_LOG = '1';

// The web view's native side does not exist under Jest: a host element stands in, carrying its props.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const WebView = (props) => createElement('RNCWebView', props);
  return { __esModule: true, default: WebView, WebView };
});
