import { Component, Fragment, type ReactNode } from 'react';

import { ErrorView } from './display';

/** What a page or a tab that failed while drawing shows in its place. */
export const PAGE_FAILED = 'No se ha podido mostrar esta página.';

interface Props {
  /** What the error view says in place of what failed. */
  message: string;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** How many times the content was drawn afresh: its key, so a retry starts it from scratch. */
  attempt: number;
}

/**
 * Keeps a failure while drawing (a fault of a page, a part of the app that could not be downloaded)
 * to the part it happened in: that part gives way to an error view whose "Reintentar" builds it
 * again from scratch, while what lies around it (the shell, its tabs, the other pages) stays.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render() {
    if (this.state.failed) return <ErrorView message={this.props.message} onRetry={this.retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
