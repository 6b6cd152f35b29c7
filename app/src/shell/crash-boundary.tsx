import { Component, type ErrorInfo, type ReactNode } from 'react';
import { FrameworkErrors } from '../core/utils';
import { ErrorComponent } from './views/status-views';

interface Props {
  children: ReactNode;
  /** Shown in place of the broken part; an error view by default. */
  fallback?: ReactNode;
}

interface State {
  failed: boolean;
}

/** Catches an error thrown while a part of the screen renders, reports it and shows the fallback there. */
export class CrashBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    FrameworkErrors.reportError({
      exception: error,
      stack: error instanceof Error ? error.stack : undefined,
      library: 'widgets library',
      context: 'while building the screen',
      information: info.componentStack ? [info.componentStack.trim()] : [],
    });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      this.props.fallback ?? (
        <div className="crash-fallback">
          <ErrorComponent />
        </div>
      )
    );
  }
}
