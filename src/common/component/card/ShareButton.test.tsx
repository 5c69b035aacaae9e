/*
 * Presses the share button against a test platform and checks that a notice appears only when the
 * link was copied.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createTestPlatform } from '@/platform/testing';
import { renderWithApp } from '@/testing/renderWithApp';

import { ShareButton } from './ShareButton';

describe('ShareButton', () => {
  it('says "已複製連結" when the link went to the clipboard, and the notice goes by itself', async () => {
    // Set before rendering, so the notice's timer is a fake one that the test can advance.
    jest.useFakeTimers();
    try {
      const platform = createTestPlatform();
      platform.launcher.shareOutcome = 'copied';
      renderWithApp(<ShareButton subject="標題" url="/news/1" />, { platform });
      fireEvent.press(screen.getByRole('button', { name: '分享' }));
      expect(await screen.findByText('已複製連結')).toBeTruthy();
      act(() => jest.advanceTimersByTime(2000));
      await waitFor(() => expect(screen.queryByText('已複製連結')).toBeNull());
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the next test.
      jest.useRealTimers();
    }
  });

  it('says nothing when the share sheet took the link', async () => {
    const platform = createTestPlatform();
    renderWithApp(<ShareButton subject="標題" url="/news/1" />, { platform });
    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    // Waits for the share first; checked right after the press, the missing notice would prove
    // nothing.
    await waitFor(() => expect(platform.launcher.shares).toHaveLength(1));
    expect(screen.queryByText('已複製連結')).toBeNull();
  });
});
