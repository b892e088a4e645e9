import { encodeGbk } from '../gbk';
import { CapabilityProfile } from './capability_profile';
import { PaperSize, PosAlign, PosFontType } from './enums';
import { PosColumn } from './pos_column';
import { PosStyles } from './pos_styles';

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const LF = 0x0a;

const GLOBAL_CODE_TABLE = 'utf8';
const GRID_COLUMNS = 12;
/** Dots left blank at the right edge of every column. */
const COLUMN_GAP = 5;

/** Characters per line on 58 mm paper. */
const CHARS_PER_LINE = new Map<PosFontType, number>([[PosFontType.fontA, 32]]);
const DEFAULT_CHARS_PER_LINE = 32;

/** Appends without spreading, so long texts cannot exceed the argument limit. */
function append(out: number[], bytes: readonly number[]): void {
  for (const b of bytes) out.push(b);
}

const alignByte = (align: PosAlign): number =>
  align === PosAlign.center ? 0x31 : align === PosAlign.right ? 0x32 : 0x30;

/** One run of a text: all Chinese (code unit >= 256) or none. */
interface Lexeme {
  text: string;
  chinese: boolean;
}

const isChineseUnit = (unit: number): boolean => unit >= 256;

/** Splits a text into maximal runs of Chinese and non-Chinese characters. */
function getLexemes(text: string): Lexeme[] {
  const out: Lexeme[] = [];
  let start = 0;
  for (let i = 1; i <= text.length; i++) {
    if (i === text.length || isChineseUnit(text.charCodeAt(i)) !== isChineseUnit(text.charCodeAt(start))) {
      out.push({ text: text.slice(start, i), chinese: isChineseUnit(text.charCodeAt(start)) });
      start = i;
    }
  }
  return out;
}

/**
 * Printer control characters (C0 other than line feed, DEL, C1) in ticket
 * text become blanks, so no text can smuggle commands to the printer.
 */
function blankControls(text: string): string {
  return text.replace(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/g, ' ');
}

function encodeLatin1(text: string): number[] {
  const out = new Array<number>(text.length);
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit > 0xff) {
      throw new Error(`Text holds a character outside Latin-1 at index ${i}; Chinese text needs containsChinese`);
    }
    out[i] = unit;
  }
  return out;
}

/** ESC $: absolute print position, rounded to whole dots, low byte first. */
export function absolutePosition(dots: number): number[] {
  const p = Math.round(dots);
  return [ESC, 0x24, p & 0xff, (p >> 8) & 0xff];
}

/** Text to printer bytes: GBK with the kanji flag, else Latin-1. */
function encode(text: string, isKanji: boolean): number[] {
  const cleaned = blankControls(text.replace(/[’´]/g, "'").replace(/»/g, '"').replace(/•/g, '.'));
  return isKanji ? encodeGbk(cleaned) : encodeLatin1(cleaned);
}

/**
 * Builds the ESC/POS bytes of one ticket. Every operation returns the bytes
 * it produced and updates the printer state the generator keeps; the caller
 * appends them in call order.
 */
export class Generator {
  readonly paperSize: PaperSize;
  readonly profile: CapabilityProfile;
  private globalCodeTable: string | undefined;
  private styles = new PosStyles();

  constructor(paperSize: PaperSize, profile: CapabilityProfile) {
    this.paperSize = paperSize;
    this.profile = profile;
  }

  /** Selects the "utf8" code table for everything that names none. */
  setGlobalCodeTable(): number[] {
    this.globalCodeTable = GLOBAL_CODE_TABLE;
    const id = this.profile.getCodePageId(GLOBAL_CODE_TABLE);
    this.styles = this.styles.copyWith({ codeTable: GLOBAL_CODE_TABLE });
    return [ESC, 0x74, id];
  }

  /** One line of text ending in a line feed. */
  text(text: string, options: { styles?: PosStyles; containsChinese?: boolean } = {}): number[] {
    const styles = options.styles ?? new PosStyles();
    const out: number[] = [];
    if (!options.containsChinese) {
      append(out, this.textBytes(encode(text, false), styles, 0, GRID_COLUMNS, false));
    } else {
      this.pushLexemes(out, getLexemes(text), styles, 0, GRID_COLUMNS);
    }
    out.push(LF);
    return out;
  }

  /** Columns on the 12-column grid; text too long for its column wraps onto following lines. */
  row(columns: readonly PosColumn[]): number[] {
    const out: number[] = [];
    let current: readonly PosColumn[] = columns;
    for (;;) {
      const next = this.rowLine(current, out);
      if (next === undefined) return out;
      current = next;
    }
  }

  /** A rule of dashes across the line, in the default style. */
  hr(): number[] {
    return this.text('-'.repeat(this.charsPerLine(new PosStyles())));
  }

  /** Print and feed n lines (ESC d n); nothing unless 0 <= n <= 255. */
  feed(n: number): number[] {
    if (Number.isInteger(n) && n >= 0 && n <= 255) return [ESC, 0x64, n];
    return [];
  }

  /** n line feeds. */
  emptyLines(n: number): number[] {
    const out: number[] = [];
    for (let i = 0; i < Math.floor(n); i++) out.push(LF);
    return out;
  }

  /** Five line feeds and a full cut. */
  cut(): number[] {
    return [...this.emptyLines(5), GS, 0x56, 0x30];
  }

