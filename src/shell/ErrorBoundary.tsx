import { Component, type ErrorInfo, type ReactNode } from 'react';

import { crashReporter } from '../crashReports/crashReporter';

type Props = {
  children: ReactNode;
  /** What failed, for the log line. */
  what: string;
  /** Drawn in place of the children; `retry` draws them again. */
  fallback: (retry: () => void) => ReactNode;
};

type State = { failed: boolean };

/** A part of the app that fails to draw is reported and replaced; the rest goes on. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    crashReporter.captureException(error);
    console.error(`${this.props.what} failed to draw`, error, info.componentStack);
  }

  private readonly retry = () => this.setState({ failed: false });

  render() {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
