// The browser's root stack, rendered here with the test renderer: the files are imported by their own names
// (the page's focus hook too) because the tests otherwise resolve the Android modules.
jest.mock('@/navigation/routeEvents', () => jest.requireActual('@/navigation/routeEvents.web'));

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { usePageShown } from '@/common/component/list/PageVisibility';
import { useRouteEvents } from '@/navigation/routeEvents.web';
import type { StackRoute, StackScreen, StackState } from '@/navigation/types';

import { AppStack, createStackHandle } from './appStack.web';

type Name = 'List' | 'Page';

/** Every drawing of a page's screen, and every focus and blur it hears, in order. */
let log: string[] = [];

/**
 * The route's name with the `id` of its arguments after it, if there is one: `Page` with `{ id: 1
 * }` gives "Page 1", the list without arguments gives just "List". The test is against
 * `undefined`, so an id of 0 would be shown too.
 */
function label(route: StackRoute): string {
  const id = (route.params as { id?: number } | undefined)?.id;
  return id === undefined ? route.name : `${route.name} ${id}`;
}

/**
 * Subscribes anew whenever the route object changes, so after `replaceParams` the entries carry
 * the new label. Subscribing logs nothing by itself; an entry appears only when the stack emits an
 * event.
 */
function useLoggedEvents(route: StackRoute) {
  const events = useRouteEvents();
  useEffect(() => {
    const offFocus = events?.addListener('focus', () => log.push(`focus ${label(route)}`));
    const offBlur = events?.addListener('blur', () => log.push(`blur ${label(route)}`));
    return () => {
      offFocus?.();
      offBlur?.();
    };
  }, [events, route]);
}

/**
 * The tap count lives in the component alone, so the text on screen tells whether the list stayed
 * mounted: a list mounted again would start at 0. The log entry in the body counts drawings,
 * whatever caused them.
 */
function List({ route }: { route: StackRoute }) {
  const [taps, setTaps] = useState(0);
  log.push(`draw ${label(route)}`);
  useLoggedEvents(route);
  usePageShown(() => log.push('list shown again'));
  return <Text onPress={() => setTaps(taps + 1)}>{`list tapped ${taps}`}</Text>;
}

function Page({ route }: { route: StackRoute }) {
  log.push(`draw ${label(route)}`);
  useLoggedEvents(route);
  return <Text>{`page ${(route.params as { id: number }).id}`}</Text>;
}

const screens: { [N in Name]: StackScreen } = { List, Page };

function renderStack() {
  // Emptied before rendering, because the first drawing and the first focus already write to it.
  log = [];
  const stack = createStackHandle<Name>();
  const states: StackState[] = [];
  const ready = jest.fn();
  render(
    <AppStack
      stack={stack}
      initialRoute="List"
      screens={screens}
      onReady={ready}
      onStateChange={(state) => state && states.push(state)}
    />,
  );
  // Hands over the entries and empties the log in the same step, so each call returns only what
  // happened since the one before.
  const taken = () => log.splice(0);
  return { stack, states, ready, taken, shown: () => stack.getRootState()?.routes.map(label) };
}

test('only the top page shows; the pages under it stay mounted with their state and come back on a pop', () => {
  const { stack } = renderStack();
  // Two taps bring the counter to 2, the value that has to be there again after the pop to the
  // top.
  fireEvent.press(screen.getByText('list tapped 0'));
  fireEvent.press(screen.getByText('list tapped 1'));

  act(() => stack.push('Page', { id: 1 }));
  act(() => stack.push('Page', { id: 2 }));
  expect(screen.getByText('page 2')).toBeTruthy();
  // Each text is looked up twice: the plain query must miss it and the one including hidden
  // elements must find it. Together they mean hidden but still mounted.
  for (const hidden of ['list tapped 2', 'page 1']) {
    expect(screen.queryByText(hidden)).toBeNull();
    expect(screen.getByText(hidden, { includeHiddenElements: true })).toBeTruthy();
  }

  act(() => stack.pop());
  expect(screen.getByText('page 1')).toBeTruthy();
  // Null even with hidden elements included, so the popped page is unmounted and not merely
  // covered.
  expect(screen.queryByText('page 2', { includeHiddenElements: true })).toBeNull();

  act(() => stack.popToTop());
  expect(screen.getByText('list tapped 2')).toBeTruthy();
  expect(screen.queryByText('page 1', { includeHiddenElements: true })).toBeNull();
});

