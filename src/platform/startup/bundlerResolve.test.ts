/*
 * Calls the resolver from the Metro configuration directly, without running a bundler, and checks
 * where chosen imports end up. Each table row gives an importing file, a module name and a
 * platform, and `resolve` passes them to the configured `resolveRequest` along with a small
 * hand-made context. The answer is either one of the app's replacement files in this folder or the
 * marker object that stands for the library's own module.
 */
import { join } from 'node:path';

interface Resolution {
  type: string;
  filePath?: string;
}
type Resolve = (context: object, moduleName: string, platform: string) => Resolution;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../../metro.config.js') as { resolver: { resolveRequest: Resolve } };

const root = join(__dirname, '../../..');
const modules = join(root, 'node_modules');
const own = (file: string) => ({ type: 'sourceFile', filePath: join(root, 'src/platform/startup', file) });
/**
 * The context's fallback returns this marker, so a row that expects it shows the configuration
 * handed the request on instead of redirecting it.
 */
const library = { type: 'library' };

/** What the bundler would resolve `name` to from `origin`: the app's own file, or the library's answer. */
function resolve(origin: string, name: string, platform: string): Resolution {
  const context = { originModulePath: origin, mainFields: [], resolveRequest: () => library };
  return config.resolver.resolveRequest(context, name, platform);
}

describe('the bundler’s resolution of start-up libraries', () => {
  const icon = join(root, 'assets/icons/home.svg');
  const tabView = join(modules, 'react-native-tab-view/lib/module/TabView.js');
  const tabViewIndex = join(modules, 'react-native-tab-view/lib/module/index.js');
  const animated = join(modules, 'react-native-web/dist/vendor/react-native/Animated/Animated.js');
  // Redirects are paired with near misses: `./TabBar.js` from TabView.js gives leftOut.tsx on web
  // but the library on Android, and `./Pager` from the same file stays with the library on web.
  it.each([
    ['an icon’s SVG library in the browser', icon, 'react-native-svg', 'web', own('svgElements.web.tsx')],
    ['an icon’s SVG library on Android', icon, 'react-native-svg', 'android', library],
    ['the SVG library from a non-icon', join(root, 'src/x.tsx'), 'react-native-svg', 'web', library],
    ['the tab view’s own bar in the browser', tabView, './TabBar.js', 'web', own('leftOut.tsx')],
    [
      'the tab view index’s bar (one resolution per folder)',
      tabViewIndex,
      './TabBar.js',
      'web',
      own('leftOut.tsx'),
    ],
    ['the tab view’s bar on Android', tabView, './TabBar.js', 'android', library],
    ['the tab view’s pager', tabView, './Pager', 'web', library],
    ['the animated section list', animated, './components/AnimatedSectionList', 'web', own('leftOut.tsx')],
    ['the animated flat list', animated, './components/AnimatedFlatList', 'web', library],
    [
      'the animated section list on Android',
      animated,
      './components/AnimatedSectionList',
      'android',
      library,
    ],
  ])('%s', (_name, origin, name, platform, expected) => {
    expect(resolve(origin, name, platform)).toEqual(expected);
  });
});
