// The login page: a brand panel beside the form (only the form in portrait).
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Button, Checkbox } from 'antd-mobile';
import { find } from '../../core/base/registry';
import { useRouteEntry } from '../../core/base/route_context';
import { ResponsiveWidget } from '../../components/responsive_widget';
import { LottieView } from '../../components/lottie_view';
import { h, r, sp, w } from '../../utils/screen_util';
import type { ScreenContext } from '../../utils/toast_util';
import { LoginLogic } from './logic';
import { LoginState } from './state';
import { Icon } from './icons';
import './login.css';

/** Used as the screen context when the page is drawn outside the navigator (tests). */
const pageContext: ScreenContext = Object.freeze({ page: '/login' });

/**
 * Takes the shared logic and state from the registry and hands them down as props, so the parts
 * below never look them up themselves. Values live in those two objects and not in component
 * state: inputs call the logic, the logic writes the observables, and the observer components that
 * read them draw again.
 */
export const LoginPage = observer(function LoginPage() {
  const logic = find(LoginLogic);
  const state = find(LoginState);
  // This context goes with login and showQRCode, which pass it on to their toasts, requests and
  // the loading step. The fallback is one frozen object, so its identity stays the same across
  // renders.
  const ctx: ScreenContext = useRouteEntry() ?? pageContext;
  // Worked out on each render and passed to the form, so the page's class, the brand panel and the
  // form's sizes agree on one layout.
  const portrait = ResponsiveWidget.isSmallScreen();

  // Leaving the page closes its QR sockets.
  useEffect(() => () => logic.closeQrSessions(), [logic]);

  return (
    <div className={`login-page ${portrait ? 'login-portrait' : 'login-landscape'}`} data-page="LoginPage">
      {!portrait && <BrandPanel logic={logic} />}
      <div className="login-form-panel">
        <LoginForm logic={logic} state={state} ctx={ctx} portrait={portrait} />
      </div>
    </div>
  );
});

/**
 * Needs no observer, since it reads no observable; it uses the logic only to open the brand dialog
 * when the animation is tapped.
 */
function BrandPanel({ logic }: { logic: LoginLogic }) {
  return (
    <div className="login-brand-panel">
      <LottieView
        name="login_safe"
        className="login-brand-lottie"
        style={{ width: w(100), height: h(100) }}
        onClick={() => logic.showBrandDialog()}
        label="澄岚支付"
      />
      <div className="login-brand-name" style={{ fontSize: sp(72) }}>
        澄岚云桌记
      </div>
      <div className="login-brand-line" style={{ fontSize: sp(14) }}>
        {'助力企业数字化转型，为餐饮商家定制管理方案 '}
      </div>
    </div>
  );
}

/**
 * An observer because it reads the account text and the remember choice. The account input is
 * controlled: it shows usernameInput.text, and an edit goes through onUsernameChanged, which
 * writes both that controller and state.username. Both writes matter, as the field draws from the
 * controller while login checks and sends the state. The same route lets the stored account appear
 * when the logic fills the form.
 */
