// The router's cases again, over the browser's own stack: the tests otherwise resolve the Android modules,
// where the stack is the navigation library's.
jest.mock('@/appStack', () => jest.requireActual('@/appStack.web'));
jest.mock('@/navigation/routeEvents', () => jest.requireActual('@/navigation/routeEvents.web'));

import './AppRouter.test';
