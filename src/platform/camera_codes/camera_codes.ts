// Reading payment and coupon codes with the device's camera: the back camera's
// live picture and a code detector over it, reporting at most one code a
// second until the session is stopped.

/** The code kinds the camera reads, by their Barcode Detection API names. */
export const CODE_FORMATS = [
  'qr_code',
  'aztec',
  'data_matrix',
  'pdf417',
  'code_39',
  'code_93',
  'code_128',
  'ean_8',
  'ean_13',
] as const;
export type CodeFormat = (typeof CODE_FORMATS)[number];

/** Shortest time between two codes reported by one session. */
export const CODE_INTERVAL_MS = 1000;

/** Why no camera could be opened. */
export type CameraFault = 'denied' | 'missing' | 'failed';

/** The camera could not be opened (permission refused, no camera, or the device failed). */
export class CameraUnavailable extends Error {
  constructor(readonly fault: CameraFault) {
    super(`camera unavailable: ${fault}`);
    this.name = 'CameraUnavailable';
  }
}

/** One opening of the camera. */
export interface CameraSession {
  /** Ends the session: every track of the camera's stream stops, no code is reported after. Safe to call again. */
  stop(): void;
}

export interface CameraCodes {
  /**
   * Opens the back camera, shows its picture in `video` and reads codes
   * continuously; `onCode` gets each code's text, at most one a second.
   * Rejects with `CameraUnavailable` when no camera can be opened.
   */
  open(video: HTMLVideoElement, onCode: (text: string) => void): Promise<CameraSession>;
}

/** Lets one code through per interval: the first at once, the next only once the interval has passed. */
export class CodeRate {
  private last = Number.NEGATIVE_INFINITY;
  constructor(private readonly intervalMs = CODE_INTERVAL_MS) {}

  /** Whether a code seen at `now` (ms) is reported; a reported code starts the next interval. */
  pass(now: number): boolean {
    if (now - this.last < this.intervalMs) return false;
    this.last = now;
    return true;
  }
}
