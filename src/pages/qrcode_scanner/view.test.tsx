/*
 * Checks how the scanner page behaves and ends: with the code read, without a result, or after the
 * camera was refused. The cases open the page by route and drive a fake camera, then look at the
 * route's result, the navigation stack and the camera sessions. The fake has to be installed
 * before a page opens, because the page asks for cameraCodes() as soon as it mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { registry } from '../../core/base/registry';
import { navigator as nav } from '../../core/base/navigator';
import { NavigatorView } from '../../core/base/navigator_view';
import { navigationHistory } from '../../core/base/navigation_history_observer';
import { FakeCameraCodes, setCameraCodes } from '../../platform/camera_codes';
import { messageHost, registerSnackBarBack, ToastUtil } from '../../utils/toast_util';
import { Log } from '../../utils/logger_util';
import { CAMERA_FAILED, QrcodeScannerPage, SCANNER_TITLE } from './view';

const ROUTE = '/qrcodeScanner';
const Start = () => <div>start</div>;

let camera: FakeCameraCodes;
let logged: unknown[];

/** Opens the scanner over the start page, as an opener does; answers the route's result. */
async function openScanner(): Promise<{ result: Promise<string | undefined> }> {
  let result!: Promise<string | undefined>;
  // The async act also lets the camera's open promise settle, so the page is scanning or showing
  // its failure by the time a test goes on, unless the test holds that promise back.
  await act(async () => void (result = nav.toNamed<string>(ROUTE)!));
  // Wrapped in an object: an async function returning the promise itself would wait for it, and it
  // settles only when the page closes.
  return { result };
}

const backButton = () => document.querySelector('[data-testid="scanner-back"] .adm-nav-bar-back') as HTMLElement;

beforeEach(() => {
  registry.reset();
  navigationHistory.reset();
  nav.reset();
  registerSnackBarBack();
  nav.setRoutes([
    { name: '/start', page: Start },
    { name: ROUTE, page: QrcodeScannerPage },
  ]);
  nav.toNamed('/start');
  camera = setCameraCodes(new FakeCameraCodes())!;
  logged = [];
  vi.spyOn(Log, 'd').mockImplementation((m: unknown) => void logged.push(m));
  render(<NavigatorView />);
});
afterEach(() => {
  cleanup();
  // Snack bars outlive the page that was open, so leftovers are removed here; the loop runs over a
  // copy because dropping one changes the list.
  for (const s of [...messageHost.snacks]) messageHost.dropSnack(s.id);
  nav.reset();
  setCameraCodes(undefined);
  registry.reset();
  vi.restoreAllMocks();
});

describe('QrcodeScannerPage', () => {
  it('shows the frame and its title over the camera, which it opens once', async () => {
    await openScanner();
    expect(screen.getByText(SCANNER_TITLE)).toBeTruthy();
    expect(document.querySelector('[data-testid="scanner-frame"] [data-lottie="qrcode_scanner"]')).not.toBeNull();
    expect(camera.live).toHaveLength(1);
  });

  it('closes with the first code read as its result and stops the camera; the code is not logged', async () => {
    const { result } = await openScanner();
    act(() => camera.show('HELLO-123'));
    await expect(result).resolves.toBe('HELLO-123');
    expect(nav.currentRouteName).toBe('/start');
    expect(camera.sessions.every((s) => s.stopped)).toBe(true);
    // Searches everything passed to Log.d, nested values included, as one string.
    expect(JSON.stringify(logged)).not.toContain('HELLO-123');
  });

  it('closes itself with the code while a snack bar shows; the snack bar stays', async () => {
    const { result } = await openScanner();
    act(() => ToastUtil.showSnackBar('错误', '未找到打印机'));
    act(() => camera.show('6901234567892'));
    await expect(result).resolves.toBe('6901234567892');
    // The page closes its own entry and not whatever is on top, so the snack bar does not take the
    // close in its place.
    expect(nav.currentRouteName).toBe('/start');
    expect(messageHost.snacks.map((s) => s.message)).toEqual(['未找到打印机']);
  });

  it('leaves by its back button without a result and stops the camera', async () => {
    const { result } = await openScanner();
    act(() => backButton().click());
    await expect(result).resolves.toBeUndefined();
    expect(nav.currentRouteName).toBe('/start');
    expect(camera.sessions).toHaveLength(1);
    // Unmounting runs the effect's cleanup, which stops the session.
    expect(camera.sessions[0].stopped).toBe(true);
    // A code shown after the page went reports nothing.
    act(() => camera.show('LATE'));
    expect(nav.currentRouteName).toBe('/start');
  });

  it.each(['denied', 'missing', 'failed'] as const)('says it cannot open the camera (%s); back leaves with no result', async (fault) => {
    // Set before opening, since the page asks for the camera when it mounts. The page shows the
    // same text for the three faults.
    camera.refuse(fault);
    const { result } = await openScanner();
    expect(screen.getByTestId('scanner-failed').textContent).toBe(CAMERA_FAILED);
    act(() => backButton().click());
    await expect(result).resolves.toBeUndefined();
  });

  it('stops a camera that opens only after the page has gone', async () => {
    let release!: () => void;
    const late = new Promise<void>((r) => (release = r));
    // Bound before the spy replaces the method; otherwise the mock would end up calling itself.
    const open = camera.open.bind(camera);
    vi.spyOn(camera, 'open').mockImplementation(async (video, onCode) => {
      await late;
      return open(video, onCode);
    });
    const { result } = await openScanner();
    // The cleanup has no session to stop yet and can only mark the page as done; that mark makes
    // the late session stop once open resolves.
    act(() => void nav.back());
    await expect(result).resolves.toBeUndefined();
    await act(async () => release());
    expect(camera.sessions).toHaveLength(1);
    expect(camera.sessions[0].stopped).toBe(true);
  });
});
