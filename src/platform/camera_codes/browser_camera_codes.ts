// The browser's camera codes: the back camera through getUserMedia, codes
// read by the Barcode Detection API where the browser has it for every kind
// the app reads, else by the ZXing ponyfill, whose WebAssembly is one of the
// app's own files (loaded only when the camera is first opened).
import { CameraUnavailable, CODE_FORMATS, CodeRate, type CameraCodes, type CameraFault, type CameraSession, type CodeFormat } from './camera_codes';

/** What the app uses of a barcode detector (the native one and the ponyfill alike). */
export interface CodeDetector {
  detect(source: HTMLVideoElement | ImageBitmap): Promise<readonly { rawValue: string }[]>;
}

interface DetectorClass {
  new (options: { formats: CodeFormat[] }): CodeDetector;
  getSupportedFormats(): Promise<readonly string[]>;
}

/** Pause between the end of one detection and the start of the next. */
const DETECT_GAP_MS = 100;

/** The camera asked for: the back one, at about 1280 × 720. */
export const CAMERA_CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } },
};

/** The browser's own detector when it reads all the app's code kinds, else undefined. */
export async function nativeDetector(): Promise<CodeDetector | undefined> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (typeof Native !== 'function') return undefined;
  try {
    const supported = new Set(await Native.getSupportedFormats());
    if (!CODE_FORMATS.every((f) => supported.has(f))) return undefined;
    return new Native({ formats: [...CODE_FORMATS] });
  } catch {
    return undefined;
  }
}

let detector: Promise<CodeDetector> | undefined;

/** The detector, made once per window: the native one, else the ponyfill. */
export function codeDetector(): Promise<CodeDetector> {
  return (detector ??= (async () => {
    const native = await nativeDetector();
    if (native) return native;
    const { ponyfillDetector } = await import('./ponyfill_detector');
    return ponyfillDetector();
  })().catch((e: unknown) => {
    detector = undefined;
    throw e;
  }));
}

function faultOf(e: unknown): CameraFault {
  const name = e instanceof Error || (typeof e === 'object' && e !== null && 'name' in e) ? String((e as { name: unknown }).name) : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'missing';
  return 'failed';
}

const stopTracks = (stream: MediaStream): void => {
  for (const t of stream.getTracks()) t.stop();
};

export class BrowserCameraCodes implements CameraCodes {
  constructor(private readonly makeDetector: () => Promise<CodeDetector> = codeDetector) {}

  async open(video: HTMLVideoElement, onCode: (text: string) => void): Promise<CameraSession> {
    const media = (globalThis.navigator as Navigator | undefined)?.mediaDevices;
    if (!media?.getUserMedia) throw new CameraUnavailable('missing');
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia(CAMERA_CONSTRAINTS);
    } catch (e) {
      throw new CameraUnavailable(faultOf(e));
    }
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const session: CameraSession = {
      stop() {
        if (stopped) return;
        stopped = true;
        if (timer !== undefined) clearTimeout(timer);
        stopTracks(stream);
        if (video.srcObject === stream) video.srcObject = null;
      },
    };
    try {
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      await video.play();
    } catch (e) {
      // A page that left while the picture was starting stopped the session already.
      if (!stopped) {
        session.stop();
        throw new CameraUnavailable(faultOf(e));
      }
      return session;
    }
    const rate = new CodeRate();
    const next = (read: () => Promise<void>) => {
      if (!stopped) timer = setTimeout(() => void read(), DETECT_GAP_MS);
    };
    const read = async (): Promise<void> => {
      timer = undefined;
      if (stopped) return;
      let found: string | undefined;
      try {
        const d = await this.makeDetector();
        if (video.readyState >= 2) found = (await d.detect(video)).find((c) => c.rawValue !== '')?.rawValue;
      } catch {
        // A frame that cannot be read (or a detector still loading) is skipped.
      }
      if (!stopped && found !== undefined && rate.pass(Date.now())) onCode(found);
      next(read);
    };
    // The detector starts loading with the picture, so the first frames are read as soon as it is there.
    void this.makeDetector().catch(() => undefined);
    next(read);
    return session;
  }
}
