// An in-memory camera for tests: a test puts codes before it with `show`
// and sees which sessions are open; `refuse` makes the next openings fail.
import { CameraUnavailable, CodeRate, type CameraCodes, type CameraFault, type CameraSession } from './camera_codes';

export class FakeCameraSession implements CameraSession {
  stopped = false;
  private readonly rate = new CodeRate();
  constructor(private readonly onCode: (text: string) => void) {}

  stop(): void {
    this.stopped = true;
  }

  /** @internal */
  see(text: string): void {
    if (!this.stopped && this.rate.pass(Date.now())) this.onCode(text);
  }
}

export class FakeCameraCodes implements CameraCodes {
  /** Every session opened, oldest first. */
  readonly sessions: FakeCameraSession[] = [];
  private fault: CameraFault | undefined;

  /** From now on openings fail with `fault`; `undefined` lets them succeed again. */
  refuse(fault: CameraFault | undefined): void {
    this.fault = fault;
  }

  async open(_video: HTMLVideoElement, onCode: (text: string) => void): Promise<CameraSession> {
    if (this.fault) throw new CameraUnavailable(this.fault);
    const session = new FakeCameraSession(onCode);
    this.sessions.push(session);
    return session;
  }

  /** The sessions not stopped yet. */
  get live(): FakeCameraSession[] {
    return this.sessions.filter((s) => !s.stopped);
  }

  /** Holds a code before the camera: every open session sees it (and reports it when its rate allows). */
  show(text: string): void {
    for (const s of this.sessions) s.see(text);
  }
}
