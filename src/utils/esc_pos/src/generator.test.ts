/*
 * Compares the ESC/POS bytes returned by Generator with expected hex strings. The generator
 * remembers the printer style and sends alignment, bold, font and size only when they change, so
 * the expected bytes of a call depend on the calls before it. Position, kanji mode and code table
 * are repeated instead. The row tests also check the dot arithmetic: 372 dots over 32 characters
 * is 11.625 dots per character, and grid columns 3, 6, 9 and 12 start at 92, 185, 278 and 371.
 */
import { describe, expect, it } from 'vitest';
import { CapabilityProfile, CodePage } from './capability_profile';
import { PaperSize, PosAlign, PosFontType, PosTextSize } from './enums';
import { absolutePosition, Generator } from './generator';
import { PosColumn } from './pos_column';
import { PosStyles } from './pos_styles';

// "utf8" is code page 0x10 in this profile.
const profile = new CapabilityProfile([new CodePage(0, 'CP437'), new CodePage(16, 'utf8'), new CodePage(2, 'CP850')]);

const hex = (bytes: readonly number[]): string =>
  bytes.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');
const rep = (byteHex: string, n: number): string => Array(n).fill(byteHex).join(' ');
/**
 * Empty parts are dropped so that they leave no double space in the expected string.
 */
const join = (...parts: string[]): string => parts.filter((p) => p !== '').join(' ');

/** A generator right after the code table selection every ticket starts with. */
function started(): Generator {
  // The returned bytes are discarded, but the call matters: it stores the global code table,
  // without which a style naming no table would send no ESC t.
  const g = new Generator(PaperSize.mm58, profile);
  g.setGlobalCodeTable();
  return g;
}

const plain = new PosStyles();
const title = new PosStyles({
  align: PosAlign.center,
  height: PosTextSize.size2,
  width: PosTextSize.size2,
  fontType: PosFontType.fontA,
});
const headerLeft = new PosStyles({ bold: true });
const headerCentre = headerLeft.copyWith({ align: PosAlign.center });
const headerRight = headerLeft.copyWith({ align: PosAlign.right });
const tallCentre = new PosStyles({ align: PosAlign.center, height: PosTextSize.size2 });
const tallRight = tallCentre.copyWith({ align: PosAlign.right });

// Prefix of a line at grid column 0 in the default style: position 0, kanji off or on, code table.
const LATIN = '1B 24 00 00 1C 2E 1B 74 10';
const KANJI = '1B 24 00 00 1C 26 1B 74 10';

describe('setGlobalCodeTable', () => {
  it('selects the profile\'s "utf8" page and nothing else', () => {
    expect(hex(new Generator(PaperSize.mm58, profile).setGlobalCodeTable())).toBe('1B 74 10');
  });

  it('fails when the profile has no "utf8" page', () => {
    const g = new Generator(PaperSize.mm58, new CapabilityProfile([new CodePage(0, 'CP437')]));
    // The generator does not catch the profile's lookup error, so a ticket fails at its first
    // step.
    expect(() => g.setGlobalCodeTable()).toThrow(new Error("Code Page 'utf8' isn't defined for this profile"));
  });
});

