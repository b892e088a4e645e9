/*
 * Drives the digit password and WeChat flows of the settings page through SettingLogic, with the
 * real navigator and passcode screen and a local test back end that answers the requests. The
 * cases start a flow, tap its keys and buttons, let the requests finish, then compare the route
 * stack, the requests received and the user held in LayoutState. Logging, toasts and snack bars
 * are replaced by spies, so messages are checked as calls. One back end serves the whole run and
 * is reset before each test, which then signs in afresh.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import jsQR from 'jsqr';
import { registry } from '../../core/base/registry';
import { navigator as nav } from '../../core/base/navigator';
import { NavigatorView } from '../../core/base/navigator_view';
import { user } from '../../http/endpoints';
import { UserInfo } from '../../models/user_info';
import { startStandIn, type StandIn } from '../../test_support/stand_in';
import { Log } from '../../utils/logger_util';
import { SettingsStore, SpUtil } from '../../utils/sp_util';
import { ToastUtil } from '../../utils/toast_util';
import { StatusToast } from '../dinein_order/parts/status_toast';
import { LayoutState } from '../layout/state';
import { LayoutLogic } from '../layout/logic';
import { SettingState } from './state';
import { SettingLogic } from './logic';
import { bindingModules } from './parts/binding_qr';

/**
 * Passed into the flows as the screen they run for; the unbinding case expects it again in the
 * toast call.
 */
const ctx = Object.freeze({ screen: 'settings' });

let standIn: StandIn;
let logic: SettingLogic;
let layout: LayoutState;
let log: MockInstance<typeof Log.d>;
let failure: MockInstance<typeof StatusToast.fail>;
let snack: MockInstance<typeof ToastUtil.showSnackBar>;
let toast: MockInstance<typeof ToastUtil.showToast>;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

async function loadProfile(): Promise<void> {
  // Sends the stored token, so it has to run after signIn. It also counts as a profile request
  // when a test adds those up.
  const res = await fetch('/prod-api/user/profile', { headers: { authorization: `Bearer ${SpUtil.getToken()}` } });
  const text = await res.text();
  const { decodeJson } = await import('../../utils/json_codec');
  layout.setUserInfo(UserInfo.fromJson((decodeJson(text) as { data: never }).data));
}

beforeEach(async () => {
  await standIn.reset();
  localStorage.clear();
  registry.reset();
  nav.reset();
  // An empty page at the bottom of the stack: once a flow has closed everything it opened,
  // routes() is just ['/layout'].
  nav.setRoutes([{ name: '/layout', page: () => <div /> }]);
  nav.toNamed('/layout');
  // Opened after localStorage was cleared, so no setting of an earlier test is carried over.
  registry.put(SettingsStore, await SettingsStore.open());
  layout = registry.put(LayoutState, new LayoutState());
  registry.put(SettingState, new SettingState());
  registry.put(LayoutLogic, new LayoutLogic());
  logic = registry.put(SettingLogic, new SettingLogic());
  await standIn.signIn();
  await loadProfile();
  // The spies come after sign-in and the profile load, so logged() holds just what the flow under
  // test writes and can be compared as an exact list.
  log = vi.spyOn(Log, 'd').mockImplementation(() => undefined);
  failure = vi.spyOn(StatusToast, 'fail').mockImplementation(() => undefined);
  snack = vi.spyOn(ToastUtil, 'showSnackBar').mockImplementation(() => undefined);
  toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => undefined);
  render(<NavigatorView />);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));
/**
 * Awaits each key, so React has applied one digit before the next is pressed.
 */
const type = async (digits: string) => {
  for (const d of digits) await tap(screen.getByTestId(`passcode-key-${d}`));
};
/**
 * Bottom to top; the last name is what the cashier sees in front.
 */
const routes = () => nav.stack.map((e) => e.name);
const logged = () => log.mock.calls.map((c) => String(c[0]));
/**
 * The body comes last, after a space, so a request without one ends in a space, as in "POST
 * /prod-api/user/shortPwd/reset/1357 ".
 */
const resets = async () => (await standIn.requests('/prod-api/user/shortPwd/')).map((r) => `${r.method} ${r.path} ${r.body}`);
const dialogButton = (text: string) => within(screen.getByRole('dialog')).getByText(text);
/** Lets requests and their callbacks run. */
const settle = () => act(async () => {
  // Gives timers and promises 30 turns instead of waiting for a condition, so a test can also show
  // that nothing happened, where waitFor would have no change to wait for.
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
});

