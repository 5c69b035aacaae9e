import { Dimensions } from 'react-native';

import { frameFor, h, scaleFactorFor, setScreenSize, sp, w } from '@/common/service/scale';

afterEach(() => {
  const { width, height } = Dimensions.get('window');
  setScreenSize(width, height);
});

// window, in a browser?, the app's frame, the factor
test.each([
  ['the design phone', 375, 812, true, 375, 1],
  ['a small phone', 320, 568, false, 320, 320 / 375],
  ['an upright tablet', 768, 1024, false, 768, 1.25],
  ['an upright tablet in the browser', 768, 1024, true, 768, 1.25],
  ['a tablet on its side in the browser', 1024, 768, true, 768, 1.25],
  ['a desktop window', 1280, 800, true, 768, 1.25],
  ['a phone on its side in the browser', 812, 375, true, 768, 1.25],
  ['a wide Android window', 1280, 800, false, 1280, 1.25],
])('%s (%i × %i): frame and factor', (_, width, height, web, frameWidth, factor) => {
  const frame = frameFor({ width, height }, web);
  expect(frame).toEqual({ width: frameWidth, height });
  expect(scaleFactorFor(frame.width)).toBeCloseTo(factor, 10);
});

test('widths, heights and text take the one factor, which the height alone never moves', () => {
  setScreenSize(768, 1024);
  // A picker's row of 26 units holds its 16-unit text's 24-unit line at any size.
  expect(h(26)).toBeGreaterThanOrEqual(sp(16) * 1.5);
  expect([w(10), h(10), sp(10)]).toEqual([12.5, 12.5, 12.5]);
  setScreenSize(768, 600);
  expect([w(10), h(10), sp(10)]).toEqual([12.5, 12.5, 12.5]);
  setScreenSize(375, 812);
  expect([w(10), h(10), sp(10)]).toEqual([10, 10, 10]);
});
