/*
 * Checks how much height the banner's box holds before, during and after a load. The fake platform
 * is told the outcome first, then the banner is rendered and the box's minimum height is read
 * while loading and again once the fake's timer has run.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BannerAdView } from '@/common/component/BannerAdView';
import { createTestPlatform, type FakeBannerOutcome } from '@/platform/testing';
import { renderWithApp } from '@/testing/renderWithApp';

/**
 * Undefined means the box is there but reserves nothing. If the box itself is gone, `getByTestId`
 * throws, so the failure test queries for it instead.
 */
function boxHeight(): number | undefined {
  const style = StyleSheet.flatten(screen.getByTestId('banner-box').props.style) as { minHeight?: number };
  return style.minHeight;
}

async function showBanner(outcome: FakeBannerOutcome, inlineAdaptive: boolean) {
  const platform = createTestPlatform();
  platform.ads.bannerOutcome = outcome;
  renderWithApp(
    <BannerAdView
      unit="00_a_home_banner"
      category="home"
      adtype="banner1"
      inlineAdaptive={inlineAdaptive}
      testID="banner"
    />,
    { platform },
  );
  // Read straight after rendering, before the fake's timer can fire, so it is the height held
  // during loading.
  const whileLoading = boxHeight();
  // The fake serves on a timer; one set after it has run once this resolves.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { whileLoading, platform };
}

describe('BannerAdView keeps the space of a banner on its way', () => {
  it('holds the inline adaptive height while loading and hands it to the served banner', async () => {
    const { whileLoading } = await showBanner('loaded', true);
    expect(whileLoading).toBe(250);
    // Only the height is fixed in the pattern, because the width follows from the window's.
    expect(screen.getByLabelText(/廣告 \d+×250/)).toBeTruthy();
    // The served box now gives the height; the reserve is gone, so a smaller banner is not padded.
    expect(boxHeight()).toBeUndefined();
  });

  it('keeps holding the space while the ad server has not answered', async () => {
    await showBanner('pending', true);
    expect(boxHeight()).toBe(250);
    expect(screen.queryByLabelText(/廣告/)).toBeNull();
  });

  it('gives the space up when the load fails', async () => {
    await showBanner('fail', true);
    expect(screen.queryByTestId('banner-box')).toBeNull();
  });

  it('reserves nothing for a banner with a fixed size list, whose served height is not known beforehand', async () => {
    const { whileLoading } = await showBanner('pending', false);
    expect(whileLoading).toBeUndefined();
  });

  it('reserves nothing when the SDK gives no inline adaptive size', () => {
    const platform = createTestPlatform();
    platform.ads.bannerOutcome = 'pending';
    // Switched off before rendering, which `showBanner` has no option for, so this test renders by
    // itself. The banner still asks for the adaptive size but gets none, and so has no height to
    // reserve.
    platform.ads.adaptiveSizesAvailable = false;
    renderWithApp(
      <BannerAdView
        unit="00_a_home_banner"
        category="home"
        adtype="banner1"
        inlineAdaptive
        testID="banner"
      />,
      { platform },
    );
    expect(boxHeight()).toBeUndefined();
  });
});
