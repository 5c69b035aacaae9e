// The floor of the start-up benchmarks: an Expo web page that shows one line of text and nothing else.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text } from 'react-native';

registerRootComponent(() => createElement(Text, { testID: 'first-text' }, 'kp415'));
