// On Android the root stack is the platform's own (native screens, transitions and the back gesture), in the
// navigation library's container, which also hands it the hardware back key.
export { NavigationContainer as AppNavigationContainer } from '@react-navigation/native';
export { createNativeStackNavigator as createAppStackNavigator } from '@react-navigation/native-stack';
