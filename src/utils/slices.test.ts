import { afterEach, describe, expect, it, vi } from 'vitest';
import { LONG_LIST, readListInSlices } from './slices';

afterEach(() => vi.restoreAllMocks());

describe('reading a list in slices', () => {
  it('reads every element in order and yields only when a slice has run its time', async () => {
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const timeouts = vi.spyOn(globalThis, 'setTimeout');
    const read = (n: number) => {
      clock += 1; // each element takes 1 ms
      return n * 2;
    };
    const list = Array.from({ length: 300 }, (_, i) => i);
    const out = await readListInSlices(list, read, 'Thing', 30);
    expect(out).toEqual(list.map((n) => n * 2));
    // checks after every 64 elements: 64 ms and more have passed each time
    expect(timeouts).toHaveBeenCalledTimes(4);
    timeouts.mockClear();
    expect(await readListInSlices(list, read, 'Thing', 1000)).toHaveLength(300);
    expect(timeouts).not.toHaveBeenCalled();
  });

  it('lets the reader between slices see the page go on', async () => {
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const seen: string[] = [];
    setTimeout(() => seen.push('timer'), 0);
    await readListInSlices(Array.from({ length: 128 }), () => {
      clock += 1;
      seen.push('read');
    }, 'Thing', 10);
    expect(seen.indexOf('timer')).toBe(64);
  });

  it('starts a long list in a task of its own', async () => {
    const seen: string[] = [];
    setTimeout(() => seen.push('timer'), 0);
    await readListInSlices(Array.from({ length: LONG_LIST + 1 }), () => void seen.push('read'), 'Thing', 1e9);
    expect(seen.indexOf('timer')).toBe(0);
    seen.length = 0;
    setTimeout(() => seen.push('timer'), 0);
    await readListInSlices(Array.from({ length: LONG_LIST }), () => void seen.push('read'), 'Thing', 1e9);
    expect(seen).not.toContain('timer');
  });

  it.each([undefined, null, {}, 'x'])('refuses %j as the reader of a list would', async (data) => {
    await expect(readListInSlices(data, (x) => x, 'Product')).rejects.toThrow(new TypeError('Product: expected a list'));
  });

  it('stops at an element that cannot be read', async () => {
    const read = (n: number) => {
      if (n === 2) throw new Error('bad element');
      return n;
    };
    await expect(readListInSlices([1, 2, 3], read, 'Thing')).rejects.toThrow('bad element');
  });
});
