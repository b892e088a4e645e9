// Controller of the login page: the account login, the remembered account
// and password, and the QR login over a WebSocket.
import { uuidV4 } from '../../utils/uuid';
import { createElement, type ReactNode } from 'react';
import { find } from '../../core/base/registry';
import { navigator as nav, type EntryHandle } from '../../core/base/navigator';
import { HttpApi } from '../../http/http_api';
import { auth } from '../../http/endpoints';
import { decodeJson, isJsonObject, type JsonValue } from '../../utils/json_codec';
import { Log } from '../../utils/logger_util';
import { SpUtil } from '../../utils/sp_util';
import { DeviceUtil } from '../../utils/device_util';
import { lockOrientation } from '../../utils/screen_util';
import { ToastUtil, type ScreenContext } from '../../utils/toast_util';
import { applyOrientation, ResponsiveWidget } from '../../components/responsive_widget';
import { LoadingLogic } from '../loading/logic';
import { LoginState } from './state';
import { TextInputController } from './text_input_controller';
import { ReconnectingSocket, type SocketFactory } from '../../utils/reconnecting_socket';
import { qrLoginText } from './qr_code';
import { QrCodeView } from './qr_code_view';
import { openNoticeDialog } from './notice_dialog';

/** One QR login: its connection id, its socket and, once shown, its popup. */
interface QrSession {
  id: string;
  socket: ReconnectingSocket;
  popup?: EntryHandle;
}

/** A QR socket message that cannot sign in; its text never includes the message. */
class QrMessageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'QrMessageError';
  }
}

/** The token of a QR socket message; throws when the message carries none. */
export function tokenOfQrMessage(text: string): string {
  let value: JsonValue;
  try {
    value = decodeJson(text);
  } catch {
    throw new QrMessageError('QR login message is no JSON');
  }
  if (!isJsonObject(value)) throw new QrMessageError('QR login message is no JSON object');
  const token = value['token'];
  if (token === undefined || token === null) throw new QrMessageError('QR login message has no token');
  if (typeof token !== 'string') throw new QrMessageError('QR login message has a token that is no text');
  if (token === '') throw new QrMessageError('QR login message has an empty token');
  return token;
}

export class LoginLogic extends HttpApi {
  readonly state = find(LoginState);
  readonly passwordInput = new TextInputController();
  readonly usernameInput = new TextInputController();
  /** Makes the QR login's sockets (tests give a fake). */
  socketFactory: SocketFactory | undefined;

  private loginOverlay: EntryHandle | undefined;
  private readonly qrSessions = new Map<string, QrSession>();
  /** Completes when the last login's settings writes are done (tests). */
  lastWrites: Promise<void> = Promise.resolve();

  /** Fills the form from the stored values, once per run. */
  onRegistered(): void {
    void DeviceUtil.appVersion().then(
      (v) => this.state.setAppVersion(v),
      () => undefined,
    );
    try {
      this.state.setRememberPassword(SpUtil.isRemember());
      const name = SpUtil.getUserName();
      this.state.setUsername(name);
      this.usernameInput.setText(name);
    } catch (e) {
      Log.d(`login prefill: ${e instanceof Error ? e.name : typeof e}`);
      return;
    }
    void SpUtil.getPassword().then(
      (password) => {
        // The stored password arrives a moment later; a password typed meanwhile stays.
        if (password === '' || this.state.password !== '') return;
        this.state.setPassword(password);
        this.passwordInput.setText(password);
      },
      () => undefined,
    );
  }

  onFirstFrame(): void {
    if (ResponsiveWidget.isSmallScreen()) applyOrientation(true);
    else lockOrientation('landscape');
  }

  /** An edit of the account field. */
  onUsernameChanged(text: string): void {
    this.usernameInput.setText(text);
    this.state.setUsername(text);
  }

  /** An edit of the password field. */
  onPasswordChanged(text: string): void {
    this.passwordInput.setText(text);
    this.state.setPassword(text);
  }

  toggleObscure(): void {
    this.state.setObscurePassword(!this.state.obscurePassword);
  }

  /** Flips the remember choice and stores it at once. */
  toggleRemember(): void {
    const v = !this.state.rememberPassword;
    this.state.setRememberPassword(v);
    void SpUtil.setRemember(v);
  }

  login(ctx: ScreenContext): void {
    const { username, password } = this.state;
    if (username === '') {
      ToastUtil.showToast('用户名不能为空', ctx);
      return;
    }
    if (password === '') {
      ToastUtil.showToast('密码不能为空', ctx);
      return;
    }
    this.loginOverlay?.close();
    this.loginOverlay = ToastUtil.showLoading('登录中', { showCancel: false });
    void this.call(ctx, auth.login({ username, password }), {
      success: (data, c) => void this.handleLoginSuccess(data, c ?? ctx),
      fail: (code, message, c) => this.handleLoginFail(code, message, c ?? ctx),
    });
  }

