/*
 * Checks which inits the PosColumn constructor refuses and which it takes. The two tables cover
 * both sides of its rules: whole widths from 1 to 12, and no column with both text and bytes to
 * print.
 */
import { describe, expect, it } from 'vitest';
import { PosColumn, type PosColumnInit } from './pos_column';
import { PosStyles } from './pos_styles';

const styles = new PosStyles();

describe('PosColumn', () => {
  it.each<[string, Omit<PosColumnInit, 'styles'>, string]>([
    ['width 0', { width: 0 }, 'Column width must be between 1..12'],
    ['width 13', { width: 13 }, 'Column width must be between 1..12'],
    ['width 2.5', { width: 2.5 }, 'Column width must be between 1..12'],
    ['text and bytes', { width: 3, text: 'a', textEncoded: [0x41] }, 'Only one parameter - text or textEncoded - should be passed'],
  ])('rejects %s', (_name, init, message) => {
    expect(() => new PosColumn({ ...init, styles })).toThrow(new Error(message));
  });

  // An empty text or an empty byte list counts as not given: the constructor looks at both
  // lengths, so 'a' with [] passes.
  it.each<[string, Omit<PosColumnInit, 'styles'>]>([
    ['width 1', { width: 1 }],
    ['width 12', { width: 12 }],
    ['text with empty bytes', { width: 3, text: 'a', textEncoded: [] }],
    ['bytes with empty text', { width: 3, text: '', textEncoded: [0x41] }],
  ])('accepts %s', (_name, init) => {
    expect(() => new PosColumn({ ...init, styles })).not.toThrow();
  });
});
