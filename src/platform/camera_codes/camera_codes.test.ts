/*
 * Checks how camera codes are paced, how a browser camera session starts, reads and ends, and when
 * the browser's own detector is chosen. The clock is faked from 0, so Date.now and the reader's
 * timeouts move together and the expected times are exact. Sessions run on a stubbed getUserMedia,
 * a plain object standing in for the video element and a detector handed to the constructor, so no
 * real camera or WebAssembly is involved. Tests advance the clock and then look at the reported
 * codes, the tracks and the detector's counters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserCameraCodes, CAMERA_CONSTRAINTS, nativeDetector, type CodeDetector } from './browser_camera_codes';
import { CameraUnavailable, CODE_FORMATS, CodeRate } from './camera_codes';
import { FakeCameraCodes } from './fake_camera_codes';

class FakeTrack {
  readyState: 'live' | 'ended' = 'live';
  stop() {
    this.readyState = 'ended';
  }
}

/**
 * The tracks array is exposed beside getTracks so that a test can look at the same track objects
 * after the session has stopped them. The default builds new tracks on each call, so streams share
 * no state.
 */
function fakeStream(tracks = [new FakeTrack(), new FakeTrack()]) {
  return { getTracks: () => tracks, tracks } as unknown as MediaStream & { tracks: FakeTrack[] };
}

/**
 * readyState 4 passes the reader's check for at least 2; with a lower value detect would not be
 * called. A test passes its own play to make the picture fail to start.
 */
function fakeVideo(play: () => Promise<void> = async () => {}) {
  return { muted: false, playsInline: false, srcObject: null as unknown, readyState: 4, play } as unknown as HTMLVideoElement;
}

/** A detector that sees what `seen()` answers, taking `takesMs` per frame, and counts overlapping detections. */
function fakeDetector(seen: () => string | undefined, takesMs = 0) {
  const d = {
    calls: 0,
    running: 0,
    mostAtOnce: 0,
    async detect() {
      d.calls++;
      d.running++;
      d.mostAtOnce = Math.max(d.mostAtOnce, d.running);
      // seen() is asked after this wait, so a detection answers with what is held at its end, and
      // running stays raised meanwhile, which lets a test stop the session in the middle of a
      // detection.
      await new Promise((r) => setTimeout(r, takesMs));
      d.running--;
      const text = seen();
      return text === undefined ? [] : [{ rawValue: text }];
    },
  };
  return d;
}

let getUserMedia: ReturnType<typeof vi.fn>;
beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  getUserMedia = vi.fn(async () => fakeStream());
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('one code a second', () => {
  it('the fake camera reports codes shown at 0, 300, 900 and 1000 ms at 0 and 1000 ms only', async () => {
    const camera = new FakeCameraCodes();
    const seen: [string, number][] = [];
    const session = await camera.open(fakeVideo(), (t) => seen.push([t, Date.now()]));
    // B and C are refused and do not restart the interval, which still counts from A at 0. D
    // passes because 1000 - 0 is not less than 1000.
    for (const [at, text] of [[0, 'A'], [300, 'B'], [900, 'C'], [1000, 'D']] as const) {
      vi.setSystemTime(at);
      camera.show(text);
    }
    expect(seen).toEqual([['A', 0], ['D', 1000]]);
    session.stop();
    vi.setSystemTime(5000);
    camera.show('E');
    expect(seen).toHaveLength(2);
  });

  // The boundary itself passes: 999 is refused, 1000 is let through. In the second row 1400 - 500
  // = 900 is too soon, while 1600 - 500 = 1100 passes.
  it.each([
    [[0, 999, 1000, 1999, 2000], [0, 1000, 2000]],
    [[500, 1400, 1600], [500, 1600]],
  ])('CodeRate lets %j through at %j', (times, through) => {
    const rate = new CodeRate();
    expect(times.filter((t) => rate.pass(t))).toEqual(through);
  });
});