  /** The answer's data is the token. Gives a promise of the settings writes. */
  handleLoginSuccess(data: JsonValue | undefined, ctx: ScreenContext): Promise<void> {
    if (typeof data !== 'string' || data === '') {
      this.handleLoginFail(-1, '未知错误', ctx);
      return Promise.resolve();
    }
    this.closeLoginOverlay();
    void SpUtil.setToken(data);
    const writes = this.storeAccount();
    this.clearUnrememberedPassword();
    this.closeQrSessions();
    nav.offNamed('/loading');
    void find(LoadingLogic).fetchData(ctx);
    return (this.lastWrites = writes);
  }

  handleLoginFail(_code: number, message: string, ctx: ScreenContext): void {
    this.closeLoginOverlay();
    ToastUtil.showToast(message || '未知错误', ctx);
  }

  /** Opens the QR login popup with the code of a new socket. */
  async showQRCode(ctx: ScreenContext): Promise<void> {
    const id = await this.connectWebSocket(ctx);
    const session = this.qrSessions.get(id);
    if (!session) return;
    const popup = openNoticeDialog({
      name: 'qrLogin',
      title: '使用微信扫码登录',
      body: this.generateQRCode(id),
      className: 'login-qr-dialog',
    });
    session.popup = popup;
    // However the popup goes, its socket goes with it.
    void popup.result.then(() => this.closeQrSession(id));
  }

  /** Opens a QR login socket; gives its connection id at once. */
  async connectWebSocket(ctx: ScreenContext): Promise<string> {
    const id = uuidV4().substring(20);
    // No keep-alive of its own; time-out and back-off as the push socket's.
    const socket = new ReconnectingSocket(auth.socketUrl(id), { factory: this.socketFactory });
    socket.onMessage((text) => this.handleQrMessage(id, text, ctx));
    this.qrSessions.set(id, { id, socket });
    return id;
  }

  /** The view that paints the QR code of connection `id`. */
  generateQRCode(id: string): ReactNode {
    return createElement(QrCodeView, { text: qrLoginText(id) });
  }

  /** One text of the QR socket `id`. */
  handleQrMessage(id: string, text: string, ctx: ScreenContext): void {
    if (text.includes('连接成功')) return;
    const session = this.qrSessions.get(id);
    if (!session) return;
    let token: string;
    try {
      token = tokenOfQrMessage(text);
    } catch (e) {
      Log.d(e instanceof Error ? e.message : 'QR login message not readable');
      ToastUtil.showSnackBar('登录失败', text, { duration: 5000, bgColor: 'red', snackPosition: 'bottom' });
      return;
    }
    // A token signs in only while its code is shown.
    if (!session.popup?.isOpen) return;
    this.closeQrSession(id);
    session.popup.close();
    void SpUtil.setToken(token);
    this.clearUnrememberedPassword();
    this.closeQrSessions();
    nav.offNamed('/loading');
    void find(LoadingLogic).fetchData(ctx);
  }

  /** Connection ids of the open QR sockets (tests). */
  get openQrIds(): string[] {
    return [...this.qrSessions.keys()];
  }

  /** Closes every QR socket (the login page is left). */
  closeQrSessions(): void {
    for (const id of [...this.qrSessions.keys()]) this.closeQrSession(id);
  }

  showForgetPasswordDialog(): EntryHandle {
    return openNoticeDialog({ name: 'forgetPassword', title: '忘记密码？', body: '请联系客户经理' });
  }

  showBrandDialog(): EntryHandle {
    return openNoticeDialog({ name: 'brand', title: '澄岚支付', body: BRAND_TEXT, className: 'login-brand-dialog' });
  }

  private closeQrSession(id: string): void {
    const s = this.qrSessions.get(id);
    if (!s) return;
    this.qrSessions.delete(id);
    s.socket.close();
  }

  private closeLoginOverlay(): void {
    this.loginOverlay?.close();
    this.loginOverlay = undefined;
  }

  /** Keeps or forgets the account and the password, as the remember choice says. */
  private async storeAccount(): Promise<void> {
    const { username, password, rememberPassword } = this.state;
    try {
      if (rememberPassword) {
        await SpUtil.setUserName(username);
        await SpUtil.setPassword(password);
      } else {
        await SpUtil.removeUserName();
        await SpUtil.removePassword();
      }
    } catch (e) {
      Log.d(`login settings not stored: ${e instanceof Error ? e.name : typeof e}`);
    }
  }

  private clearUnrememberedPassword(): void {
    if (this.state.rememberPassword) return;
    this.state.setPassword('');
    this.passwordInput.setText('');
  }
}

const BRAND_TEXT =
  '澄岚支付专注于餐饮与零售行业的聚合收款服务，支持微信、支付宝、云闪付等主流支付方式。\n' +
  '资金由持牌机构清算，按日结算到账，交易明细随时可查。\n' +
  '从点单、收银到会员与营销，澄岚支付为门店提供一体化的数字化经营方案。';
