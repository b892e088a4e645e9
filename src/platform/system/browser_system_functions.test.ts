/*
 * Checks that the browser-backed system functions turn what the browser does into a plain answer:
 * true, false or null. Each test first replaces one browser API (orientation lock, full screen,
 * clipboard, window opening) with a version that grants, refuses or is absent, then calls the real
 * implementation and compares. The last group goes through the registry accessors instead. Stubs
 * and registry entries are global, so the cleanup after each test keeps one case from leaking into
 * the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/base/registry';
import { BrowserSystemFunctions, FakeSystemFunctions, setSystemFunctions, SystemFunctionsKey, systemFunctions } from '.';

// `requestFullscreen` is defined straight on the root element, which the two vitest restores don't
// undo, so it is deleted by hand. The delete works because the test defines it as configurable.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  registry.reset();
  delete (document.documentElement as { requestFullscreen?: unknown }).requestFullscreen;
});

/**
 * Replaces the whole global `screen`. The lock is looked up on each call, so a test can swap it
 * under an existing object.
 */
function orientationWith(lock: ((kind: string) => Promise<void>) | undefined): void {
  vi.stubGlobal('screen', { orientation: { lock } });
}

describe('orientation lock', () => {
  it.each([
    ['granted', () => Promise.resolve(), true],
    ['refused', () => Promise.reject(new DOMException('not in full screen', 'NotSupportedError')), false],
    ['missing', undefined, false],
  ] as const)('%s: answers whether the lock holds, and says so afterwards', async (_name, lock, held) => {
    orientationWith(lock);
    const system = new BrowserSystemFunctions();
    expect(await system.lockOrientation('portrait')).toBe(held);
    expect(system.orientationLocked()).toBe(held);
  });

  // One object sees both locks, which proves the earlier true is cleared rather than kept.
  it('a refusal after a granted lock says the lock is no longer in force', async () => {
    const system = new BrowserSystemFunctions();
    orientationWith(() => Promise.resolve());
    await system.lockOrientation('landscape');
    orientationWith(() => Promise.reject(new Error('no')));
    expect(await system.lockOrientation('portrait')).toBe(false);
    expect(system.orientationLocked()).toBe(false);
  });
});

describe('full screen and clipboard', () => {
  it('a refused full screen answers false', async () => {
    Object.defineProperty(document.documentElement, 'requestFullscreen', {
      configurable: true,
      value: () => Promise.reject(new TypeError('no user gesture')),
    });
    expect(await new BrowserSystemFunctions().enterFullscreen()).toBe(false);
  });

  it.each([
    ['written', () => Promise.resolve(), true],
    ['refused', () => Promise.reject(new DOMException('denied', 'NotAllowedError')), false],
  ] as const)('a text %s on the clipboard: answered as such', async (_name, write, done) => {
    const writeText = vi.fn(write);
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as unknown as Clipboard);
    expect(await new BrowserSystemFunctions().copyText('M2024')).toBe(done);
    expect(writeText).toHaveBeenCalledWith('M2024');
  });

  it('a blocked window answers null', () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(new BrowserSystemFunctions().openWindow('/guide', '_blank', 'noopener')).toBeNull();
    expect(window.open).toHaveBeenCalledWith('/guide', '_blank', 'noopener');
  });
});

describe('supplied through the registry', () => {
  it('the browser functions on first use, the same object after; a supplied fake replaces them', () => {
    const first = systemFunctions();
    expect(first).toBeInstanceOf(BrowserSystemFunctions);
    expect(systemFunctions()).toBe(first);
    expect(registry.find(SystemFunctionsKey)).toBe(first);
    const fake = setSystemFunctions(new FakeSystemFunctions());
    expect(systemFunctions()).toBe(fake);
  });
});
