// The guarded zone: every uncaught error after start-up is written to the developer
// log and handed to crash reporting; a screen whose render throws is replaced by the
// common error screen instead of taking the whole app down.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { logES } from '@/utils/logger';

export type ErrorReporter = (error: unknown, stackTrace: string | undefined) => void;

// Crash reporting joins here once its provider is registered; until then errors are only logged.
let reportUncaught: ErrorReporter | null = null;
let reportRenderError: ErrorReporter | null = null;

export function setUncaughtErrorReporter(reporter: ErrorReporter | null): void {
  reportUncaught = reporter;
}

export function setRenderErrorReporter(reporter: ErrorReporter | null): void {
  reportRenderError = reporter;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

export function handleUncaughtError(error: unknown, stackTrace: string | undefined = stackOf(error)): void {
  logES(error, stackTrace);
  try {
    reportUncaught?.(error, stackTrace);
  } catch (reportFailure) {
    logES(reportFailure);
  }
}

type ErrorUtilsLike = {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
};

let installed = false;

/** Routes uncaught errors and unhandled promise rejections into the zone's handler. */
export function installGlobalErrorHandlers(): void {
  if (installed) return;
  installed = true;
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    // The browser still reports the error itself after we have logged and recorded it.
    window.addEventListener('error', (event) => handleUncaughtError(event.error ?? event.message));
    window.addEventListener('unhandledrejection', (event) => handleUncaughtError(event.reason));
    return;
  }
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (!errorUtils) return;
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => {
    handleUncaughtError(error);
    // A fatal error still ends the process the platform's way once it is reported.
    if (isFatal) previous(error, isFatal);
  });
}

interface BoundaryProps {
  fallback: (errorText: string, reset: () => void) => ReactNode;
  children: ReactNode;
}

interface BoundaryState {
  error: unknown;
  failed: boolean;
}

/** Draws the fallback in place of a subtree whose render failed. */
export class ErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = info.componentStack ?? stackOf(error);
    logES(error, stack);
    try {
      reportRenderError?.(error, stack ?? undefined);
    } catch (reportFailure) {
      logES(reportFailure);
    }
  }

  private reset = () => this.setState({ error: undefined, failed: false });

  override render(): ReactNode {
    if (this.state.failed) {
      const error = this.state.error;
      return this.props.fallback(error instanceof Error ? error.message : String(error), this.reset);
    }
    return this.props.children;
  }
}
