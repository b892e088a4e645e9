// The WeChat binding code. Its text holds the bearer token, so it lives only
// while the code is on screen: it is built when the view is drawn, turned
// into modules and painted on a canvas at once, and kept nowhere (no state,
// attribute, text or stored address); the canvas is wiped when the view goes.
import { useEffect, useRef } from 'react';
import { user } from '../../../http/endpoints';
import { Log } from '../../../utils/logger_util';
import { SpUtil } from '../../../utils/sp_util';
import { h } from '../../../utils/screen_util';
import { modulesPath } from '../../login/qr_code_view';

export const BIND_QR_VERSION = 25;
export const BIND_QR_LEVEL = 'H' as const;
/** Quiet zone around the code, in modules. */
const QUIET = 4;
/** Canvas pixels per module. */
const SCALE = 4;
/** The code's side on screen, CSS pixels: two per module with its quiet zone. */
export const BIND_QR_SIDE = 250;

/** The dark modules of the binding text for `token`, or undefined when it cannot be encoded. */
export async function bindingModules(token: string): Promise<{ size: number; dark: (r: number, c: number) => boolean } | undefined> {
  const lib = await import('qrcode');
  const create = lib.create ?? (lib as unknown as { default: typeof lib }).default.create;
  const bytes = new TextEncoder().encode(user.wechatBindText(token));
  try {
    const code = create([{ data: bytes, mode: 'byte' }], { version: BIND_QR_VERSION, errorCorrectionLevel: BIND_QR_LEVEL });
    const m = code.modules;
    return { size: m.size, dark: (r, c) => m.get(r, c) === 1 };
  } catch (e) {
    // The library's message names sizes, never the text.
    Log.d(`binding code not drawn: ${e instanceof Error ? e.name : typeof e}`);
    return undefined;
  }
}

export function BindingQr() {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    let live = true;
    const el = canvas.current;
    void bindingModules(SpUtil.getToken()).then((m) => {
      const g = el?.getContext('2d');
      if (!live || !m || !el || !g) return;
      const side = (m.size + 2 * QUIET) * SCALE;
      el.width = side;
      el.height = side;
      g.fillStyle = '#ffffff';
      g.fillRect(0, 0, side, side);
      g.setTransform(SCALE, 0, 0, SCALE, QUIET * SCALE, QUIET * SCALE);
      g.fillStyle = '#000000';
      g.fill(new Path2D(modulesPath({ size: m.size, dark: m.dark, maskPattern: undefined })));
      g.setTransform(1, 0, 0, 1, 0, 0);
      el.dataset.drawn = 'true';
    });
    return () => {
      live = false;
      // Nothing of the code outlives the view.
      el?.getContext('2d')?.clearRect(0, 0, el.width, el.height);
      if (el) el.width = 0;
    };
  }, []);
  return (
    <div className="setting-bind-qr" style={{ paddingTop: h(28), paddingBottom: h(10) }}>
      <canvas ref={canvas} data-testid="wechat-bind-qr" role="img" aria-label="微信绑定二维码" width={0} height={0} style={{ width: BIND_QR_SIDE, height: BIND_QR_SIDE }} />
    </div>
  );
}
