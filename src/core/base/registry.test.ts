/*
 * Checks the registry's rules on a fresh instance per test: the first registration wins, lazy
 * objects are built once, hooks run in a fixed order and a scope takes its objects along. Classes
 * serve as keys and mock functions record which hooks ran.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry, RegistryError } from './registry';

class A {
  constructor(readonly n: number) {}
}
class B {}

describe('Registry', () => {
  let r: Registry;
  beforeEach(() => {
    r = new Registry();
  });

  it('keeps the first object registered for a type and never starts the second', () => {
    const first = new A(1);
    const hooks = { onRegistered: vi.fn() };
    expect(r.put(A, first)).toBe(first);
    // The hooks sit on the object itself, where the registry looks for them, so a wrongly started
    // second object would be noticed.
    const second = Object.assign(new A(2), hooks);
    expect(r.put(A, second)).toBe(first);
    expect(hooks.onRegistered).not.toHaveBeenCalled();
    expect(r.find(A)).toBe(first);
  });

  it('throws when an unregistered type is looked up', () => {
    expect(() => r.find(B)).toThrow(RegistryError);
  });

  it('runs onRegistered inside put and first-frame hooks in registration order', () => {
    const calls: string[] = [];
    const mk = (name: string) => ({
      onRegistered: () => calls.push(`reg ${name}`),
      onFirstFrame: () => calls.push(`frame ${name}`),
    });
    // Two empty classes are still different keys, because the registry compares constructors by
    // identity.
    class X {}
    class Y {}
    r.put(X, mk('x'));
    calls.push('after x');
    r.put(Y, mk('y'));
    // Called directly to avoid waiting for the scheduled frame. It empties the queue, so the
    // scheduled run finds none of these hooks.
    r.runFirstFrame();
    expect(calls).toEqual(['reg x', 'after x', 'reg y', 'frame x', 'frame y']);
  });

  it('builds a lazy object on first look-up and ignores a lazy put of a registered type', () => {
    const builder = vi.fn(() => new A(3));
    r.lazyPut(A, builder);
    expect(builder).not.toHaveBeenCalled();
    expect(r.find(A).n).toBe(3);
    r.lazyPut(A, () => new A(4));
    expect(r.find(A).n).toBe(3);
    expect(builder).toHaveBeenCalledTimes(1);
  });

  it('removes the objects of a route scope and runs their onUnregistered', () => {
    const gone = vi.fn();
    r.put(A, Object.assign(new A(1), { onUnregistered: gone }), { scope: 7 });
    // Registered without a scope, so its undefined scope does not match 7 and it survives.
    r.put(B, new B());
    r.deleteScope(7);
    expect(gone).toHaveBeenCalledOnce();
    expect(r.isRegistered(A)).toBe(false);
    expect(r.isRegistered(B)).toBe(true);
  });
});
