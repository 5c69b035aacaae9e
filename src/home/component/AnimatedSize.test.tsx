import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AnimatedSize } from './AnimatedSize';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function drawnHeight(): number | undefined {
  return StyleSheet.flatten(screen.getByTestId('box').props.style).height as number | undefined;
}

/** The content reports a new height, as a layout pass would. */
function contentIs(height: number): void {
  const content = screen.getByText('tags').parent!;
  fireEvent(content, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } });
}

test('the first height is taken at once; a change eases over the duration, passing through the middle', () => {
  render(
    <AnimatedSize duration={500} testID="box">
      <Text>tags</Text>
    </AnimatedSize>,
  );
  // Not measured yet: the box is as tall as its content, not pinned to a guess.
  expect(drawnHeight()).toBeUndefined();
  contentIs(40);
  expect(drawnHeight()).toBe(40);

  contentIs(120);
  act(() => jest.advanceTimersByTime(100));
  const early = drawnHeight()!;
  act(() => jest.advanceTimersByTime(150));
  const middle = drawnHeight()!;
  // Easing in: slow at first; half-way in time it is about half-way in height.
  expect(early).toBeGreaterThan(40);
  expect(early - 40).toBeLessThan((120 - 40) * 0.2);
  expect(middle).toBeGreaterThan(70);
  expect(middle).toBeLessThan(90);
  act(() => jest.advanceTimersByTime(300));
  expect(drawnHeight()).toBe(120);
});

test('a change in the middle of another turns back from where the height has got to', () => {
  render(
    <AnimatedSize duration={500} testID="box">
      <Text>tags</Text>
    </AnimatedSize>,
  );
  contentIs(40);
  contentIs(120);
  act(() => jest.advanceTimersByTime(250));
  const turned = drawnHeight()!;
  contentIs(40);
  act(() => jest.advanceTimersByTime(50));
  expect(drawnHeight()).toBeLessThan(turned);
  expect(drawnHeight()).toBeGreaterThan(40);
  act(() => jest.advanceTimersByTime(500));
  expect(drawnHeight()).toBe(40);
});
