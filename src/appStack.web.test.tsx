// The browser's root stack, rendered here with the test renderer: the file is imported by its own name because
// the tests resolve the Android modules.
import { createNavigationContainerRef, StackActions, type NavigationState } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { AppNavigationContainer, createAppStackNavigator } from './appStack.web';

type Routes = { List: undefined; Page: { id: number } };

/**
 * Counts its presses in local state, so the number in its text tells whether the page stayed
 * mounted: a remount would start again at 0.
 */
function List() {
  const [taps, setTaps] = useState(0);
  return <Text onPress={() => setTaps(taps + 1)}>{`list tapped ${taps}`}</Text>;
}

function Page({ route }: { route: { params: { id: number } } }) {
  return <Text>{`page ${route.params.id}`}</Text>;
}

/**
 * The returned ref drives the stack from outside the rendered tree. onStateChange hears of later
 * changes, not of the initial state.
 */
function renderStack(onStateChange?: (state: NavigationState | undefined) => void) {
  const ref = createNavigationContainerRef<Routes>();
  const Stack = createAppStackNavigator<Routes>();
  render(
    <AppNavigationContainer ref={ref} onStateChange={onStateChange}>
      <Stack.Navigator initialRouteName="List" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="List" component={List} />
        <Stack.Screen name="Page" component={Page} />
      </Stack.Navigator>
    </AppNavigationContainer>,
  );
  return ref;
}

test('only the top page shows; the pages under it stay mounted with their state and come back on a pop', () => {
  const ref = renderStack();
  fireEvent.press(screen.getByText('list tapped 0'));
  // Finding this text also proves that the first press was drawn. The count is now 2, the value
  // looked for under the pushed pages and again after popToTop.
  fireEvent.press(screen.getByText('list tapped 1'));

  act(() => ref.dispatch(StackActions.push('Page', { id: 1 })));
  act(() => ref.dispatch(StackActions.push('Page', { id: 2 })));
  expect(screen.getByText('page 2')).toBeTruthy();
  // A plain query skips hidden elements, so null alone could mean hidden or gone; the second
  // query, which includes them, shows that the page is still mounted.
  for (const hidden of ['list tapped 2', 'page 1']) {
    expect(screen.queryByText(hidden)).toBeNull();
    expect(screen.getByText(hidden, { includeHiddenElements: true })).toBeTruthy();
  }

  act(() => ref.dispatch(StackActions.pop()));
  expect(screen.getByText('page 1')).toBeTruthy();
  // Even a query that includes hidden elements finds nothing: a popped page is unmounted, not just
  // hidden.
  expect(screen.queryByText('page 2', { includeHiddenElements: true })).toBeNull();

  act(() => ref.dispatch(StackActions.popToTop()));
  expect(screen.getByText('list tapped 2')).toBeTruthy();
  expect(screen.queryByText('page 1', { includeHiddenElements: true })).toBeNull();
});

test('a replaced page leaves the stack; the one under it keeps its place; the router hears of each change', () => {
  const states: string[][] = [];
  // Keeps the route names only, so the push and the replace both record List, Page; the ids
  // compared at the end tell the two apart.
  const ref = renderStack((state) => states.push(state?.routes.map((r) => r.name) ?? []));
  expect(ref.isReady()).toBe(true);
  act(() => ref.dispatch(StackActions.push('Page', { id: 1 })));
  act(() => ref.dispatch(StackActions.replace('Page', { id: 3 })));
  expect(screen.getByText('page 3')).toBeTruthy();
  expect(screen.queryByText('page 1', { includeHiddenElements: true })).toBeNull();
  expect(states).toEqual([
    ['List', 'Page'],
    ['List', 'Page'],
  ]);
  // List has no params, so its id reads undefined; the 3 after it shows that the new page took the
  // place of page 1.
  expect(ref.getRootState()?.routes.map((r) => (r.params as { id?: number } | undefined)?.id)).toEqual([
    undefined,
    3,
  ]);
});
