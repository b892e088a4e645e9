// The account card's flows, loaded together when the cashier first uses one.
export { modifySafePassword, setSafePassword } from './digit_password';
export { bindWechat, unbindWechat } from './wechat_binding';
