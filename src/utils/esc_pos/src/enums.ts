// Printer enumerations. Each value is a singleton, so values compare with ===;
// the text form is "<Type>.<name>", e.g. "PosAlign.center".

export class PosAlign {
  static readonly left = new PosAlign('left');
  static readonly center = new PosAlign('center');
  static readonly right = new PosAlign('right');
  static readonly values: readonly PosAlign[] = [PosAlign.left, PosAlign.center, PosAlign.right];

  private constructor(readonly name: 'left' | 'center' | 'right') {}

  toString(): string {
    return `PosAlign.${this.name}`;
  }
}

export class PosFontType {
  /** The printer's standard font (ESC/POS Font A, 32 characters per line on 58 mm paper). */
  static readonly fontA = new PosFontType('fontA');
  static readonly values: readonly PosFontType[] = [PosFontType.fontA];

  private constructor(readonly name: 'fontA') {}

  toString(): string {
    return `PosFontType.${this.name}`;
  }
}

/** Character magnification, 1 to 8 times. */
export class PosTextSize {
  static readonly size1 = new PosTextSize(1);
  static readonly size2 = new PosTextSize(2);
  static readonly size3 = new PosTextSize(3);
  static readonly size4 = new PosTextSize(4);
  static readonly size5 = new PosTextSize(5);
  static readonly size6 = new PosTextSize(6);
  static readonly size7 = new PosTextSize(7);
  static readonly size8 = new PosTextSize(8);
  static readonly values: readonly PosTextSize[] = [
    PosTextSize.size1,
    PosTextSize.size2,
    PosTextSize.size3,
    PosTextSize.size4,
    PosTextSize.size5,
    PosTextSize.size6,
    PosTextSize.size7,
    PosTextSize.size8,
  ];

  private constructor(readonly value: number) {}

  get name(): string {
    return `size${this.value}`;
  }

  toString(): string {
    return `PosTextSize.${this.name}`;
  }
}

/** Paper sizes; the app prints on 58 mm paper only. */
export class PaperSize {
  /** 58 mm paper, 372 dots of print width. */
  static readonly mm58 = new PaperSize('mm58', 1, 372);
  static readonly values: readonly PaperSize[] = [PaperSize.mm58];

  private constructor(
    readonly name: 'mm58',
    readonly value: number,
    /** Print width in dots. */
    readonly width: number,
  ) {}

  toString(): string {
    return `PaperSize.${this.name}`;
  }
}
