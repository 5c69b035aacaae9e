/*
 * Runs lazyPart against load functions with chosen outcomes: a failed fetch followed by a retry,
 * one fetch serving several places, and an error thrown by the part itself. Each test makes its
 * own lazy component, because a loaded part is kept inside it and would otherwise carry over.
 * Expected console errors are announced before rendering.
 */
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { lazyPart } from '@/common/component/lazyPart';
import { expectConsoleError } from '@/testing/consoleGuard';

function Part({ word }: { word: string }) {
  return <Text>{word}</Text>;
}

/** Answers the loads in turn: each entry is the part, or the reason its fetch failed. */
function loads(...outcomes: (typeof Part | Error)[]) {
  // Each call takes the next outcome off the list, so a test lists one entry per fetch it expects.
  const load = jest.fn(() => {
    const next = outcomes.shift();
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next!);
  });
  return load;
}

describe('lazyPart', () => {
  test('a fetch that fails shows the failure view; 重試 fetches again and shows the part', async () => {
    const load = loads(new Error('offline'), Part);
    const Lazy = lazyPart(load, <Text>loading</Text>);
    // React reports an error its boundary caught, as it does in the app.
    expectConsoleError('PartLoadError: a part of the app did not load: offline');
    render(<Lazy word="本地" />);
    expect(screen.getByText('loading')).toBeTruthy();
    // The rejection arrives after the first render, so the button is waited for.
    fireEvent.press(await screen.findByRole('button', { name: '重試' }));
    expect(await screen.findByText('本地')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a loaded part is fetched once, for every place it is drawn and drawn again', async () => {
    const load = loads(Part);
    const Lazy = lazyPart(load);
    const first = render(
      <>
        <Lazy word="一" />
        <Lazy word="二" />
      </>,
    );
    expect(await screen.findByText('二')).toBeTruthy();
    first.unmount();
    render(<Lazy word="三" />);
    // Read without waiting: the part is already loaded, so a new mount draws it at once.
    expect(screen.getByText('三')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('an error of the part itself is not taken for a failed fetch', async () => {
    class Catcher extends Component<{ children: ReactNode }, { caught?: string }> {
      override state: { caught?: string } = {};
      /**
       * Stands in for a boundary further up, which must receive the error that lazyPart's own
       * boundary rethrows.
       */
      static getDerivedStateFromError(error: Error) {
        return { caught: error.message };
      }
      override render() {
        return this.state.caught ? <Text>{this.state.caught}</Text> : this.props.children;
      }
    }
    function Broken(): ReactNode {
      throw new Error('drawing broke');
    }
    const Lazy = lazyPart(() => Promise.resolve(Broken));
    expectConsoleError('drawing broke');
    render(
      <Catcher>
        <Lazy />
      </Catcher>,
    );
    expect(await screen.findByText('drawing broke')).toBeTruthy();
    // The retry button belongs to failed fetches; this load succeeded and only drawing threw.
    expect(screen.queryByRole('button', { name: '重試' })).toBeNull();
  });
});
