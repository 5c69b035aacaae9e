import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FailureView } from '@/common/component/FailureView';
import { recoverFromNewBuild } from '@/platform/offline/newBuild';
import { useColors } from '@/theme';

/** A part's code could not be fetched (the browser build loads later screens and libraries on first use). */
export class PartLoadError extends Error {
  constructor(cause: unknown) {
    super(`a part of the app did not load: ${cause instanceof Error ? cause.message : String(cause)}`, {
      cause,
    });
    this.name = 'PartLoadError';
  }
}

interface BoundaryProps {
  readonly onRetry: () => void;
  /** A whole screen: the failure view starts below the system's status area. */
  readonly screen: boolean;
  readonly children: ReactNode;
}

/**
 * Catches a failed fetch of a part's code and shows the failure view in the part's place; its retry fetches
 * the code again. Any other error is not this boundary's to handle and goes on up.
 */
class PartLoadBoundary extends Component<BoundaryProps, { error?: unknown }> {
  override state: { error?: unknown } = {};

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof PartLoadError)) throw error as Error;
    const failure = (
      <FailureView
        testID="part-load-failure"
        onRetry={() => {
          this.props.onRetry();
          this.setState({ error: undefined });
        }}
      />
    );
    return this.props.screen ? <ScreenFrame>{failure}</ScreenFrame> : failure;
  }
}

function ScreenFrame({ children }: { readonly children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const c = useColors();
  return <View style={{ flex: 1, paddingTop: insets.top, backgroundColor: c.background }}>{children}</View>;
}

/**
 * A component whose code loads on first use. While it loads, `fallback` stands in its place; when the code
 * cannot be fetched (no connection), the failure view does, and its retry fetches the code again instead of
 * leaving the reader with a broken screen. When the code is gone because a new build has replaced this one
 * on the server, no retry could help: the page reloads into the new build instead, and `fallback` stays
 * until it does. A loaded part is kept for the rest of the run.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode | ((props: P) => ReactNode) = null,
  options: { screen?: boolean } = {},
): ComponentType<P> {
  let failed = false;
  const attempt = () =>
    lazy(() =>
      load().then(
        (part) => ({ default: part }),
        async (cause: unknown) => {
          if (await recoverFromNewBuild()) return new Promise<never>(() => undefined);
          failed = true;
          throw new PartLoadError(cause);
        },
      ),
    );
  // A lazy component keeps its first outcome, a failure included: a retry needs a new one. A loaded one is
  // never replaced, so a part already on the screen is not built anew.
  let current = attempt();
  const retry = () => {
    if (!failed) return;
    failed = false;
    current = attempt();
  };
  return function LazyPart(props: P) {
    const [, setTries] = useState(0);
    const Part = current;
    return (
      <PartLoadBoundary
        screen={options.screen === true}
        onRetry={() => {
          retry();
          setTries((n) => n + 1);
        }}
      >
        <Suspense fallback={typeof fallback === 'function' ? fallback(props) : fallback}>
          <Part {...props} />
        </Suspense>
      </PartLoadBoundary>
    );
  };
}
