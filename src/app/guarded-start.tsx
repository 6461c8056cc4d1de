import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { handleZoneError as dispatchZoneError, setZoneErrorHandler } from '../toolkit/guarded-zone';
import {
  ErrorBoundary,
  frameworkErrorDetails,
  reportFrameworkError,
  setErrorViewBuilder,
  setFrameworkErrorHook,
  stackOf,
  type FrameworkErrorDetails,
} from '../toolkit/error-view';
import { installTrackerCallbacks } from '../foundation/tracking/track-callbacks';
import { reportAppException } from './exception-report';
import { ErrorApp } from './error-app';

// The guarded start. The browser has no zones, so the guarded zone is the union of: the window's
// error and unhandledrejection events, React's root error callbacks, the error boundaries (which
// report through the framework-error hook) and `unawaited` for host calls nobody awaits. All of
// them end in `handleZoneError`, which reports each error once.

const reported = new WeakSet<object>();

/** The guarded zone's error handler: one report per error. */
export function handleZoneError(error: unknown, stack: string | null = stackOf(error)): void {
  if (typeof error === 'object' && error !== null) {
    if (reported.has(error)) return;
    reported.add(error);
  }
  const details: FrameworkErrorDetails = { exception: error, stack, library: 'Vantrel framework', silent: false };
  reportAppException(details);
}

/** The framework-error hook: hands the error to the zone's handler like any other. */
export function forwardFrameworkError(details: FrameworkErrorDetails): void {
  dispatchZoneError(details.exception);
}

/** The error-view builder: one constant app whose back arrow closes the module. */
export function buildErrorApp(_details?: FrameworkErrorDetails): ReactNode {
  return <ErrorApp />;
}

function onWindowError(event: ErrorEvent): void {
  dispatchZoneError(event.error ?? new Error(event.message));
}

function onUnhandledRejection(event: PromiseRejectionEvent): void {
  dispatchZoneError(event.reason);
}

let started: Root | null = null;

export interface GuardedAppOptions {
  container?: HTMLElement;
}

/** Installs the error handling and tracking callbacks, then mounts the app root. Once per process. */
export function runGuardedApp(appRoot: ReactNode, options: GuardedAppOptions = {}): Root | null {
  if (started) {
    console.warn('the module is already running; a second start is ignored');
    return null;
  }
  setErrorViewBuilder(buildErrorApp);
  setFrameworkErrorHook(forwardFrameworkError);
  installTrackerCallbacks();
  setZoneErrorHandler((error) => handleZoneError(error));
  window.addEventListener('error', onWindowError);
  window.addEventListener('unhandledrejection', onUnhandledRejection);

  const container = options.container ?? document.getElementById('root') ?? document.body;
  const root = createRoot(container, {
    // Errors a boundary caught were already reported by the boundary itself.
    onCaughtError: () => {},
    onUncaughtError: (error, info) => reportFrameworkError(frameworkErrorDetails(error, 'widgets library', info.componentStack)),
    onRecoverableError: (error) => console.warn('recovered from', error),
  });
  // Built in this task rather than the scheduler's next one: the first frame's content is ready
  // before the browser's first rendering opportunity instead of one task after it.
  started = root;
  flushSync(() => root.render(<ErrorBoundary>{appRoot}</ErrorBoundary>));
  return root;
}

/** What an entry point calls `runGuardedApp` on; each entry point makes a new one. */
export class AppLauncher {
  runGuardedApp(appRoot: ReactNode, options?: GuardedAppOptions): Root | null {
    return runGuardedApp(appRoot, options);
  }
}

/** Test helper: unmounts and forgets the running app and its listeners. */
export function resetGuardedAppForTests(): void {
  started?.unmount();
  started = null;
  window.removeEventListener('error', onWindowError);
  window.removeEventListener('unhandledrejection', onUnhandledRejection);
  setZoneErrorHandler(null);
}
