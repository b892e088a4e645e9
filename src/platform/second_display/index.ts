// The customer display channel of this window.
import { device, deviceKey, supplyDevice } from '../registry';
import { BroadcastDisplayEndpoint, BrowserSecondDisplay } from './browser_second_display';
import type { DisplayEndpoint, SecondDisplay } from './second_display';

export {
  DISPLAY_ROUTE,
  DisplayMessage,
  orderArgs,
  userInfoArgs,
  type DisplayEndpoint,
  type DisplayMessageHandler,
  type JsonWritable,
  type SecondDisplay,
} from './second_display';
export {
  BroadcastDisplayEndpoint,
  BrowserSecondDisplay,
  DISPLAY_WINDOW_NAME,
  PROBE_TIMEOUT_MS,
  browserWindowPlatform,
  defaultDisplayUrl,
  displayScreen,
  placementFeatures,
  type BrowserSecondDisplayOptions,
  type BroadcastDisplayEndpointOptions,
  type OpenedWindow,
  type ScreenDetailsLike,
  type ScreenLike,
  type WindowPlatform,
} from './browser_second_display';
export { FakeDisplayEndpoint, FakeSecondDisplay } from './fake_second_display';
export { MAIN_CHANNEL, SUB_CHANNEL, type ChannelFactory, type ChannelPort } from './protocol';

export const SecondDisplayKey = deviceKey<SecondDisplay>('SecondDisplay', () => new BrowserSecondDisplay());
export const DisplayEndpointKey = deviceKey<DisplayEndpoint>('DisplayEndpoint', () => new BroadcastDisplayEndpoint());

/** The cashier window's channel to the display (the browser's unless a test set another). */
export function secondDisplay(): SecondDisplay {
  return device(SecondDisplayKey);
}

/** For tests: the channel to use; `undefined` goes back to the browser's on next use. */
export function setSecondDisplay(impl: SecondDisplay | undefined): void {
  supplyDevice(SecondDisplayKey, impl);
}

/**
 * The display window's end of the channel, made on first use: from then on
 * this window answers probes and counts as an open display.
 */
export function displayEndpoint(): DisplayEndpoint {
  return device(DisplayEndpointKey);
}

/** For tests: the endpoint to use; `undefined` makes a new browser one on next use. */
export function setDisplayEndpoint(impl: DisplayEndpoint | undefined): void {
  supplyDevice(DisplayEndpointKey, impl);
}
