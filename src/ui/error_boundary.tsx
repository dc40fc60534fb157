// Stops a render or effect error from unmounting everything above it: React
// takes down the whole tree for an error nobody catches, which on a phone is a
// blank screen until the app is killed. What shows instead is the caller's;
// "again" mounts the children afresh (new state, set up from the start).
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

import { print } from '../platform/console';

export interface ErrorBoundaryProps {
  /** How the console line names what failed. */
  name: string;
  fallback: (again: () => void) => ReactNode;
  children: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
  /** Bumped by "again": a new key, so the children are mounted anew. */
  generation: number;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error);
    print(`${this.props.name} failed: ${stack}${info.componentStack ?? ''}`);
  }

  private readonly again = () => this.setState(({ generation }) => ({ failed: false, generation: generation + 1 }));

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.again);
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}
