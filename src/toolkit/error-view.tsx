import { Component, type ErrorInfo, type ReactNode } from 'react';

// The browser's stand-ins for the toolkit's error-view builder and framework-error hook: a view
// whose render throws is replaced by what the builder returns, and the error goes to the hook.

export interface FrameworkErrorDetails {
  readonly exception: unknown;
  /** The error's own stack text, when it has one. */
  readonly stack: string | null;
  readonly library: string;
  readonly silent: boolean;
  /** Where in the view tree it failed, when React knows. */
  readonly componentStack?: string | null;
}

export type ErrorViewBuilder = (details: FrameworkErrorDetails) => ReactNode;
export type FrameworkErrorHook = (details: FrameworkErrorDetails) => void;

let errorViewBuilder: ErrorViewBuilder = () => null;
let frameworkErrorHook: FrameworkErrorHook = (details) => console.error(details.exception);

export function setErrorViewBuilder(builder: ErrorViewBuilder): void {
  errorViewBuilder = builder;
}

export function setFrameworkErrorHook(hook: FrameworkErrorHook): void {
  frameworkErrorHook = hook;
}

export function stackOf(error: unknown): string | null {
  if (error instanceof Error && typeof error.stack === 'string' && error.stack !== '') return error.stack;
  return null;
}

export function frameworkErrorDetails(error: unknown, library: string, componentStack?: string | null): FrameworkErrorDetails {
  return { exception: error, stack: stackOf(error), library, silent: false, componentStack: componentStack ?? null };
}

/** Reports a framework error through the hook (used by the React root's error callbacks too). */
export function reportFrameworkError(details: FrameworkErrorDetails): void {
  frameworkErrorHook(details);
}

interface State {
  details: FrameworkErrorDetails | null;
}

/** Shows the error view in place of its children once their render failed, and reports it once. */
export class ErrorBoundary extends Component<{ children?: ReactNode }, State> {
  override state: State = { details: null };

  static getDerivedStateFromError(error: unknown): State {
    return { details: frameworkErrorDetails(error, 'widgets library') };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportFrameworkError(frameworkErrorDetails(error, 'widgets library', info.componentStack));
  }

  override render(): ReactNode {
    if (this.state.details) return errorViewBuilder(this.state.details);
    return this.props.children;
  }
}
