import { PosAlign, PosFontType, PosTextSize } from './enums';

export interface PosStylesInit {
  bold?: boolean;
  align?: PosAlign;
  height?: PosTextSize;
  width?: PosTextSize;
  /** Absent leaves the printer's font unchanged. */
  fontType?: PosFontType;
  /** Code table name; absent means the generator's global code table. */
  codeTable?: string;
}

/** Text style of a line or a column (immutable). */
export class PosStyles {
  readonly bold: boolean;
  readonly align: PosAlign;
  readonly height: PosTextSize;
  readonly width: PosTextSize;
  readonly fontType: PosFontType | undefined;
  readonly codeTable: string | undefined;

  constructor(init: PosStylesInit = {}) {
    this.bold = init.bold ?? false;
    this.align = init.align ?? PosAlign.left;
    this.height = init.height ?? PosTextSize.size1;
    this.width = init.width ?? PosTextSize.size1;
    this.fontType = init.fontType;
    this.codeTable = init.codeTable;
    Object.freeze(this);
  }

  /** A copy with the given fields replaced; an absent field keeps its value. */
  copyWith(changes: PosStylesInit = {}): PosStyles {
    return new PosStyles({
      bold: changes.bold ?? this.bold,
      align: changes.align ?? this.align,
      height: changes.height ?? this.height,
      width: changes.width ?? this.width,
      fontType: changes.fontType ?? this.fontType,
      codeTable: changes.codeTable ?? this.codeTable,
    });
  }
}
