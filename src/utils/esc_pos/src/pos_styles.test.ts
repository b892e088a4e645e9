/*
 * Checks the defaults of PosStyles, how copyWith merges changes into a new object, and the text
 * forms and paper values of the enumerations.
 */
import { describe, expect, it } from 'vitest';
import { PaperSize, PosAlign, PosFontType, PosTextSize } from './enums';
import { PosStyles } from './pos_styles';

describe('PosStyles', () => {
  it('starts left, not bold, 1 by 1, without font and code table', () => {
    const s = new PosStyles();
    expect([s.align, s.bold, s.height, s.width, s.fontType, s.codeTable]).toEqual([
      PosAlign.left,
      false,
      PosTextSize.size1,
      PosTextSize.size1,
      undefined,
      undefined,
    ]);
  });

  it('copyWith replaces what is given and keeps the rest', () => {
    const base = new PosStyles({ bold: true, align: PosAlign.center, fontType: PosFontType.fontA, codeTable: 'utf8' });
    // The explicit false must win over the base's true. copyWith falls back with ??, which passes
    // over null and undefined but takes false as a real change.
    const copy = base.copyWith({ width: PosTextSize.size2, bold: false });
    expect(copy).toEqual(
      new PosStyles({
        bold: false,
        align: PosAlign.center,
        width: PosTextSize.size2,
        fontType: PosFontType.fontA,
        codeTable: 'utf8',
      }),
    );
    // The base must read as before: copyWith builds a new PosStyles, and the constructor freezes
    // the one it makes.
    expect(base.bold).toBe(true);
    expect(base.width).toBe(PosTextSize.size1);
  });
});

describe('enumeration text forms', () => {
  it.each([
    [PosAlign.center, 'PosAlign.center'],
    [PosAlign.right, 'PosAlign.right'],
    [PosFontType.fontA, 'PosFontType.fontA'],
    [PosTextSize.size2, 'PosTextSize.size2'],
    [PaperSize.mm58, 'PaperSize.mm58'],
  ])('%s', (value, text) => {
    expect(String(value)).toBe(text);
  });

  it('58 mm paper has value 1 and 372 dots', () => {
    expect([PaperSize.mm58.value, PaperSize.mm58.width]).toEqual([1, 372]);
  });
});
