// On Android the root stack is the platform's own (native screens, transitions and the back gesture), in the
// navigation library's container, which also hands it the hardware back key.
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { AppStackProps, StackHandle, StackState } from '@/navigation/types';

/** The handle over the library's container. */
class LibraryStack<Name extends string> implements StackHandle<Name> {
  readonly ref = createNavigationContainerRef<ParamListBase>();

  isReady(): boolean {
    return this.ref.isReady();
  }

  getRootState(): StackState | undefined {
    return this.ref.getRootState();
  }

  canGoBack(): boolean {
    return this.ref.canGoBack();
  }

  push(name: Name, params?: object): void {
    this.ref.dispatch(StackActions.push(name, params));
  }

  replace(name: Name, params?: object): void {
    this.ref.dispatch(StackActions.replace(name, params));
  }

  pop(): void {
    this.ref.dispatch(StackActions.pop());
  }

  popToTop(): void {
    this.ref.dispatch(StackActions.popToTop());
  }

  replaceParams(key: string, params: object): void {
    this.ref.dispatch({ ...CommonActions.replaceParams(params), source: key });
  }

  addStateListener(listener: (state: StackState | undefined) => void): () => void {
    // The container is given no initial state of its own, so every state it tells is a full one.
    return this.ref.addListener('state', ({ data }) => listener(data.state as StackState | undefined));
  }
}

export function createStackHandle<Name extends string>(): StackHandle<Name> {
  return new LibraryStack<Name>();
}

const Stack = createNativeStackNavigator<ParamListBase>();

export function AppStack<Name extends string>({
  stack,
  initialRoute,
  screens,
  onReady,
  onStateChange,
}: AppStackProps<Name>) {
  if (!(stack instanceof LibraryStack)) throw new Error('the stack handle comes from createStackHandle');
  return (
    // eslint-disable-next-line react-hooks/refs -- handed to the container to fill, not read while drawing
    <NavigationContainer ref={stack.ref} onReady={onReady} onStateChange={onStateChange}>
      <Stack.Navigator
        initialRouteName={initialRoute}
        screenOptions={{ headerShown: false, animation: 'default' }}
      >
        {(Object.keys(screens) as Name[]).map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name] as ComponentType} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