describe('setting the digit password', () => {
  it('twice the same 4 digits: sent without a body; once stored, the screen closes and the user has them', async () => {
    await act(async () => void (await logic.setSafePassword(ctx)));
    expect(screen.getByTestId('passcode-title').textContent).toBe('请输入新的数字密码');
    await type('1357');
    // The first four digits send nothing; they just switch the screen to its confirming step.
    expect(screen.getByTestId('passcode-title').textContent).toBe('请再次输入数字密码');
    await type('1357');
    await waitFor(() => expect(routes()).toEqual(['/layout']));
    expect(await resets()).toEqual(['POST /prod-api/user/shortPwd/reset/1357 ']);
    // ext5 holds the digit password; the success callback writes it after closing the screen.
    expect(layout.userInfo.ext5).toBe('1357');
    expect(logged()).toEqual(['setSafePwd', 'onOpened', 'onConfirmed']);
  });

  it.each([
    ['a refusal', { body: '{"code":500,"message":"密码格式错误"}' }, '密码格式错误'],
    ['a dropped connection', { drop: true }, undefined],
  ])('after %s the screen closes with the failure’s message and the old password stays', async (_name, fault, message) => {
    // Matched by prefix because the digits are the last part of the path.
    await standIn.fault({ path: '/user/shortPwd/reset/', prefix: true, ...fault });
    await act(async () => void (await logic.setSafePassword(ctx)));
    // Eight keys in a row fill both steps: the first four create the password and the next four
    // confirm it.
    await type('13571357');
    await waitFor(() => expect(routes()).toEqual(['/layout']));
    // 1234 is the password in the profile loaded before each test.
    expect(layout.userInfo.ext5).toBe('1234');
    expect(failure).toHaveBeenCalledOnce();
    // For the dropped connection the wording is left open; that one failure was shown is checked
    // above.
    if (message) expect(failure.mock.calls[0][0]).toBe(message);
    // The request layer masks the digits in what it logs.
    expect(logged().filter((t) => t.includes('1357'))).toEqual([]);
  });

  it('"取消" leaves everything as it was', async () => {
    await act(async () => void (await logic.setSafePassword(ctx)));
    await type('13');
    await tap(screen.getByTestId('passcode-cancel'));
    // Leaves time for a request to arrive, so the empty list below means that none was sent.
    await settle();
    expect(routes()).toEqual(['/layout']);
    expect(await resets()).toEqual([]);
  });
});

describe('changing the digit password', () => {
  it('the old one first, as many digits as it has; wrong ones keep the screen; right leads to the new one', async () => {
    // Six digits instead of four, to show that the screen takes its length from the stored
    // password.
    layout.setUserInfo(new UserInfo({ ...layout.userInfo, ext5: '123456' }));
    await act(async () => void (await logic.modifySafePassword(ctx)));
    expect(screen.getByTestId('passcode-title').textContent).toBe('请输入旧的数字密码');
    expect(screen.getByTestId('passcode-dots').children).toHaveLength(6);
    for (let i = 0; i < 3; i++) {
      await type('999999');
      // A wrong entry empties the dots; waiting for that keeps the next round from typing into a
      // full row.
      await waitFor(() => expect(screen.getByTestId('passcode-dots').dataset.filled).toBe('0'));
    }
    // Three wrong entries give exactly two such lines, numbered 2 and 3, and the screen still
    // accepts the right digits afterwards.
    expect(logged().filter((t) => t.startsWith('onMaxRetries'))).toEqual(['onMaxRetries 2', 'onMaxRetries 3']);
    await type('123456');
    expect(screen.getByTestId('passcode-title').textContent).toBe('请输入新的数字密码');
    // A new password has 4 digits whatever the length of the old one.
    expect(screen.getByTestId('passcode-dots').children).toHaveLength(4);
    // One passcode entry, not two: the old-password screen has closed itself before the new one
    // opens.
    expect(routes()).toEqual(['/layout', 'passcode']);
    expect(logged().slice(0, 2)).toEqual(['modifySafePassword', 'onOpened']);
    expect(logged()).toContain('setSafePwd');
    expect(await resets()).toEqual([]);
  });

  it('"忘记密码" opens "忘记密码？" over the screen; "知道了" closes only that', async () => {
    await act(async () => void (await logic.modifySafePassword(ctx)));
    await tap(screen.getByTestId('passcode-footer'));
    expect(routes()).toEqual(['/layout', 'passcode', 'KitDialog']);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('忘记密码？')).toBeTruthy();
    expect(within(dialog).getByText('请联系客户经理')).toBeTruthy();
    await tap(dialogButton('知道了'));
    expect(routes()).toEqual(['/layout', 'passcode']);
  });
});

