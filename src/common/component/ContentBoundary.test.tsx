/*
 * Checks that an error thrown while drawing stays inside its boundary, for a single block and for
 * a whole screen. Both tests use a child that throws as long as a shared flag is set, and the
 * block test clears that flag to let the retry succeed.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { expectConsoleError } from '@/testing/consoleGuard';
import { renderWithApp } from '@/testing/renderWithApp';

import { BlockBoundary, ScreenBoundary } from './ContentBoundary';

/** Throws while drawing until `broken.now` is false. */
const broken = { now: true };
function Fragile({ label }: { label: string }) {
  // Thrown during render because that is where React boundaries catch; an error from a press
  // handler would pass them by.
  if (broken.now) throw new RangeError('Maximum call stack size exceeded');
  return <Text>{label}</Text>;
}

// The first test leaves the flag false; without this reset the next one would draw its content and
// show no failure view.
beforeEach(() => {
  broken.now = true;
});

test('a block that throws gives way to the failure view; its neighbours stay, and retry draws it anew', async () => {
  expectConsoleError(/Maximum call stack size exceeded/);
  const { platform } = renderWithApp(
    <>
      <BlockBoundary>
        <Text>前一段</Text>
      </BlockBoundary>
      <BlockBoundary>
        <Fragile label="壞掉的段落" />
      </BlockBoundary>
      <BlockBoundary>
        <Text>後一段</Text>
      </BlockBoundary>
    </>,
  );
  expect(await screen.findByTestId('block-failure')).toBeTruthy();
  expect(screen.getByText('前一段')).toBeTruthy();
  expect(screen.getByText('後一段')).toBeTruthy();
  // Comparing the whole array also proves that the neighbouring blocks reported nothing.
  expect(platform.crashReports.reports).toEqual([
    expect.objectContaining({ name: 'RangeError', where: 'content block' }),
  ]);

  // Must come before the press: retry draws the child again, and it would throw once more.
  broken.now = false;
  fireEvent.press(screen.getByTestId('block-failure-retry'));
  expect(await screen.findByText('壞掉的段落')).toBeTruthy();
  expect(screen.queryByTestId('block-failure')).toBeNull();
});

test('a screen that throws shows its bar over the failure view, and the bar still goes back', async () => {
  expectConsoleError(/Maximum call stack size exceeded/);
  const { navigation } = renderWithApp(
    <ScreenBoundary frame={{ title: '文章' }}>
      <Fragile label="內容" />
    </ScreenBoundary>,
  );
  expect(await screen.findByTestId('screen-failure')).toBeTruthy();
  // The title comes from the frame given to the boundary, not from the child that failed.
  expect(screen.getByText('文章')).toBeTruthy();
  fireEvent.press(screen.getByTestId('app-bar-back'));
  expect(navigation).toEqual(['pop']);
});
