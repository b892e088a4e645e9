// Replaces a part of a page that fails to render by the error's description,
// logs the details and reports the error.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Log, messageText } from '../../utils/logger_util';
import { ErrorHelper } from './error_helper';

function description(error: unknown): string {
  return error instanceof Error ? String(error) : messageText(error);
}

/** The error's description as plain text, centred, left to right. */
export function ErrorView({ error }: { error: unknown }): ReactNode {
  return (
    <div
      role="alert"
      dir="ltr"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        direction: 'ltr',
        width: '100%',
        height: '100%',
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-word',
      }}
    >
      {description(error)}
    </div>
  );
}

interface State {
  failed: boolean;
  error: unknown;
}

export class ErrorBoundary extends Component<{ children?: ReactNode }, State> {
  override state: State = { failed: false, error: undefined };

  static getDerivedStateFromError(error: unknown): State {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    try {
      const componentStack = info.componentStack ?? '';
      Log.d(ErrorHelper.mask(description(error) + componentStack));
      const stack = (error instanceof Error && typeof error.stack === 'string' ? error.stack : '') + componentStack;
      ErrorHelper.logError(error, stack);
    } catch {
      // never rethrows
    }
  }

  override render(): ReactNode {
    if (this.state.failed) return <ErrorView error={this.state.error} />;
    return this.props.children;
  }
}
