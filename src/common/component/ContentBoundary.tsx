import { Component, type ReactNode } from 'react';

import { useAppServices } from '@/AppServices';
import { FailureView } from '@/common/component/FailureView';
import { LoadingScreenFrame, type LoadingScreenFrameProps } from '@/common/component/LoadingScreenFrame';

interface BoundaryProps {
  /** What stands in the failed part's place; `retry` draws the part anew. */
  readonly fallback: (retry: () => void) => ReactNode;
  readonly onError: (error: unknown) => void;
  readonly children: ReactNode;
}

/**
 * Keeps an error thrown while drawing one part (a block of an article, a screen) inside that part: without
 * it React unmounts the whole app and the reader is left with a blank page and a dead back button.
 */
class ContentBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback(() => this.setState({ failed: false }));
  }
}

/** One block of an article or column body: a block that cannot be drawn gives way to the failure view. */
export function BlockBoundary({ children }: { readonly children: ReactNode }) {
  const { platform } = useAppServices();
  return (
    <ContentBoundary
      onError={(error) => platform.crashReports.recordError(error, 'content block')}
      fallback={(retry) => <FailureView testID="block-failure" onRetry={retry} />}
    >
      {children}
    </ContentBoundary>
  );
}

/**
 * A whole screen: one that cannot be drawn shows its bar (a pushed screen's with its back button) over the
 * failure view, so the reader can go back or try again; the tab bar and the other screens stay as they were.
 */
export function ScreenBoundary({
  frame,
  children,
}: {
  readonly frame: LoadingScreenFrameProps;
  readonly children: ReactNode;
}) {
  const { platform } = useAppServices();
  return (
    <ContentBoundary
      onError={(error) => platform.crashReports.recordError(error, 'screen')}
      fallback={(retry) => (
        <LoadingScreenFrame {...frame}>
          <FailureView testID="screen-failure" onRetry={retry} />
        </LoadingScreenFrame>
      )}
    >
      {children}
    </ContentBoundary>
  );
}
