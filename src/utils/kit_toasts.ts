// The mobile kit's own toasts (antd-mobile): a loading toast over the page, and
// the success and failure toasts with their icons.
import { Toast } from 'antd-mobile';

export const kitToasts = {
  /** A modal loading toast until closed. */
  loading(): { close(): void } {
    const h = Toast.show({ icon: 'loading', duration: 0, maskClickable: false });
    return { close: () => h.close() };
  },
  success(text: string, durationMs = 2000): void {
    Toast.show({ icon: 'success', content: text, duration: durationMs });
  },
  fail(text: string): void {
    Toast.show({ icon: 'fail', content: text });
  },
};
