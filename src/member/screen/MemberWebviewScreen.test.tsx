/*
 * Checks how the member web view screen recovers from failed pages and what its back arrow does.
 * Native web view events are fired by hand on the rendered view, and results are read from its
 * address and from the recorded navigation. The main concern is the list of pages reached: back
 * must step through it and pop the screen only when no earlier page is left.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppInfoStatus } from '@/common/cubit/AppInfoCubit';
import { QUIZ_SUCCESS_PATH } from '@/member/memberWebPolicy';
import { MemberWebviewRouteArgs } from '@/routes';
import { demoBackendForFile } from '@/testing/demoBackend';
import { renderWithApp } from '@/testing/renderWithApp';

import { MemberWebviewScreen } from './MemberWebviewScreen';

const demo = demoBackendForFile();

describe('MemberWebviewScreen', () => {
  it('a page that does not come shows the failure view under the back arrow; retry loads the page again', async () => {
    const { navigation, holders } = renderWithApp(
      <MemberWebviewScreen route={{ params: new MemberWebviewRouteArgs({ url: '/quiz' }) }} />,
      { backend: demo },
    );
    // Lets the app information arrive first, so its state change does not fall between the events
    // below.
    await waitFor(() => expect(holders.appInfoCubit.state.status).toBe(AppInfoStatus.success));
    const SITE = demo.backend.url;
    fireEvent(screen.getByTestId('member-webview'), 'httpError', {
      nativeEvent: { statusCode: 500, url: `${SITE}/quiz`, description: 'Internal Server Error' },
    });
    expect(screen.getByTestId('member-webview-failure')).toBeTruthy();
    // The failure view takes the web view's place, so the retry has to build the web view again.
    expect(screen.queryByTestId('member-webview')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '重試' }));
    expect(screen.getByTestId('member-webview').props.source.uri).toBe(`${SITE}/quiz`);

    // The way back stays while the page fails.
    fireEvent(screen.getByTestId('member-webview'), 'error', {
      nativeEvent: { code: -2, url: `${SITE}/quiz`, description: 'net::ERR_NAME_NOT_RESOLVED' },
    });
    fireEvent.press(screen.getByTestId('member-webview-back'));
    // The events so far concerned the opening page only. No second page was reached, so a single
    // press closes the screen.
    expect(navigation).toEqual(['pop']);
  });

  // What Android sends after the rules allowed a tap: the page's load start when the view went there, an
  // error for a page it went to that failed, and nothing when the answer came too late (the tap is refused).
  it.each([
    ['the view goes to the page', 'loadStart', { loading: true, canGoBack: true }, true],
    ['the page fails', 'httpError', { statusCode: 500, description: 'Internal Server Error' }, true],
    ['the answer came too late', undefined, {}, false],
  ] as const)(
    'allowed, then %s: back walks only pages the view reached',
    async (_case, sent, fields, went) => {
      const { navigation, holders } = renderWithApp(
        <MemberWebviewScreen route={{ params: new MemberWebviewRouteArgs({ url: '/quiz' }) }} />,
        { backend: demo },
      );
      await waitFor(() => expect(holders.appInfoCubit.state.status).toBe(AppInfoStatus.success));
      const SITE = demo.backend.url;
      // Looked up at each use, because going back builds the view again under a new key and an
      // element held from before would be stale.
      const web = () => screen.getByTestId('member-webview');
      const androidEvent = (name: string, nativeEvent: object) => fireEvent(web(), name, { nativeEvent });
      // The opening page reports itself. It is already the current page, so the list does not
      // grow.
      androidEvent('loadStart', { url: `${SITE}/quiz`, loading: true, canGoBack: false });

      const success = SITE + QUIZ_SUCCESS_PATH;
      const decide = web().props.onShouldStartLoadWithRequest as (request: object) => boolean;
      let allowed: boolean | undefined;
      act(() => {
        allowed = decide({ url: success, lockIdentifier: 1, loading: false, canGoBack: false });
      });
      // The rules allow the page in all three cases; what differs is only the event that follows.
      expect(allowed).toBe(true);
      if (sent !== undefined) androidEvent(sent, { url: success, ...fields });

      fireEvent.press(screen.getByTestId('member-webview-back'));
      // When the success page was reached, the list is quiz, success: the first press reloads the
      // quiz with nothing popped, and the second closes the screen. When no event came, the list
      // has no second page and the first press already closes it.
      if (went) {
        expect(web().props.source.uri).toBe(`${SITE}/quiz`);
        expect(navigation).toEqual([]);
        fireEvent.press(screen.getByTestId('member-webview-back'));
      }
      expect(navigation).toEqual(['pop']);
    },
  );
});
