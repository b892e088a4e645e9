// The component kit's loading, success and failure toasts: overlays outside
// the navigator's stack, so they count as no route for going back or for the
// page hooks.
import { Toast } from 'antd-mobile';

export interface StatusToastHandle {
  close(): void;
}

export const StatusToast = {
  /** A spinner with an optional text until closed; taps still reach the page. */
  loading(text?: string): StatusToastHandle {
    const h = Toast.show({ icon: 'loading', content: text, duration: 0, maskClickable: true });
    return { close: () => h.close() };
  },
  success(text: string): void {
    Toast.show({ icon: 'success', content: text });
  },
  fail(text: string): void {
    Toast.show({ icon: 'fail', content: text });
  },
};
