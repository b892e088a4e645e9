/*
 * Checks that uuidV4 gives a version 4 UUID, first with the platform's crypto, then with a stub
 * that has only getRandomValues and fills the bytes with either extreme, 0x00 or 0xff.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { uuidV4 } from './uuid';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => vi.unstubAllGlobals());

describe('uuidV4', () => {
  it("is the platform's own where it has one", () => {
    expect(uuidV4()).toMatch(V4);
    expect(uuidV4()).not.toBe(uuidV4());
  });

  it.each([
    ['all bits clear', 0x00],
    ['all bits set', 0xff],
  ])('without randomUUID sets the version and variant bits over random bytes (%s)', (_name, byte) => {
    vi.stubGlobal('crypto', { getRandomValues: (b: Uint8Array) => b.fill(byte) });
    expect(uuidV4()).toMatch(V4);
  });
});
