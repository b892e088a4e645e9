// The system functions of this window.
import { device, deviceKey, supplyDevice } from '../registry';
import { BrowserSystemFunctions } from './browser_system_functions';
import type { SystemFunctions } from './system_functions';

export type { OrientationKind, SystemFunctions } from './system_functions';
export { BrowserSystemFunctions } from './browser_system_functions';
export { FakeSystemFunctions } from './fake_system_functions';

export const SystemFunctionsKey = deviceKey<SystemFunctions>('SystemFunctions', () => new BrowserSystemFunctions());

/** The system functions of this window (the browser's unless a test supplied others). */
export const systemFunctions = (): SystemFunctions => device(SystemFunctionsKey);

/** Supplies other system functions (tests); `undefined` goes back to the browser's. */
export const setSystemFunctions = <T extends SystemFunctions>(functions: T): T => supplyDevice(SystemFunctionsKey, functions) as T;
