/*
 * Drives the appearance choice through the real settings screen and checks it by the page's
 * background, the checked radio button and the stored value. The device's own scheme is mocked to
 * the opposite of the choice under test, so a matching colour can only come from the choice.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { darkColors, lightColors } from '@/common/service/colorRoles';
import { StoreKey } from '@/platform/storage/types';
import { createTestPlatform } from '@/platform/testing';
import { renderWithApp } from '@/testing/renderWithApp';
import { SettingsListScreen } from '@/settings/screen/SettingsListScreen';

const NO_ROUTE = { params: undefined };

function pageColour(): unknown {
  // The screen's style may be a nested array, so it is flattened before the colour is read.
  return ReactNative.StyleSheet.flatten(screen.getByTestId('settings-screen').props.style).backgroundColor;
}

/**
 * Uses a query that returns null instead of throwing, so an unchecked option gives false.
 */
function checked(label: string): boolean {
  return screen.queryByRole('radio', { name: label, checked: true }) !== null;
}

describe('the appearance setting', () => {
  // Removes the mocked device scheme, so that one test's dark phone does not reach the next.
  afterEach(() => jest.restoreAllMocks());

  it('follows the system until the reader chooses, then draws and stores the choice', async () => {
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('dark');
    const platform = createTestPlatform();
    renderWithApp(<SettingsListScreen route={NO_ROUTE} />, { platform });
    expect(checked('跟隨系統')).toBe(true);
    expect(pageColour()).toBe(darkColors.background);

    fireEvent.press(screen.getByRole('radio', { name: '淺色' }));
    await waitFor(() => expect(pageColour()).toBe(lightColors.background));
    expect(checked('淺色')).toBe(true);
    expect(checked('跟隨系統')).toBe(false);
    await waitFor(() => expect(platform.store.values.get(StoreKey.APPEARANCE)).toBe('light'));
    // The window behind the app is told, with what the reader chose.
    expect(platform.system.appearances.at(-1)).toEqual({
      appearance: 'light',
      choice: 'light',
      background: lightColors.background,
    });

    // Going back stores "system" itself, not the dark scheme it currently resolves to, so later
    // changes of the device are still followed.
    fireEvent.press(screen.getByRole('radio', { name: '跟隨系統' }));
    await waitFor(() => expect(pageColour()).toBe(darkColors.background));
    await waitFor(() => expect(platform.store.values.get(StoreKey.APPEARANCE)).toBe('system'));
  });

  it('draws a stored dark choice on a light phone', async () => {
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('light');
    const platform = createTestPlatform();
    // Stored before rendering, as if chosen in an earlier run.
    platform.store.values.set(StoreKey.APPEARANCE, 'dark');
    renderWithApp(<SettingsListScreen route={NO_ROUTE} />, { platform });
    await waitFor(() => expect(pageColour()).toBe(darkColors.background));
    expect(checked('深色')).toBe(true);
  });
});
