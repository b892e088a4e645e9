// The camera code scanner of "/qrcodeScanner": the back camera's picture
// behind a transparent app bar, a framed scanning animation over it. The
// first code read closes the page with its text as the route's result; the
// back button leaves without one. The text read is never logged.
import { useEffect, useRef, useState } from 'react';
import { NavBar } from 'antd-mobile';
import { navigator as nav } from '../../core/base/navigator';
import { useRouteEntry } from '../../core/base/route_context';
import { LottieView } from '../../components/lottie_view';
import { cameraCodes, CameraUnavailable, type CameraSession } from '../../platform/camera_codes';
import { Log } from '../../utils/logger_util';
import './qrcode_scanner.css';

export const SCANNER_TITLE = '扫描二维码';
export const CAMERA_FAILED = '无法打开摄像头';

export function QrcodeScannerPage() {
  const entry = useRouteEntry();
  const video = useRef<HTMLVideoElement>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const el = video.current;
    if (!el) return undefined;
    let session: CameraSession | undefined;
    let done = false;
    const finish = () => {
      done = true;
      session?.stop();
    };
    cameraCodes()
      .open(el, (text) => {
        if (done) return;
        finish();
        // The page closes its own entry, so a snack bar showing stays and the code is kept.
        if (entry) nav.close(entry, text);
      })
      .then(
        (s) => {
          session = s;
          if (done) s.stop();
        },
        (e: unknown) => {
          Log.d(`camera not opened: ${e instanceof CameraUnavailable ? e.fault : 'failed'}`);
          if (!done) setFailed(true);
        },
      );
    return finish;
  }, [entry]);

  return (
    <div className="qrcode-scanner-page" data-page="QrcodeScannerPage">
      <video ref={video} className="qrcode-scanner-video" data-testid="scanner-video" muted playsInline />
      <NavBar className="qrcode-scanner-bar" data-testid="scanner-back" onBack={() => nav.back()} />
      <div className="qrcode-scanner-center">
        <div className="qrcode-scanner-frame" data-testid="scanner-frame">
          <LottieView name="qrcode_scanner" className="qrcode-scanner-lottie" />
        </div>
        <div className="qrcode-scanner-title">{SCANNER_TITLE}</div>
        {failed && (
          <div className="qrcode-scanner-failed" data-testid="scanner-failed" role="alert">
            {CAMERA_FAILED}
          </div>
        )}
      </div>
    </div>
  );
}
