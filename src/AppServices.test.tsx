/*
 * Renders two apps in one test and checks that the dialogs and tab relays filled in the first are
 * untouched in the second.
 */
import { act } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderWithApp } from '@/testing/renderWithApp';

describe('AppServices', () => {
  it('gives each app its own dialogs and tab relays, so nothing one app left reaches the next', () => {
    const first = renderWithApp(<View />);
    act(() => void first.holders.dialogs.showCupertinoMessageDialog('第一個'));
    first.holders.tabs.root.currentIndex = 3;
    first.holders.tabs.home.targetCategoryTitle = '本地';

    const second = renderWithApp(<View />);
    // Shows that the message really was drawn, without which its absence from the second app would
    // prove nothing.
    expect(first.getByText('第一個')).toBeTruthy();
    expect(second.queryByText('第一個')).toBeNull();
    expect(second.holders.tabs.root.currentIndex).toBeUndefined();
    expect(second.holders.tabs.home.targetCategoryTitle).toBe('');
  });
});
