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
  showSuccess(text: string): void {
    Toast.show({ icon: 'success', content: text });
  },
  showError(text: string): void {
    Toast.show({ icon: 'fail', content: text });
  },
};
