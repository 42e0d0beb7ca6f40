import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '../platform/debug_log';
import './error_boundary.css';

export const PAGE_ERROR_TEXT = '页面出现了意外错误';
export const BACK_TO_CAMERA_TEXT = '返回相机';

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** What stands in place of a view that threw: a short message and the way back to the camera. */
export function ErrorFallback({ onBack }: { onBack: () => void }) {
  return (
    <div className="wm-error-fallback" role="alert">
      <p className="wm-error-fallback__text">{PAGE_ERROR_TEXT}</p>
      <button type="button" className="wm-error-fallback__button" onClick={onBack}>
        {BACK_TO_CAMERA_TEXT}
      </button>
    </div>
  );
}

interface Props {
  /** Names the guarded view in the log line. */
  where: string;
  onBack: () => void;
  children: ReactNode;
}

/** Catches what its views throw while drawing, logs it and shows the fallback instead of nothing. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const at = info.componentStack?.trim().split('\n')[0]?.trim();
    debugLog(`unexpected error in ${this.props.where}: ${describe(error)}${at ? ` (${at})` : ''}`);
  }

  render(): ReactNode {
    if (this.state.failed) return <ErrorFallback onBack={this.props.onBack} />;
    return this.props.children;
  }
}
