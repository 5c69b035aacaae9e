// On Android the root stack is the platform's own (native screens, transitions and the back gesture).
export { createNativeStackNavigator as createAppStackNavigator } from '@react-navigation/native-stack';
