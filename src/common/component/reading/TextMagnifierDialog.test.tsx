/*
 * Drives the text-size dialog through its slider, its barrier, the back layer and unmounting, and
 * watches two outlets: the caller's callbacks and the ratio kept in the app information. Moves
 * must reach the caller at once, while storing waits until the dialog ends. Every way of ending it
 * has to store the last ratio.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { backToTopLayer } from '@/common/component/backLayer';
import { StoreKey } from '@/platform/storage/types';
import { renderWithApp } from '@/testing/renderWithApp';

import { TextMagnifierDialog } from './TextMagnifierDialog';

/**
 * The dialog is rendered with a fixed visible flag, so calling onClose does not hide it. It stays
 * mounted after a close, which lets a test dismiss it a second time.
 */
function openMagnifier(ratio: number) {
  const onChange = jest.fn<void, [number]>();
  const onClose = jest.fn<void, [number]>();
  const result = renderWithApp(
    <TextMagnifierDialog visible ratio={ratio} onChange={onChange} onClose={onClose} />,
  );
  return { ...result, onChange, onClose };
}

const slider = () => screen.getByTestId('text-magnifier-slider');

describe('TextMagnifierDialog', () => {
  test('each slider move reaches the caller at once; closing stores the last ratio', async () => {
    const { onChange, onClose, holders, platform } = openMagnifier(0.25);
    expect(slider().props.value).toBe(0.25);

    fireEvent(slider(), 'valueChange', 0.5);
    fireEvent(slider(), 'valueChange', 1);
    expect(onChange.mock.calls).toEqual([[0.5], [1]]);
    expect(slider().props.value).toBe(1);
    // Nothing is stored while the dialog is open.
    expect(holders.appInfoCubit.state.textMagnificationRatio).toBe(0);

    fireEvent.press(screen.getByTestId('text-magnifier-barrier'));
    expect(onClose.mock.calls).toEqual([[1]]);
    // Storing is asynchronous and close does not wait for it, so the state is polled rather than
    // read directly.
    await waitFor(() => expect(holders.appInfoCubit.state.textMagnificationRatio).toBe(1));
    expect(platform.store.values.get(StoreKey.TEXT_MAGNIFICATION_RATIO)).toBeDefined();
  });

  test('a value between the quarter steps is reported on the nearest step', () => {
    const { onChange } = openMagnifier(0);
    // 0.6 / 0.25 is 2.4, which rounds to 2 steps, hence 0.5.
    fireEvent(slider(), 'valueChange', 0.6);
    expect(onChange).toHaveBeenLastCalledWith(0.5);
  });

  test('closing without a move stores the ratio it opened with, once', async () => {
    const { onClose, holders } = openMagnifier(0.75);
    fireEvent.press(screen.getByTestId('text-magnifier-barrier'));
    // The second press finds the closed flag already set and returns before storing or calling
    // onClose.
    fireEvent.press(screen.getByTestId('text-magnifier-barrier'));
    expect(onClose.mock.calls).toEqual([[0.75]]);
    await waitFor(() => expect(holders.appInfoCubit.state.textMagnificationRatio).toBe(0.75));
  });

  test("the browser's Back closes the dialog and stores the ratio, once; with it closed Back is the page's", async () => {
    const { onClose, holders } = openMagnifier(0);
    fireEvent(slider(), 'valueChange', 0.75);
    let handled = false;
    act(() => {
      handled = backToTopLayer();
    });
    expect(handled).toBe(true);
    expect(onClose.mock.calls).toEqual([[0.75]]);
    await waitFor(() => expect(holders.appInfoCubit.state.textMagnificationRatio).toBe(0.75));
    screen.unmount();
    expect(backToTopLayer()).toBe(false);
  });

  test('a page closed under the open dialog still stores the size chosen', async () => {
    const { onClose, holders, unmount } = openMagnifier(0);
    fireEvent(slider(), 'valueChange', 0.5);
    // No close has run, so the effect cleanup does the storing; onClose stays silent because the
    // page is going away too.
    unmount();
    expect(onClose).not.toHaveBeenCalled();
    await waitFor(() => expect(holders.appInfoCubit.state.textMagnificationRatio).toBe(0.5));
  });
});
