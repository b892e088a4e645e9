// Page for the browser tests of the camera scanner: the app's route table
// over a start page that opens "/qrcodeScanner" and shows what it returned,
// and can show a snack bar; `window.readCodes` hands a picture to the ZXing
// ponyfill detector the scanner uses where the browser has none.
import '../../src/res/app.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { installAntdRender } from '../../src/core/app/app';
import { navigator } from '../../src/core/base/navigator';
import { NavigatorView, useSystemBack } from '../../src/core/base/navigator_view';
import { Routers } from '../../src/router/routers';
import { MessageHosts, registerSnackBarBack, ToastUtil } from '../../src/utils/toast_util';
import { ScreenUtils } from '../../src/utils/screen_util';

declare global {
  interface Window {
    /** The codes the ponyfill detector reads in a picture (PNG bytes). */
    readCodes(png: number[]): Promise<{ rawValue: string; format: string }[]>;
  }
}

const START = '/start';

function StartPage() {
  const [result, setResult] = useState('');
  const open = () => {
    setResult('waiting');
    void navigator.toNamed<string>(Routers.qrcodeScanner)?.then((r) => setResult(r === undefined ? 'none' : `code:${r}`));
  };
  return (
    <div style={{ padding: 16 }}>
      <button id="open" onClick={open}>
        扫码
      </button>
      <button id="snack" onClick={() => ToastUtil.showSnackBar('提示', '扫码时的提示', { duration: 60_000 })}>
        提示
      </button>
      <div id="result">{result}</div>
    </div>
  );
}

function Root() {
  useSystemBack();
  return (
    <>
      <NavigatorView />
      <MessageHosts />
    </>
  );
}

window.readCodes = async (png) => {
  const { ponyfillDetector } = await import('../../src/platform/camera_codes/ponyfill_detector');
  const bitmap = await createImageBitmap(new Blob([new Uint8Array(png)], { type: 'image/png' }));
  const found = await ponyfillDetector().detect(bitmap);
  return found.map((c) => ({ rawValue: c.rawValue, format: (c as { format?: string }).format ?? '' }));
};

installAntdRender();
ScreenUtils.initMetrics();
registerSnackBarBack();
navigator.setRoutes([...Routers.routePages, { name: START, page: StartPage }]);
navigator.offAllNamed(START);
createRoot(document.getElementById('root')!).render(<Root />);