describe('text', () => {
  it('prints a plain line at position 0 with only the commands that differ', () => {
    // The default style matches the generator's initial one, so no alignment, bold, font or size
    // command appears.
    expect(hex(started().text('AB'))).toBe(join(LATIN, '41 42 0A'));
  });

  it('prints a centred 2x2 Chinese title, then a rule back in the default style', () => {
    const g = started();
    // Size 2x2 is 16 x (2 - 1) + (2 - 1) = 0x11. The blank and "A" form a second run: it has no
    // position, so it follows the Chinese directly, and it repeats only kanji mode and code table.
    expect(hex(g.text('中文 A', { styles: title, containsChinese: true }))).toBe(
      join('1B 24 00 00 1B 61 31 1B 4D 00 1D 21 11', '1C 26 1B 74 10 D6 D0 CE C4', '1C 2E 1B 74 10 20 41', '0A'),
    );
    // The title's style is still in force, so the rule must send left alignment and size 1 again.
    // The font does not change and is not sent.
    expect(hex(g.hr())).toBe(join('1B 24 00 00 1B 61 30 1D 21 00 1C 2E 1B 74 10', rep('2D', 32), '0A'));
  });

  it('prints a rule of 32 dashes on a fresh line', () => {
    expect(hex(started().hr())).toBe(join(LATIN, rep('2D', 32), '0A'));
  });

  // Runs split at code unit 256: U+00A5 lies below it and goes out as Latin-1 byte A5 instead of a
  // GBK "?". Both halves of an emoji lie above it, so they stay in one run and give one 3F. An
  // empty text has no runs, hence not even a position.
  it.each([
    ['Chinese then Latin', '中文AB', join(KANJI, 'D6 D0 CE C4', '1C 2E 1B 74 10 41 42', '0A')],
    ['Latin then Chinese', 'A：', join(LATIN, '41', '1C 26 1B 74 10 A3 BA', '0A')],
    ['a character GBK lacks', '中¥', join(KANJI, 'D6 D0', '1C 2E 1B 74 10 A5', '0A')],
    ['an emoji', '中😀', join(KANJI, 'D6 D0 3F', '0A')],
    ['an empty text', '', '0A'],
  ])('mixes GBK and Latin-1 runs: %s', (_name, text, expected) => {
    expect(hex(started().text(text, { containsChinese: true }))).toBe(expected);
  });

  // In the Chinese case U+2019 and U+2022 count as Chinese units, so their ASCII replacements are
  // printed inside the kanji run without a mode switch.
  it.each([
    ['plain', "’´»•", false, join(LATIN, '27 27 22 2E', '0A')],
    ['Chinese run', '中’•', true, join(KANJI, 'D6 D0 27 2E', '0A')],
  ])('replaces typographic quotes and bullets (%s)', (_name, text, chinese, expected) => {
    expect(hex(started().text(text, { containsChinese: chinese }))).toBe(expected);
  });

  it('fails on a plain text outside Latin-1', () => {
    expect(() => started().text('中文')).toThrow();
  });

  it('keeps the selected code table of a style', () => {
    const g = started();
    // A table named by the style wins over the global one: CP850 has id 2 here, giving 1B 74 02.
    expect(hex(g.text('A', { styles: new PosStyles({ codeTable: 'CP850' }) }))).toBe('1B 24 00 00 1C 2E 1B 74 02 41 0A');
  });
});

describe('control characters in text', () => {
  // ESC @ would reset the printer, GS V would cut, CSI (U+009B) is the C1 escape.
  const hostile = 'A\u001b@\u0000\u001dV\u009bB\u007f';
  // Six code units turn into blanks or stay in place one for one, so the text keeps its length and
  // column layout is unaffected.
  const blanked = '41 20 40 20 20 56 20 42 20';

  // The hostile text holds only units below 256, so even with the Chinese flag it forms a Latin
  // run; that is why the Chinese column expects the LATIN prefix.
  it.each([
    ['a plain line', () => started().text(hostile), join(LATIN, blanked, '0A')],
    ['a Chinese line', () => started().text(`中${hostile}`, { containsChinese: true }), join(KANJI, 'D6 D0', '1C 2E 1B 74 10', blanked, '0A')],
    ['a plain column', () => started().row([new PosColumn({ text: hostile, width: 12, styles: plain })]), join(LATIN, blanked, '0A')],
    [
      'a Chinese column',
      () => started().row([new PosColumn({ text: hostile, width: 12, styles: plain, containsChinese: true })]),
      join(LATIN, blanked, '0A'),
    ],
  ])('become blanks in %s', (_name, build, expected) => {
    expect(hex(build())).toBe(expected);
  });

  it('keeps line feeds', () => {
    // The feed inside the text is sent as it stands, and no new position or style follows it.
    expect(hex(started().text('A\nB'))).toBe(join(LATIN, '41 0A 42 0A'));
  });
});

