// What a page shows when its code fails to load or it throws while it draws: the technical-error
// view in place of that page only, so the rest of the app (and the signed-in session) goes on.
import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { debugPrint } from '../../toolkit/debug';
import { RetryWidget } from './retry_widget';
import './widgets.css';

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
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="route-error">
        <RetryWidget onRetry={this.retry} />
      </div>
    );
  }
}