test('an operation shows in the state at once; the router hears each drawn change, not the first state', () => {
  const { stack, states, ready, shown } = renderStack();
  expect([stack.isReady(), ready.mock.calls.length, stack.canGoBack()]).toEqual([true, 1, false]);
  expect(shown()).toEqual(['List']);

  // `change` sets the new state synchronously, while the effects that report it run when the stack
  // is drawn at the end of `act`. That is why `shown()` already sees Page 1 in here.
  act(() => {
    stack.push('Page', { id: 1 });
    expect(shown()).toEqual(['List', 'Page 1']);
    stack.push('Page', { id: 2 });
  });
  // Two operations before one drawing: one change heard, with both in it.
  expect(states.map((s) => [s.index, s.routes.map(label)])).toEqual([[2, ['List', 'Page 1', 'Page 2']]]);

  act(() => stack.replace('Page', { id: 3 }));
  expect(screen.getByText('page 3')).toBeTruthy();
  expect(screen.queryByText('page 2', { includeHiddenElements: true })).toBeNull();
  const [, page1, page3] = stack.getRootState()!.routes;
  // `replace` makes a route with a key of its own. The counter gives List-1, Page-2 and Page-3 for
  // the first three pages and Page-4 for the replacement, so React mounts a new page instead of
  // passing new arguments to the old one.
  expect(page3!.key).not.toBe(states[0]!.routes[2]!.key);

  // Aimed at the covered page by its key: its arguments change in place, and Page 3 stays on top.
  act(() => stack.replaceParams(page1!.key, { id: 7 }));
  expect(shown()).toEqual(['List', 'Page 7', 'Page 3']);
  expect(screen.getByText('page 7', { includeHiddenElements: true })).toBeTruthy();
  expect(stack.canGoBack()).toBe(true);
  // The double push, the replacement and the new arguments make one report each.
  expect(states).toHaveLength(3);
  expect(ready).toHaveBeenCalledTimes(1);
});

test.each<[string, (stack: ReturnType<typeof createStackHandle<Name>>) => void]>([
  ['a pop of the last page', (stack) => stack.pop()],
  ['going to the top at the top', (stack) => stack.popToTop()],
  ['arguments for a page not on the stack', (stack) => stack.replaceParams('gone', { id: 1 })],
])('%s changes nothing and reports nothing', (_case, operation) => {
  const { stack, states } = renderStack();
  const before = stack.getRootState();
  act(() => operation(stack));
  // Compared by identity: an operation with nothing to change must keep the same state object,
  // since a new one, even with equal content, would be drawn and reported.
  expect(stack.getRootState()).toBe(before);
  expect(states).toEqual([]);
  expect(screen.getByText('list tapped 0')).toBeTruthy();
});

test('before the stack is drawn, and after it is gone, the handle does nothing', () => {
  const stack = createStackHandle<Name>();
  // Dropped, not queued: the handle ignores operations until the drawn stack has set it ready, so
  // the first drawing below starts with the list alone.
  stack.push('Page', { id: 1 });
  expect([stack.isReady(), stack.getRootState(), stack.canGoBack()]).toEqual([false, undefined, false]);

  const { unmount } = render(<AppStack stack={stack} initialRoute="List" screens={screens} />);
  expect(stack.getRootState()?.routes.map(label)).toEqual(['List']);
  unmount();
  stack.push('Page', { id: 1 });
  // Unmounting clears the ready flag but keeps the last state, so the routes can still be read
  // while the push has no effect.
  expect([stack.isReady(), stack.getRootState()?.routes.map(label)]).toEqual([false, ['List']]);
});

test('a page hears its focus and blur; a screen is drawn again only when its own route changes', () => {
  const { stack, taken } = renderStack();
  // The first page hears its focus as it first shows, as a pushed page does.
  expect(taken()).toEqual(['draw List', 'focus List', 'list shown again']);

  act(() => stack.push('Page', { id: 1 }));
  // The new page draws first and its listeners are in before the stack emits, blur before focus.
  // The covered list is not drawn again, as its route is the same object.
  expect(taken()).toEqual(['draw Page 1', 'blur List', 'focus Page 1']);

  act(() => stack.push('Page', { id: 2 }));
  const page2 = stack.getRootState()!.routes[2]!.key;
  act(() => stack.replaceParams(page2, { id: 5 }));
  // New arguments redraw the page, but the key on top is unchanged, so no focus or blur follows
  // "draw Page 5".
  expect(taken()).toEqual(['draw Page 2', 'blur Page 1', 'focus Page 2', 'draw Page 5']);

  act(() => stack.popToTop());
  // The removed pages hear no blur, because the stack forgets the events of pages that are gone
  // before it emits. Page 1 was never uncovered on the way, so it hears no focus either.
  expect(taken()).toEqual(['focus List', 'list shown again']);

  // A tap redraws the list itself; its route's events stay the same, so nothing is heard again.
  fireEvent.press(screen.getByText('list tapped 0'));
  expect(taken()).toEqual(['draw List']);
});
