import { PosStyles } from './pos_styles';

export interface PosColumnInit {
  text?: string;
  /** Bytes already encoded, printed instead of `text`. */
  textEncoded?: readonly number[];
  /** The text may hold Chinese characters: mixed GBK/Latin-1 printing, width-aware wrapping. */
  containsChinese?: boolean;
  /** Grid columns, 1 to 12. */
  width: number;
  styles: PosStyles;
}

/** One column of a row. */
export class PosColumn {
  readonly text: string;
  readonly textEncoded: readonly number[] | undefined;
  readonly containsChinese: boolean;
  readonly width: number;
  readonly styles: PosStyles;

  constructor(init: PosColumnInit) {
    if (!Number.isInteger(init.width) || init.width < 1 || init.width > 12) {
      throw new Error('Column width must be between 1..12');
    }
    const text = init.text ?? '';
    if (text.length > 0 && init.textEncoded !== undefined && init.textEncoded.length > 0) {
      throw new Error('Only one parameter - text or textEncoded - should be passed');
    }
    this.text = text;
    this.textEncoded = init.textEncoded;
    this.containsChinese = init.containsChinese ?? false;
    this.width = init.width;
    this.styles = init.styles;
  }
}
