// Look of the key-value grid; unset fields fall back to the built-in record.
import { GLOBAL_CONFIG_ID, KitBaseConfig } from '../base/kit_base_config';
import type { KitTextStyle } from '../base/kit_text_style';
import { KitDefaultConfigUtils } from '../base/kit_default_config_utils';

/**
 * Holds the spacing, height and text styles of the key-value grid as a frozen, partly filled
 * record, with getters that fall back to the built-in record. `merge` and `copyWith` build new
 * records from the raw fields. Neither passes an id on, so their results carry the global id even
 * when they start from the built-in record.
 */
export interface KitPairRichInfoGridConfigFields {
  rowSpacing?: number;
  itemSpacing?: number;
  itemHeight?: number;
  keyTextStyle?: KitTextStyle;
  valueTextStyle?: KitTextStyle;
  linkTextStyle?: KitTextStyle;
}

/**
 * Styles that `merge` combines property by property; each one needs a getter of the same name.
 */
const STYLE_FIELDS = ['keyTextStyle', 'valueTextStyle', 'linkTextStyle'] as const;

export class KitPairRichInfoGridConfig extends KitBaseConfig {
  readonly fields: Readonly<KitPairRichInfoGridConfigFields>;

  /** `configId` is for the built-in record only; every other record carries "GLOBAL_CONFIG_ID". */
  constructor(fields: KitPairRichInfoGridConfigFields = {}, configId: string = GLOBAL_CONFIG_ID) {
    super(configId);
    // The spread detaches the record from the caller's object, and the freeze stops later writes
    // to the copy.
    this.fields = Object.freeze({ ...fields });
    Object.freeze(this);
  }

  private static get defaults(): Readonly<KitPairRichInfoGridConfigFields> {
    return KitDefaultConfigUtils.defaultPairRichInfoGridConfig.fields;
  }

  get rowSpacing(): number {
    // A spacing of 0 counts as set, because `??` falls back on null and undefined only.
    return this.fields.rowSpacing ?? KitPairRichInfoGridConfig.defaults.rowSpacing!;
  }
  get itemSpacing(): number {
    return this.fields.itemSpacing ?? KitPairRichInfoGridConfig.defaults.itemSpacing!;
  }
  get itemHeight(): number {
    return this.fields.itemHeight ?? KitPairRichInfoGridConfig.defaults.itemHeight!;
  }
  get keyTextStyle(): KitTextStyle {
    return this.fields.keyTextStyle ?? KitPairRichInfoGridConfig.defaults.keyTextStyle!;
  }
  get valueTextStyle(): KitTextStyle {
    return this.fields.valueTextStyle ?? KitPairRichInfoGridConfig.defaults.valueTextStyle!;
  }
  get linkTextStyle(): KitTextStyle {
    return this.fields.linkTextStyle ?? KitPairRichInfoGridConfig.defaults.linkTextStyle!;
  }

  merge(other: KitPairRichInfoGridConfig): KitPairRichInfoGridConfig {
    const out: KitPairRichInfoGridConfigFields = { ...this.fields };
    for (const [k, v] of Object.entries(other.fields)) {
      if (v !== undefined) (out as Record<string, unknown>)[k] = v;
    }
    // Overwrites the styles the loop above copied whole. `this[k]` includes the fallback, so the
    // result has all three styles set even if neither record had them; `other.fields[k]` leaves
    // the fallback out, so built-in values cannot beat this record's.
    for (const k of STYLE_FIELDS) out[k] = this[k].merge(other.fields[k]);
    return new KitPairRichInfoGridConfig(out);
  }

  copyWith(fields: KitPairRichInfoGridConfigFields = {}): KitPairRichInfoGridConfig {
    const out: KitPairRichInfoGridConfigFields = { ...this.fields };
    for (const [k, v] of Object.entries(fields)) {
      // Undefined means "keep the old value", so a field cannot be cleared through this method.
      if (v !== undefined) (out as Record<string, unknown>)[k] = v;
    }
    return new KitPairRichInfoGridConfig(out);
  }
}
