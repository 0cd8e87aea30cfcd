import { Component, type ErrorInfo, type ReactNode } from 'react';
import { LogUtils } from '../../util/LogUtils';

interface Props {
  routeName: string | null;
  children: ReactNode;
}

/** A screen that fails to render leaves an empty route instead of taking the whole app down. */
export class RouteErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    LogUtils.e(
      'Navigator',
      `route ${this.props.routeName ?? '(unnamed)'} failed to render ${info.componentStack ?? ''}`,
      error,
    );
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
