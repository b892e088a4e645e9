import type { JsonValue } from '../utils/json_codec';
import type { Init } from './fields';
import { JsonReader } from './read';

/** The store's settings kept on the back end. Read only: it has no writer. */
export class StoreConfig {
  /** "table" (dine-in) or "snake" (quick service); absent while the store has not chosen. */
  cashierMode?: string;
  /** Print option; the back end keeps it as the text "true" or "false". */
  dontPrintPaySuccessIfReprinted: boolean;
  /** Footer text of the settlement ticket. */
  frontPrintBottomInfo?: string;

  constructor(f: Init<StoreConfig> = {}) {
    this.cashierMode = f.cashierMode;
    this.dontPrintPaySuccessIfReprinted = f.dontPrintPaySuccessIfReprinted ?? false;
    this.frontPrintBottomInfo = f.frontPrintBottomInfo;
  }

  static fromJson(json: JsonValue): StoreConfig {
    const r = new JsonReader(json, 'StoreConfig');
    return new StoreConfig({
      cashierMode: r.optText('cashierMode'),
      dontPrintPaySuccessIfReprinted: r.boolInTextOr('dontPrintPaySuccessIfReprinted', 'false'),
      frontPrintBottomInfo: r.optTextOr('frontPrintBottomInfo', ''),
    });
  }
}
