/*
 * Turns a failed transport into the code and message a caller's `fail` receives. A connect or
 * receive time-out gives 10003 after a toast, a cancelled request gives 10004, and the remaining
 * kinds share 9999.
 */
import { ToastUtil, type ScreenContext } from '../utils/toast_util';

/** A transport failure as the caller sees it. */
export class NetError {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}
}

export enum TransportFailure {
  connectTimeout = 'connectTimeout',
  receiveTimeout = 'receiveTimeout',
  sendTimeout = 'sendTimeout',
  cancel = 'cancel',
  other = 'other',
}

export class HttpException {
  /** Maps a transport failure; the two time-outs first show "请检查网络". */
  static handleException(kind: TransportFailure, ctx?: ScreenContext): NetError {
    switch (kind) {
      case TransportFailure.connectTimeout:
      case TransportFailure.receiveTimeout:
        ToastUtil.showToast('请检查网络', ctx);
        return new NetError(10003, 'Request Timeout');
      case TransportFailure.cancel:
        return new NetError(10004, 'Error Occurred');
      // A send time-out is not told apart from unknown failures, so it ends in 9999 without a
      // toast.
      case TransportFailure.sendTimeout:
      case TransportFailure.other:
      default:
        return new NetError(9999, 'Error Occurred');
    }
  }
}