describe('BrowserCameraCodes', () => {
  it('asks for the back camera at about 1280 × 720 and shows it in the video', async () => {
    const video = fakeVideo();
    const detector = fakeDetector(() => undefined);
    await new BrowserCameraCodes(async () => detector).open(video, () => {});
    expect(getUserMedia).toHaveBeenCalledWith(CAMERA_CONSTRAINTS);
    expect(CAMERA_CONSTRAINTS.video).toEqual({ facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } });
    expect(video.srcObject).not.toBeNull();
    expect(video.muted && video.playsInline).toBe(true);
  });

  it('reads frames one at a time and reports a code held before it once a second', async () => {
    const detector = fakeDetector(() => 'PAY-1', 250);
    const seen: number[] = [];
    await new BrowserCameraCodes(async () => detector).open(fakeVideo(), () => seen.push(Date.now()));
    // A detection takes 250 ms and the next starts 100 ms after it ends, so detections finish at
    // 350, 700, 1050, 1400 and so on. Codes are reported at 350, 1400 and 2450; the next could not
    // come before 3450, hence three within 3200 ms.
    await vi.advanceTimersByTimeAsync(3200);
    expect(detector.mostAtOnce).toBe(1);
    expect(detector.calls).toBeGreaterThan(5);
    expect(seen.length).toBe(3);
    for (let i = 1; i < seen.length; i++) expect(seen[i] - seen[i - 1]).toBeGreaterThanOrEqual(1000);
  });

  it('skips frames it cannot read and keeps reading', async () => {
    let n = 0;
    const detector: CodeDetector = {
      async detect() {
        // The reads at 100 and 200 ms throw and the one at 300 succeeds. Later reads find the same
        // text within the same second, so it is reported once.
        if (++n < 3) throw new Error('frame not ready');
        return [{ rawValue: 'LATER' }];
      },
    };
    const seen: string[] = [];
    await new BrowserCameraCodes(async () => detector).open(fakeVideo(), (t) => seen.push(t));
    await vi.advanceTimersByTimeAsync(500);
    expect(seen).toEqual(['LATER']);
  });

  it('stop ends every track, frees the video and reads no frame after', async () => {
    const stream = fakeStream();
    getUserMedia.mockResolvedValueOnce(stream);
    const video = fakeVideo();
    const detector = fakeDetector(() => undefined);
    const session = await new BrowserCameraCodes(async () => detector).open(video, () => {});
    await vi.advanceTimersByTimeAsync(350);
    session.stop();
    // The second call must change nothing: stop returns early once the session is marked as
    // stopped.
    session.stop();
    const calls = detector.calls;
    await vi.advanceTimersByTimeAsync(2000);
    expect(detector.calls).toBe(calls);
    expect(stream.tracks.map((t) => t.readyState)).toEqual(['ended', 'ended']);
    expect(video.srcObject).toBeNull();
  });

  it('reports no code found by a detection still running when it was stopped', async () => {
    const detector = fakeDetector(() => 'TOO-LATE', 300);
    const seen: string[] = [];
    const session = await new BrowserCameraCodes(async () => detector).open(fakeVideo(), (t) => seen.push(t));
    // The first detection runs from 100 to 400 ms, so stopping at 150 lands inside it. Clearing
    // the timer cannot cancel it; its result is dropped by the check made after detect returns.
    await vi.advanceTimersByTimeAsync(150);
    expect(detector.running).toBe(1);
    session.stop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([]);
  });

  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'missing'],
    ['OverconstrainedError', 'missing'],
    ['NotReadableError', 'failed'],
  ])('a camera refused with %s fails as %s', async (name, fault) => {
    // The fault is chosen from the error's name alone, so a plain Error with the name replaced is
    // enough. A name outside the first four rows' kinds falls through to failed.
    getUserMedia.mockRejectedValueOnce(Object.assign(new Error('no'), { name }));
    const open = new BrowserCameraCodes(async () => fakeDetector(() => undefined)).open(fakeVideo(), () => {});
    await expect(open).rejects.toEqual(new CameraUnavailable(fault as 'denied'));
  });

  it('fails as missing where the browser has no media devices', async () => {
    vi.stubGlobal('navigator', {});
    await expect(new BrowserCameraCodes().open(fakeVideo(), () => {})).rejects.toMatchObject({ fault: 'missing' });
  });

  it('stops the camera when its picture cannot start', async () => {
    const stream = fakeStream();
    getUserMedia.mockResolvedValueOnce(stream);
    // The camera is already running when play rejects, so open has to stop the tracks itself: the
    // caller gets an error and no session to stop. It fails before asking for a detector, so the
    // default one is not loaded.
    const video = fakeVideo(async () => {
      throw Object.assign(new Error('play'), { name: 'NotAllowedError' });
    });
    await expect(new BrowserCameraCodes().open(video, () => {})).rejects.toMatchObject({ fault: 'denied' });
    expect(stream.tracks.every((t) => t.readyState === 'ended')).toBe(true);
  });
});

describe('nativeDetector', () => {
  function nativeClass(formats: readonly string[]) {
    return class {
      /**
       * A new class comes from each nativeClass call, so this list is not shared between tests.
       */
      static made: unknown[] = [];
      constructor(options: unknown) {
        (this.constructor as unknown as { made: unknown[] }).made.push(options);
      }
      static async getSupportedFormats() {
        return formats;
      }
      async detect() {
        return [];
      }
    };
  }

  it('is the browser’s detector, asked for the nine kinds, where it reads them all', async () => {
    // The extra kind shows that a detector may support more than the app needs, and that the
    // surplus is not requested.
    const Native = nativeClass([...CODE_FORMATS, 'upc_a']);
    vi.stubGlobal('BarcodeDetector', Native);
    expect(await nativeDetector()).toBeInstanceOf(Native);
    expect(Native.made).toEqual([{ formats: [...CODE_FORMATS] }]);
  });

  // One unsupported kind rules the native detector out entirely. The second row arranges nothing
  // and relies on the test environment having no BarcodeDetector once earlier stubs are undone.
  it.each([
    ['lacks one kind', () => vi.stubGlobal('BarcodeDetector', nativeClass(CODE_FORMATS.filter((f) => f !== 'aztec')))],
    ['is missing', () => undefined],
  ])('is none where the browser’s %s', async (_what, arrange) => {
    arrange();
    expect(await nativeDetector()).toBeUndefined();
  });
});
