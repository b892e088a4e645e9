// The order pages' short messages, all through the app's one toast queue.
import { toastQueue } from '../../components/kit/toast/kit_toast';

/** How long the success toast of a line refund stays. */
export const LINE_REFUND_SUCCESS_MS = 600;
/** How long a refused line refund's message stays. */
export const LINE_REFUND_FAILURE_MS = 1500;
const KIT_TOAST_MS = 2000;
const TEXT_TOAST_MS = 3000;

export const orderToasts = {
  /** The component kit's text toast over the page. */
  text(message: string, ms = TEXT_TOAST_MS): void {
    toastQueue.show(message, ms / 1000, 'text');
  },
  /** The kit's failure toast. */
  fail(message: string): void {
    toastQueue.show(message, KIT_TOAST_MS / 1000, 'text');
  },
  /** The kit's success toast. */
  success(message: string, ms = KIT_TOAST_MS): void {
    toastQueue.show(message, ms / 1000, 'text');
  },
};