describe('WeChat binding', () => {
  /** The phone's visit of the binding address, as a scan would make it. */
  const phoneOpens = async () => expect(await (await fetch(user.wechatBindText(SpUtil.getToken()))).text()).toContain('绑定成功');

  it('"我已绑定" before the phone step reloads the profile and changes nothing; after it, "恭喜" and the dialog closes', async () => {
    await act(async () => void (await logic.bindWechat(ctx)));
    expect(within(screen.getByRole('dialog')).getByText('使用微信扫码登录')).toBeTruthy();
    // The phone has not visited the address yet, so the reloaded profile has no openid and the
    // dialog stays without a message.
    await tap(dialogButton('我已绑定'));
    await settle();
    expect(routes()).toEqual(['/layout', 'wechatBind']);
    expect(snack).not.toHaveBeenCalled();
    expect(layout.userInfo.openid).toBeUndefined();

    await phoneOpens();
    await tap(dialogButton('我已绑定'));
    await settle();
    expect(routes()).toEqual(['/layout']);
    expect(snack.mock.calls).toEqual([['恭喜', '绑定成功', { bgColor: 'green' }]]);
    expect(layout.userInfo.openid).toBe('o-wx-demo');
    // One load from beforeEach plus one for each of the two taps.
    expect((await standIn.requests('/prod-api/user/profile')).length).toBe(3);
  });

  it('a failed profile reload shows nothing and keeps the dialog', async () => {
    // The account is already bound here, so the failed reload alone keeps the dialog from closing
    // with its success message.
    await phoneOpens();
    await standIn.fault({ path: '/user/profile', body: '{"code":500,"message":"忙"}' });
    await act(async () => void (await logic.bindWechat(ctx)));
    await tap(dialogButton('我已绑定'));
    await settle();
    expect(routes()).toEqual(['/layout', 'wechatBind']);
    expect(snack).not.toHaveBeenCalled();
    await tap(dialogButton('取消'));
    expect(routes()).toEqual(['/layout']);
  });

  it('the code holds the binding address of the stored token, as a version 25 code', async () => {
    const token = SpUtil.getToken();
    const m = (await bindingModules(token))!;
    // A QR code of version v has 17 + 4 x v modules a side: 17 + 4 x 25 = 117.
    expect(m.size).toBe(117);
    // Painted 4 pixels a module with a quiet zone, as the page does.
    const scale = 4;
    // Four light modules on either side make 117 + 8 = 125 modules, or 500 pixels a side.
    const side = (m.size + 8) * scale;
    // Four bytes a pixel, all 255: an opaque white picture on which the dark modules are then
    // painted.
    const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
    for (let y = 0; y < side; y++) {
      for (let x = 0; x < side; x++) {
        // Pixels 0 to 15 give rows -4 to -1, the quiet zone; pixel 16 is the first of row 0.
        const r = Math.floor(y / scale) - 4;
        const c = Math.floor(x / scale) - 4;
        // Clears red, green and blue but stops before the fourth byte, so the pixel turns black
        // and stays opaque.
        if (r >= 0 && c >= 0 && r < m.size && c < m.size && m.dark(r, c)) pixels.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
      }
    }
    const found = jsQR(pixels, side, side);
    expect(found?.version).toBe(25);
    expect(found?.data).toBe(user.wechatBindText(token));
    expect(found?.data.endsWith(`token=${token}`)).toBe(true);
  });

  it('unbinding: "确定" sends DELETE, then "解绑成功" and the cell’s user has no openid; a failure leaves the dialog', async () => {
    await phoneOpens();
    // Loads the profile again so that the signed-in user carries the openid that unbinding has to
    // remove.
    await loadProfile();
    // Fails just the first DELETE; the second tap on the same dialog then goes through.
    await standIn.fault({ path: '/user/wechat/bind', method: 'DELETE', body: '{"code":500,"message":"忙"}', times: 1 });
    await act(async () => void (await logic.unbindWechat(ctx)));
    expect(within(screen.getByRole('dialog')).getByText('确认解绑微信吗？')).toBeTruthy();
    await tap(dialogButton('确定'));
    await settle();
    expect(routes()).toEqual(['/layout', 'KitDialog']);
    expect(layout.userInfo.openid).toBe('o-wx-demo');
    expect(toast).not.toHaveBeenCalled();

    await tap(dialogButton('确定'));
    await settle();
    expect(routes()).toEqual(['/layout']);
    expect(toast.mock.calls).toEqual([['解绑成功', ctx]]);
    expect(layout.userInfo.openid).toBeUndefined();
    // Both attempts reached the back end, the failed one and the repeated one, each without a
    // body.
    expect((await standIn.requests('/prod-api/user/wechat/bind')).filter((r) => r.method === 'DELETE').map((r) => r.body)).toEqual(['', '']);
  });
});