describe('row', () => {
  it('prints a header row and a value row with sizes and alignments', () => {
    const g = started();
    const header = g.row([
      new PosColumn({ text: '品名', width: 3, styles: headerLeft, containsChinese: true }),
      new PosColumn({ text: '数量', width: 3, styles: headerCentre, containsChinese: true }),
      new PosColumn({ text: '单价', width: 3, styles: headerCentre, containsChinese: true }),
      new PosColumn({ text: '总价', width: 3, styles: headerRight, containsChinese: true }),
    ]);
    // Bold is sent once and holds for the whole row. The third column is centred like the second,
    // so it sends no alignment either.
    expect(hex(header)).toBe(
      join(
        '1B 24 00 00 1B 45 01 1C 26 1B 74 10 C6 B7 C3 FB',
        // centre of 92..180: 92 + 44 - 4 x 11.625 / 2 = 112.75
        '1B 24 71 00 1B 61 31 1C 26 1B 74 10 CA FD C1 BF',
        // 185 + 44 - 23.25 = 205.75
        '1B 24 CE 00 1C 26 1B 74 10 B5 A5 BC DB',
        // 366 - 46.5 = 319.5
        '1B 24 40 01 1B 61 32 1C 26 1B 74 10 D7 DC BC DB',
        '0A',
      ),
    );
    // This row starts from the header's last state, right-aligned and bold, so its first column
    // has to undo both. Double height gives size byte 01 and leaves the character width at 11.625.
    const values = g.row([
      new PosColumn({ text: ' ', width: 3, styles: plain, containsChinese: true }),
      new PosColumn({ text: '2.0', width: 3, styles: tallCentre }),
      new PosColumn({ text: '18', width: 3, styles: tallCentre }),
      new PosColumn({ text: '36.0', width: 3, styles: tallRight }),
    ]);
    expect(hex(values)).toBe(
      join(
        '1B 24 00 00 1B 61 30 1B 45 00 1C 2E 1B 74 10 20',
        // 92 + 44 - 3 x 11.625 / 2 = 118.5625
        '1B 24 77 00 1B 61 31 1D 21 01 1C 2E 1B 74 10 32 2E 30',
        // 185 + 44 - 11.625 = 217.375
        '1B 24 D9 00 1C 2E 1B 74 10 31 38',
        '1B 24 40 01 1B 61 32 1C 2E 1B 74 10 33 36 2E 30',
        '0A',
      ),
    );
  });

  it('prints an empty plain column as its position and styles, an empty Chinese column not at all', () => {
    // The Chinese branch works run by run and an empty text has none, whereas the plain branch
    // sends position and styles even for zero bytes.
    expect(
      hex(
        started().row([
          new PosColumn({ width: 6, styles: plain, containsChinese: true }),
          new PosColumn({ width: 6, styles: headerRight }),
        ]),
      ),
      // nothing to print, so the position is the right edge: 371 - 5 = 366
    ).toBe('1B 24 6E 01 1B 61 32 1B 45 01 1C 2E 1B 74 10 0A');
  });

  it('prints already encoded bytes as they are', () => {
    // Encoded bytes skip encode and go out with kanji mode off. Wrapped plain columns carry their
    // remainder to the next line this way.
    expect(hex(started().row([new PosColumn({ textEncoded: [0xd6, 0xd0], width: 12, styles: plain })]))).toBe(
      join(LATIN, 'D6 D0 0A'),
    );
  });

  const letters = 'ABCDEFGHIJ'.repeat(4);
  const a = (n: number): string => rep('41', n);
  const ascii = (text: string): string => hex([...text].map((c) => c.charCodeAt(0)));
  // A full-width column has room for floor(366 / 11.625) = 31 characters. The plain branch fills
  // all 31. The Chinese branch counts 2 per Chinese character and stops once the sum reaches 31,
  // so it keeps 30 letters, or 15 Chinese characters because the 16th makes 32.
  it.each([
    ['40 letters, plain: 31 + 9', letters, false, [join(LATIN, ascii(letters.slice(0, 31))), join(LATIN, ascii(letters.slice(31)))]],
    ['40 letters, Chinese flag: 30 + 10', 'A'.repeat(40), true, [join(LATIN, a(30)), join(LATIN, a(10))]],
    ['40 Chinese characters: 15 + 15 + 10', '中'.repeat(40), true, [join(KANJI, rep('D6 D0', 15)), join(KANJI, rep('D6 D0', 15)), join(KANJI, rep('D6 D0', 10))]],
    ['20 Chinese characters: 15 + 5', '中'.repeat(20), true, [join(KANJI, rep('D6 D0', 15)), join(KANJI, rep('D6 D0', 5))]],
    ['31 letters, plain: one line', 'A'.repeat(31), false, [join(LATIN, a(31))]],
    ['30 letters, Chinese flag: one line', 'A'.repeat(30), true, [join(LATIN, a(30))]],
  ])('wraps a 12-wide column of %s', (_name, text, chinese, lines) => {
    const bytes = started().row([new PosColumn({ text, width: 12, styles: plain, containsChinese: chinese })]);
    expect(hex(bytes)).toBe(lines.map((l) => `${l} 0A`).join(' '));
  });

  it('wraps every overflowing column onto the follow-up lines, keeping position and style', () => {
    // Follow-up rows must add up to 12 as well, so the finished "xy" column is carried along empty
    // and still sends its position and styles.
    const bytes = started().row([
      new PosColumn({ text: 'ABCDEFGHIJ', width: 3, styles: plain }),
      new PosColumn({ text: 'xy', width: 6, styles: plain }),
      new PosColumn({ text: 'abcd', width: 3, styles: new PosStyles({ width: PosTextSize.size2, align: PosAlign.right }) }),
    ]);
    expect(hex(bytes)).toBe(
      join(
        // room 7 at width 1; room 3 at width 2, right-aligned at 366 - 3 x 23.25 = 296.25
        '1B 24 00 00 1C 2E 1B 74 10 41 42 43 44 45 46 47',
        '1B 24 5C 00 1C 2E 1B 74 10 78 79',
        '1B 24 28 01 1B 61 32 1D 21 10 1C 2E 1B 74 10 61 62 63',
        '0A',
        '1B 24 00 00 1B 61 30 1D 21 00 1C 2E 1B 74 10 48 49 4A',
        '1B 24 5C 00 1C 2E 1B 74 10',
        // "d" at 366 - 23.25 = 342.75
        '1B 24 57 01 1B 61 32 1D 21 10 1C 2E 1B 74 10 64',
        '0A',
      ),
    );
  });

  // A column one unit wide has 30 - 5 = 25 dots. Double width needs 23.25 per character, so room
  // is 1 and a Chinese character already counts 2; eightfold width needs 93, so room is 0. Taking
  // at least one character is what lets the wrapping end.
  it.each([
    [
      'Chinese, double width',
      new PosColumn({ text: '中文', width: 1, styles: new PosStyles({ width: PosTextSize.size2 }), containsChinese: true }),
      '1B 24 00 00 1D 21 10 1C 26 1B 74 10',
      ['D6 D0', 'CE C4'],
    ],
    [
      'plain, eight times wide',
      new PosColumn({ text: 'AB', width: 1, styles: new PosStyles({ width: PosTextSize.size8 }) }),
      '1B 24 00 00 1D 21 70 1C 2E 1B 74 10',
      ['41', '42'],
    ],
  ])('prints one character per line in a column too narrow for it (%s)', (_name, column, prefix, chars) => {
    // This empty column sets the size back to 1 on every line, so the next line has to send the
    // large size again and the same prefix fits both.
    const rest = new PosColumn({ width: 11, styles: plain });
    // The second column resets the size at position 30.
    const tail = '1B 24 1E 00 1D 21 00 1C 2E 1B 74 10 0A';
    expect(hex(started().row([column, rest]))).toBe(chars.map((c) => join(prefix, c, tail)).join(' '));
  });

  // The widths add up to 11, 13 and 0. A row without columns is thus refused rather than printed
  // as a blank line.
  it.each([
    ['3, 3, 3, 2', [3, 3, 3, 2]],
    ['3, 3, 3, 4', [3, 3, 3, 4]],
    ['no column', []],
  ])('rejects widths %s', (_name, widths) => {
    const g = started();
    const columns = widths.map((width) => new PosColumn({ text: 'a', width, styles: plain }));
    expect(() => g.row(columns)).toThrow(new Error('Total columns width must be equal to 12'));
  });
});

