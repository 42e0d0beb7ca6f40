// The progress indicator overlay over antd-mobile's Toast: indefinite (with an optional status
// text), determinate, success and error states. One indicator at a time, as a toast is.
import { Toast } from 'antd-mobile';

const DARK_MASK = { background: 'rgba(0, 0, 0, 0.45)' };

export const ProgressIndicator = {
  /** Covers the screen until dismissed; `dark` blocks it with a dark mask. */
  show(status?: string, dark = false): void {
    Toast.show({
      icon: 'loading',
      content: status,
      duration: 0,
      maskClickable: false,
      maskStyle: dark ? DARK_MASK : undefined,
    });
  },
  dismiss(): void {
    Toast.clear();
  },
  /** The determinate state: the text and how far, 0 to 1, as a percentage. */
  showFraction(text: string, fraction: number): void {
    const f = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
    Toast.show({
      icon: 'loading',
      content: `${text} ${Math.round(f * 100)}%`,
      duration: 0,
      maskClickable: false,
    });
  },
  showSuccess(text: string): void {
    Toast.show({ icon: 'success', content: text });
  },
  showError(text: string): void {
    Toast.show({ icon: 'fail', content: text });
  },
};
