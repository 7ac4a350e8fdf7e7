import { Component, type ErrorInfo, type ReactNode } from 'react';
import { logger } from '../../shared/logger.ts';
import './app_error_boundary.css';
import type { TextKey } from '../../localization/text_keys.ts';

interface BoundaryProps {
  /** The text of a translation key. */
  readonly text: (key: TextKey) => string;
  /** Starts the app again (the page's reload). */
  readonly reload: () => void;
  /** Runs once the message is to show (the page's own parts give way to it). */
  readonly onCaught?: () => void;
  readonly children: ReactNode;
}

/**
 * The app's last line of defence: a screen that fails to render would otherwise blank the whole
 * page. It logs the error and shows a short message with a Reload button instead.
 */
export class AppErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  /** Any render error below switches to the message. */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    logger.error(`RENDER ERROR: ${message}${info.componentStack ?? ''}`);
    this.props.onCaught?.();
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { text, reload } = this.props;
    return (
      <main className="app-error" role="alert">
        <p>{text('error_boundary_text')}</p>
        <button type="button" className="app-error-reload" onClick={reload}>
          {text('error_boundary_reload')}
        </button>
      </main>
    );
  }
}
