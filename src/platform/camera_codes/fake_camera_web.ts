// A camera and a code detector for browser tests, in place of the browser's:
// `getUserMedia` answers a live stream drawn on a canvas (its tracks can be
// seen to stop), and `BarcodeDetector` reports the code a test holds before
// the camera. The app's browser camera codes run over them unchanged.
//
// `fakeCameraWeb` is one self-contained function (it refers to nothing
// outside its body), so a browser test can hand it to `page.addInitScript`:
//
//   await page.addInitScript(`(${fakeCameraWeb.toString()})(${encodeJson(options)})`);
//   await page.evaluate(() => window.__fakeCamera.show('HELLO-123'));

export interface FakeCameraWebOptions {
  /** Every `getUserMedia` fails with a DOMException of this name (e.g. "NotAllowedError"). */
  refuse?: string;
}

export interface FakeCameraWeb {
  /** Holds a code before the camera until `hide` (every detection sees it). */
  show(text: string): void;
  hide(): void;
  /** Calls of `getUserMedia`, with their constraints. */
  readonly asked: unknown[];
  /** Detections run so far. */
  readonly detections: number;
  /** Streams handed out so far. */
  readonly streams: MediaStream[];
  /** Whether every track of every stream handed out has ended. */
  allTracksEnded(): boolean;
}

declare global {
  interface Window {
    __fakeCamera: FakeCameraWeb;
  }
}

export function fakeCameraWeb(options: FakeCameraWebOptions = {}): FakeCameraWeb {
  const FORMATS = ['qr_code', 'aztec', 'data_matrix', 'pdf417', 'code_39', 'code_93', 'code_128', 'ean_8', 'ean_13'];
  let held: string | undefined;
  const streams: MediaStream[] = [];
  const asked: unknown[] = [];
  let detections = 0;
  const fake: FakeCameraWeb = {
    show: (text) => void (held = text),
    hide: () => void (held = undefined),
    asked,
    get detections() {
      return detections;
    },
    streams,
    allTracksEnded: () => streams.every((s) => s.getTracks().every((t) => t.readyState === 'ended')),
  };

  function pictureStream(): MediaStream {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 360;
    const g = canvas.getContext('2d')!;
    let frame = 0;
    const draw = () => {
      g.fillStyle = '#3a4a5a';
      g.fillRect(0, 0, canvas.width, canvas.height);
      g.fillStyle = '#8fa3b8';
      g.fillRect((frame++ * 8) % canvas.width, 150, 60, 60);
    };
    draw();
    const stream = canvas.captureStream(15);
    const timer = setInterval(draw, 66);
    const track = stream.getVideoTracks()[0];
    const stop = track.stop.bind(track);
    track.stop = () => {
      clearInterval(timer);
      stop();
    };
    return stream;
  }

  const media = (navigator.mediaDevices ?? {}) as MediaDevices;
  Object.defineProperty(media, 'getUserMedia', {
    configurable: true,
    value: async (constraints: MediaStreamConstraints) => {
      asked.push(constraints);
      if (options.refuse) throw new DOMException('camera refused', options.refuse);
      const s = pictureStream();
      streams.push(s);
      return s;
    },
  });
  if (!navigator.mediaDevices) Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: media });

  class FakeBarcodeDetector {
    static async getSupportedFormats() {
      return FORMATS;
    }
    async detect() {
      detections++;
      return held === undefined ? [] : [{ rawValue: held, format: 'qr_code', boundingBox: new DOMRectReadOnly(0, 0, 1, 1), cornerPoints: [] }];
    }
  }
  Object.defineProperty(window, 'BarcodeDetector', { configurable: true, writable: true, value: FakeBarcodeDetector });
  window.__fakeCamera = fake;
  return fake;
}
