import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { BookmarkCubit } from '@/bookmark/cubit/BookmarkCubit';
import { AppServices, AppServicesProvider } from '@/AppServices';
import { DialogHost } from '@/common/service/DialogService';
import { buildRegistry } from '@/DependencyInjector';
import { createTestPlatform, type TestPlatform } from '@/platform/testing';
import type { AppNavigator, RouteRequest } from '@/routes';

import type { DemoBackend } from './demoBackend';
import { testConfig } from './testConfig';

/** Services whose bookmark store a test brings along, so it can seed and watch it. */
class TestAppServices extends AppServices {
  constructor(
    holders: ConstructorParameters<typeof AppServices>,
    private readonly ownBookmarks: BookmarkCubit | undefined,
  ) {
    super(...holders);
  }

  override get bookmarkCubit(): BookmarkCubit {
    return this.ownBookmarks ?? super.bookmarkCubit;
  }
}

export interface RenderWithAppOptions {
  /** The bookmark store the components see; one from the registry otherwise. */
  readonly bookmarkCubit?: BookmarkCubit;
  /** The demo backend of the test file (see `demoBackendForFile`); with none, every request fails at once. */
  readonly backend?: DemoBackend;
  readonly platform?: TestPlatform;
  readonly siteBaseUrl?: string;
  /** What a push resolves with: by default at once, as if the pushed page had been closed straight away. */
  readonly onPush?: (request: RouteRequest) => Promise<void>;
}

export interface AppRenderResult extends RenderResult {
  /** The app's services the components saw: holders, tab relays, dialogs. */
  readonly holders: AppServices;
  readonly platform: TestPlatform;
  /** Every navigation the components asked for, in order: "push ArticleDetailRoute ArticleDetailRouteArgs{…}". */
  readonly navigation: string[];
  /** The diagnostic lines written through the holders. */
  readonly logs: string[];
}

/** No backend answers: a component that loads something sees a network failure at once, never a timer. */
function offline(): Promise<Response> {
  return Promise.reject(new Error('offline'));
}

/** The design frame with no system bars, so layouts measure as on the reference phone. */
const PHONE_FRAME = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function describeRequest(request: RouteRequest): string {
  return request.args === undefined ? request.route : `${request.route} ${String(request.args)}`;
}

/**
 * Renders a component under the app's providers: fresh app services (holders over a registry of fakes, tab
 * relays, dialogs) and a navigator that records what was opened instead of opening it.
 */
export function renderWithApp(ui: ReactElement, options: RenderWithAppOptions = {}): AppRenderResult {
  const { backend } = options;
  const platform = options.platform ?? backend?.platform() ?? createTestPlatform({ fetch: offline });
  const siteBaseUrl = options.siteBaseUrl ?? backend?.backend.url ?? 'https://site.test';
  const config = backend
    ? { ...backend.config, siteBaseUrl }
    : testConfig('http://127.0.0.1:9/v1/api/', siteBaseUrl);
  const logs: string[] = [];
  const navigation: string[] = [];
  const navigator: AppNavigator = {
    push: (request) => {
      navigation.push(`push ${describeRequest(request)}`);
      return options.onPush ? options.onPush(request) : Promise.resolve();
    },
    replace: (request) => navigation.push(`replace ${describeRequest(request)}`),
    pop: () => navigation.push('pop'),
    popUntilRoot: () => navigation.push('popUntilRoot'),
    setTopArgs: (request) => navigation.push(`setTopArgs ${describeRequest(request)}`),
  };
  const holders = new TestAppServices(
    [buildRegistry(platform, config), platform, config, navigator, (line) => logs.push(line)],
    options.bookmarkCubit,
  );
  // A wrapper rather than a wrapped element, so `rerender` keeps the providers.
  const Providers = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={PHONE_FRAME}>
      <AppServicesProvider services={holders}>
        {children}
        <DialogHost dialogs={holders.dialogs} />
      </AppServicesProvider>
    </SafeAreaProvider>
  );
  const result = render(ui, { wrapper: Providers });
  return Object.assign(result, { holders, platform, navigation, logs });
}
