// How the app reaches its device functions (USB printers, the customer display
// channel, credentials, the log file, device facts, system functions): each has
// an interface, a browser implementation and an in-memory fake, and a key in
// the window's registry that knows how to build the browser implementation.
// The first look-up registers that one; a test supplies a fake in its place.
import { registry, type Type } from '../core/base/registry';

/** The registry key of a device function, able to build its browser implementation. */
export type DeviceKey<T> = Type<T> & { readonly browser: () => T };

const keys = new WeakSet<object>();
/** What was supplied, kept until withdrawn: a test that clears the registry still finds its fake. */
const supplied = new Map<object, unknown>();

/** A key of its own (the registry keys by class) named `name`. */
export function deviceKey<T>(name: string, browser: () => T): DeviceKey<T> {
  abstract class Key {}
  Object.defineProperty(Key, 'name', { value: name });
  keys.add(Key);
  return Object.assign(Key, { browser }) as unknown as DeviceKey<T>;
}

export const isDeviceKey = (type: unknown): boolean => typeof type === 'function' && keys.has(type);

/** This window's implementation of a device function: the one supplied, else the browser's. */
export function device<T>(key: DeviceKey<T>): T {
  if (!registry.isRegistered(key)) registry.put(key, supplied.has(key) ? (supplied.get(key) as T) : key.browser());
  return registry.find(key);
}

/**
 * Supplies an implementation (a fake in tests) in place of the one before;
 * `undefined` withdraws it, so the browser's is built on next use.
 */
export function supplyDevice<T>(key: DeviceKey<T>, implementation: T | undefined): T | undefined {
  registry.delete(key);
  if (implementation === undefined) {
    supplied.delete(key);
    return undefined;
  }
  supplied.set(key, implementation);
  return registry.put(key, implementation);
}
