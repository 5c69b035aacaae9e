import {
  BaseNavigationContainer,
  createNavigatorFactory,
  DefaultTheme,
  type NavigationContainer,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The browser's navigation container. The app follows and drives the browser's history itself and the page
 * keeps the site's own title, so the library's container for the browser, whose share is its address parsing
 * and history handling (left switched off here), would only add to the start-up bundle.
 */
function WebNavigationContainer(props: ComponentProps<typeof BaseNavigationContainer>) {
  return <BaseNavigationContainer theme={DefaultTheme} {...props} />;
}

// Typed as the library's container, so the router reads the same on both platforms.
export const AppNavigationContainer = WebNavigationContainer as unknown as typeof NavigationContainer;

/**
 * The browser's root stack. The app draws its own app bars and the browser animates no page change, so the
 * stack only has to keep every page of the stack mounted (a page under another keeps its scroll place and
 * state) and show the top one. The library's stack view for the browser would bring its header, search bar
 * and colour arithmetic into the start-up bundle, none of which a page here ever draws.
 */
function AppStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: NativeStackNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    Parameters<typeof StackRouter>[0],
    Record<string, never>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  const { colors } = useTheme();
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, i) => {
          const focused = i === state.index;
          const descriptor = descriptors[route.key];
          return (
            <View
              key={route.key}
              aria-hidden={!focused}
              style={[
                styles.page,
                { backgroundColor: colors.background },
                descriptor?.options.contentStyle,
                !focused && styles.hidden,
              ]}
            >
              {descriptor?.render()}
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
});

// Typed as the library's stack, so the route table reads the same on both platforms.
export const createAppStackNavigator = createNavigatorFactory(
  AppStackNavigator,
) as unknown as typeof createNativeStackNavigator;
