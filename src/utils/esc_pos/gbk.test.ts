/*
 * Checks the GBK encoder against expected bytes, and its table against the platform decoder it was
 * derived from.
 */
import { describe, expect, it } from 'vitest';
import { encodeGbk, gbkTable } from './gbk';

const hex = (bytes: readonly number[]): string =>
  bytes.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');

describe('encodeGbk', () => {
  // Full-width U+FFE5 has a code, while U+00A5 has none and becomes "?" (3F). An emoji is one code
  // point, so it gives one 3F, not two; a lone surrogate also gives one.
  it.each([
    ['中文', 'D6 D0 CE C4'],
    ['￥', 'A3 A4'],
    ['：', 'A3 BA'],
    ['宫保鸡丁', 'B9 AC B1 A3 BC A6 B6 A1'],
    ['A1 ', '41 31 20'],
    ['¥', '3F'],
    ['😀', '3F'],
    ['中😀文', 'D6 D0 3F CE C4'],
    ['\ud800A', '3F 41'],
    ['', ''],
  ])('%j -> %s', (text, expected) => {
    expect(hex(encodeGbk(text))).toBe(expected);
  });
});

describe('gbkTable', () => {
  it('is built once', () => {
    // toBe compares identity, so a rebuilt equal table would fail.
    expect(gbkTable()).toBe(gbkTable());
  });

  it('maps every character back through the platform decoder', () => {
    const decoder = new TextDecoder('gbk');
    const table = gbkTable();
    let entries = 0;
    const wrong: string[] = [];
    table.forEach((code, unit) => {
      // Zero marks a character without a code.
      if (code === 0) return;
      entries++;
      const lead = code >> 8;
      const trail = code & 0xff;
      const inRange = lead >= 0x81 && lead <= 0xfe && trail >= 0x40 && trail <= 0xfe && trail !== 0x7f;
      if (!inRange || decoder.decode(new Uint8Array([lead, trail])) !== String.fromCharCode(unit)) {
        wrong.push(unit.toString(16));
      }
    });
    expect(wrong).toEqual([]);
    // The whole double-byte GBK range, not a few stray entries.
    expect(entries).toBeGreaterThan(21000);
  });
});
