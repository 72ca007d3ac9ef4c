// What a page shows when its code fails to load or it throws while it draws: the technical-error
// view in place of that page only, so the rest of the app (and the signed-in session) goes on.
import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { useBuildContext } from '../../toolkit';
import { debugPrint } from '../../toolkit/debug';
import { constants } from '../../utils/constants';
import { RetryWidget } from './retry_widget';
import { TitleBar } from './title_bar';
import './widgets.css';

// A page reached from another one also offers the way back, as a phone without a back button needs.
function RouteErrorView(props: { onRetry: () => void }) {
  const context = useBuildContext();
  const route = context.route;
  const reached = route !== null && context.navigator.stack.indexOf(route) > 0;
  return (
    <div className="route-error">
      {reached && <TitleBar title={constants.appName} />}
      <RetryWidget onRetry={props.onRetry} />
    </div>
  );
}

const retryListeners = new Set<() => void>();

/** Calls `listener` at every Retry of an error view, before its page is drawn again. */
export function onAnyRetry(listener: () => void): void {
  retryListeners.add(listener);
}

export interface RouteErrorBoundaryProps {
  children?: ReactNode;
  /**
   * Runs on "Retry", before the page is drawn again: the owner prepares a new attempt (a lazy
   * page starts a fresh import of its code). Without it the same children are drawn again.
   */
  onRetry?: () => void;
}

export class RouteErrorBoundary extends Component<RouteErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = error instanceof Error ? error.stack : undefined;
    debugPrint(`Exception occured: ${String(error)} stackTrace: ${stack ?? info.componentStack ?? ''}`);
  }

  private readonly retry = (): void => {
    for (const listener of retryListeners) listener();
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? <RouteErrorView onRetry={this.retry} /> : this.props.children;
  }
}
