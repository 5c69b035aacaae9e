import { fireEvent, screen } from '@testing-library/react-native';

import { MemberWebviewRouteArgs } from '@/routes';
import { renderWithApp } from '@/testing/renderWithApp';

import { MemberWebviewScreen } from './MemberWebviewScreen';

const SITE = 'http://127.0.0.1:8787';

describe('MemberWebviewScreen', () => {
  it('a page that does not come shows the failure view under the back arrow; retry loads the page again', () => {
    const { navigation } = renderWithApp(
      <MemberWebviewScreen route={{ params: new MemberWebviewRouteArgs({ url: '/quiz' }) }} />,
      { siteBaseUrl: SITE },
    );
    fireEvent(screen.getByTestId('member-webview'), 'httpError', {
      nativeEvent: { statusCode: 500, url: `${SITE}/quiz`, description: 'Internal Server Error' },
    });
    expect(screen.getByTestId('member-webview-failure')).toBeTruthy();
    expect(screen.queryByTestId('member-webview')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '重試' }));
    expect(screen.getByTestId('member-webview').props.source.uri).toBe(`${SITE}/quiz`);

    // The way back stays while the page fails.
    fireEvent(screen.getByTestId('member-webview'), 'error', {
      nativeEvent: { code: -2, url: `${SITE}/quiz`, description: 'net::ERR_NAME_NOT_RESOLVED' },
    });
    fireEvent.press(screen.getByTestId('member-webview-back'));
    expect(navigation).toEqual(['pop']);
  });
});