describe('feeds and cut', () => {
  // The count travels as one byte, so 255 is the last accepted value and 256 yields no command at
  // all.
  it.each([
    [0, '1B 64 00'],
    [1, '1B 64 01'],
    [255, '1B 64 FF'],
    [256, ''],
    [-1, ''],
  ])('feed(%i) -> %s', (n, expected) => {
    expect(hex(started().feed(n))).toBe(expected);
  });

  // A negative count never enters the loop, so nothing is fed.
  it.each([
    [0, ''],
    [-2, ''],
    [3, '0A 0A 0A'],
  ])('emptyLines(%i) -> %s', (n, expected) => {
    expect(hex(started().emptyLines(n))).toBe(expected);
  });

  it('cuts after five line feeds', () => {
    expect(hex(started().cut())).toBe('0A 0A 0A 0A 0A 1D 56 30');
  });
});

describe('absolutePosition', () => {
  // Halves round up: 319.5 becomes 320 = 0x140, sent as 40 01 with the low byte first. 371 = 0x173
  // also needs the high byte.
  it.each([
    [0, '1B 24 00 00'],
    [319.5, '1B 24 40 01'],
    [112.75, '1B 24 71 00'],
    [371, '1B 24 73 01'],
  ])('%d dots -> %s', (dots, expected) => {
    expect(hex(absolutePosition(dots))).toBe(expected);
  });
});
