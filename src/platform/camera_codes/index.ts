// The camera codes of this window.
import { device, deviceKey, supplyDevice } from '../registry';
import { BrowserCameraCodes } from './browser_camera_codes';
import type { CameraCodes } from './camera_codes';

export { CODE_FORMATS, CODE_INTERVAL_MS, CameraUnavailable, CodeRate } from './camera_codes';
export type { CameraCodes, CameraFault, CameraSession, CodeFormat } from './camera_codes';
export { FakeCameraCodes, FakeCameraSession } from './fake_camera_codes';

export const CameraCodesKey = deviceKey<CameraCodes>('CameraCodes', () => new BrowserCameraCodes());

/** The camera codes of this window (the browser's unless a test supplied others). */
export const cameraCodes = (): CameraCodes => device(CameraCodesKey);

/** Supplies other camera codes (tests); `undefined` goes back to the browser's. */
export const setCameraCodes = <T extends CameraCodes>(codes: T | undefined): T | undefined => supplyDevice(CameraCodesKey, codes) as T | undefined;