  /** The commands that turn the current printer style into the wanted one. */
  setStyles(wanted: PosStyles, isKanji = false): number[] {
    const out: number[] = [];
    if (wanted.align !== this.styles.align) {
      out.push(ESC, 0x61, alignByte(wanted.align));
      this.styles = this.styles.copyWith({ align: wanted.align });
    }
    if (wanted.bold !== this.styles.bold) {
      out.push(ESC, 0x45, wanted.bold ? 0x01 : 0x00);
      this.styles = this.styles.copyWith({ bold: wanted.bold });
    }
    if (wanted.fontType !== undefined && wanted.fontType !== this.styles.fontType) {
      out.push(ESC, 0x4d, 0x00);
      this.styles = this.styles.copyWith({ fontType: wanted.fontType });
    }
    if (wanted.height !== this.styles.height || wanted.width !== this.styles.width) {
      out.push(GS, 0x21, 16 * (wanted.width.value - 1) + (wanted.height.value - 1));
      this.styles = this.styles.copyWith({ height: wanted.height, width: wanted.width });
    }
    out.push(FS, isKanji ? 0x26 : 0x2e);
    const codeTable = wanted.codeTable ?? this.globalCodeTable;
    if (codeTable !== undefined) {
      out.push(ESC, 0x74, this.profile.getCodePageId(codeTable));
      this.styles = this.styles.copyWith({ align: wanted.align, codeTable });
    }
    return out;
  }

  // ---------------------------------------------------------------------------
  // Layout

  /** Left edge of grid column i in dots. */
  private colPos(i: number): number {
    return i === 0 ? 0 : (this.paperSize.width * i) / GRID_COLUMNS - 1;
  }

  /** Characters per line of the style's font, or of the current font when the style names none. */
  private charsPerLine(styles: PosStyles): number {
    const font = styles.fontType ?? this.styles.fontType;
    return (font === undefined ? undefined : CHARS_PER_LINE.get(font)) ?? DEFAULT_CHARS_PER_LINE;
  }

  private charWidth(styles: PosStyles): number {
    return (this.paperSize.width / this.charsPerLine(styles)) * styles.width.value;
  }

  /** The bytes of one run: position (when a grid column is given), styles, text. */
  private textBytes(
    bytes: readonly number[],
    styles: PosStyles,
    colInd: number | undefined,
    colWidth: number,
    isKanji: boolean,
  ): number[] {
    const out: number[] = [];
    if (colInd !== undefined) {
      let pos = this.colPos(colInd);
      if (colWidth !== GRID_COLUMNS) {
        const right = this.colPos(colInd + colWidth) - COLUMN_GAP;
        const length = bytes.length * this.charWidth(styles);
        if (styles.align === PosAlign.right) pos = right - length;
        else if (styles.align === PosAlign.center) pos = pos + (right - pos) / 2 - length / 2;
        if (pos < 0) pos = 0;
      }
      append(out, absolutePosition(pos));
    }
    append(out, this.setStyles(styles, isKanji));
    append(out, bytes);
    return out;
  }

  /** The first run at the given grid column, every later one right after it. */
  private pushLexemes(out: number[], lexemes: readonly Lexeme[], styles: PosStyles, colInd: number, colWidth: number): void {
    lexemes.forEach((lexeme, i) => {
      append(
        out,
        this.textBytes(encode(lexeme.text, lexeme.chinese), styles, i === 0 ? colInd : undefined, colWidth, lexeme.chinese),
      );
    });
  }

  /** Prints one line of a row; returns the follow-up row when a column overflowed. */
  private rowLine(columns: readonly PosColumn[], out: number[]): PosColumn[] | undefined {
    const total = columns.reduce((sum, col) => sum + col.width, 0);
    if (total !== GRID_COLUMNS) {
      throw new Error('Total columns width must be equal to 12');
    }
    const next: PosColumn[] = [];
    let overflow = false;
    let colInd = 0;
    for (const col of columns) {
      const room = Math.floor(
        (this.colPos(colInd + col.width) - COLUMN_GAP - this.colPos(colInd)) / this.charWidth(col.styles),
      );
      const empty = new PosColumn({ width: col.width, styles: col.styles });
      if (!col.containsChinese) {
        const bytes = col.textEncoded !== undefined && col.textEncoded.length > 0 ? [...col.textEncoded] : encode(col.text, false);
        // At least one byte per line, so a too narrow column still ends.
        const take = Math.max(room, 1);
        if (bytes.length > take) {
          overflow = true;
          next.push(new PosColumn({ textEncoded: bytes.slice(take), width: col.width, styles: col.styles }));
          append(out, this.textBytes(bytes.slice(0, take), col.styles, colInd, col.width, false));
        } else {
          next.push(empty);
          append(out, this.textBytes(bytes, col.styles, colInd, col.width, false));
        }
      } else {
        const chars = Array.from(col.text);
        let sum = 0;
        let cut = chars.length;
        for (let i = 0; i < chars.length; i++) {
          sum += isChineseUnit(chars[i]!.charCodeAt(0)) ? 2 : 1;
          if (sum >= room) {
            // At least one character per line, so a too narrow column still ends.
            cut = Math.max(i, 1);
            break;
          }
        }
        const kept = chars.slice(0, cut).join('');
        if (cut < chars.length) {
          overflow = true;
          next.push(
            new PosColumn({ text: chars.slice(cut).join(''), containsChinese: true, width: col.width, styles: col.styles }),
          );
        } else {
          next.push(empty);
        }
        this.pushLexemes(out, getLexemes(kept), col.styles, colInd, col.width);
      }
      colInd += col.width;
    }
    out.push(LF);
    return overflow ? next : undefined;
  }
}