const LoginForm = observer(function LoginForm(props: {
  logic: LoginLogic;
  state: LoginState;
  ctx: ScreenContext;
  portrait: boolean;
}) {
  const { logic, state, ctx, portrait } = props;
  const hintSize = sp(portrait ? 10 : 15);
  // Shared with the password field so both boxes look alike. It is a new object on each render, so
  // PasswordField also draws again whenever this form does, for instance on an edit of the
  // account.
  const fieldStyle = { height: h(50), borderRadius: r(6), paddingLeft: w(12), paddingRight: w(12), gap: w(8) };
  const iconSize = sp(portrait ? 14 : 18);
  return (
    <div
      className="login-form"
      style={{ paddingLeft: w(portrait ? 30 : 50), paddingRight: w(portrait ? 30 : 50), paddingTop: h(20), paddingBottom: h(20) }}
    >
      <div className="login-welcome" style={{ fontSize: sp(25) }}>
        欢迎使用
      </div>
      <VersionLine state={state} />
      <div className="login-label" style={{ fontSize: sp(14), marginTop: h(portrait ? 30 : 16), marginBottom: h(6) }}>
        账号
      </div>
      <label className="login-field" style={fieldStyle}>
        <Icon name="person" size={iconSize} color="#8a8a8a" />
        <input
          className="login-input"
          name="username"
          autoComplete="username"
          placeholder="请输入账号"
          style={{ fontSize: hintSize }}
          value={logic.usernameInput.text}
          onChange={(e) => logic.onUsernameChanged(e.target.value)}
        />
      </label>
      <div className="login-label" style={{ fontSize: sp(14), marginTop: h(12), marginBottom: h(6) }}>
        密码
      </div>
      <PasswordField logic={logic} state={state} hintSize={hintSize} iconSize={iconSize} fieldStyle={fieldStyle} />
      <div className="login-options" style={{ marginTop: h(10), fontSize: sp(portrait ? 12 : 13) }}>
        <Checkbox
          className="login-remember"
          checked={state.rememberPassword}
          onChange={() => logic.toggleRemember()}
          style={{ '--icon-size': sp(portrait ? 14 : 16), '--font-size': sp(portrait ? 12 : 13), '--gap': w(6) } as React.CSSProperties}
        >
          记住密码
        </Checkbox>
        <button type="button" className="login-forget" style={{ fontSize: sp(portrait ? 12 : 13) }} onClick={() => logic.showForgetPasswordDialog()}>
          忘记密码?
        </button>
      </div>
      <div className="login-actions" style={{ marginTop: h(portrait ? 30 : 16), gap: w(10) }}>
        <Button
          className="login-submit"
          color="primary"
          fill="solid"
          style={{ height: h(portrait ? 45 : 40), fontSize: sp(portrait ? 14 : 14), borderRadius: r(6) }}
          onClick={() => logic.login(ctx)}
        >
          登录
        </Button>
        <Button
          className="login-qr"
          color="primary"
          fill="outline"
          style={{ height: h(portrait ? 45 : 40), fontSize: sp(portrait ? 14 : 14), borderRadius: r(6) }}
          onClick={() => void logic.showQRCode(ctx)}
        >
          <span className="login-qr-label" style={{ gap: w(6) }}>
            <Icon name="qrCode" size={sp(portrait ? 14 : 16)} />
            扫码登录
          </span>
        </Button>
      </div>
    </div>
  );
});

/**
 * Kept as an observer of its own because the version arrives asynchronously: only this line has to
 * draw again then. Until it arrives, or if reading it fails, the text ends in a bare "v".
 */
const VersionLine = observer(function VersionLine({ state }: { state: LoginState }) {
  return (
    <div className="login-version" style={{ fontSize: sp(14), marginTop: h(4) }}>
      {`澄岚云桌记 v${state.appVersion}`}
    </div>
  );
});

/**
 * Reads the password text and the obscure flag itself, so a keystroke here redraws this field and
 * not the whole form. The text comes from the controller, which is why a stored password that
 * loads late shows up, and why the field goes blank after a login without the remember choice.
 */
const PasswordField = observer(function PasswordField(props: {
  logic: LoginLogic;
  state: LoginState;
  hintSize: string;
  iconSize: string;
  fieldStyle: React.CSSProperties;
}) {
  const { logic, state, hintSize, iconSize, fieldStyle } = props;
  // Starts as true. It drives the input type, the icon and the button's label together;
  // aria-pressed is its opposite, so pressed means the letters are visible.
  const obscure = state.obscurePassword;
  return (
    <label className="login-field" style={fieldStyle}>
      <Icon name="lock" size={iconSize} color="#8a8a8a" />
      <input
        className="login-input"
        name="password"
        type={obscure ? 'password' : 'text'}
        autoComplete="current-password"
        placeholder="请输入密码"
        style={{ fontSize: hintSize }}
        value={logic.passwordInput.text}
        onChange={(e) => logic.onPasswordChanged(e.target.value)}
      />
      <button
        type="button"
        className="login-eye"
        aria-label={obscure ? '显示密码' : '隐藏密码'}
        aria-pressed={!obscure}
        onClick={(e) => {
          // The eye button lies inside the label, whose own click action is to focus the input.
          // Cancelling the default rules that out, so a tap does nothing but flip the display.
          e.preventDefault();
          // Switching the input type loses no text, because the value is held by the controller.
          logic.toggleObscure();
        }}
      >
        <Icon name={obscure ? 'eyeOff' : 'eye'} size={iconSize} color="#8a8a8a" />
      </button>
    </label>
  );
});
