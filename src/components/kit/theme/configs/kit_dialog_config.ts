// Look of the kit's dialog; unset fields fall back to the built-in record.
import { GLOBAL_CONFIG_ID, KitBaseConfig, type KitColor, type KitEdgeInsets, type KitTextAlign } from '../base/kit_base_config';
import type { KitTextStyle } from '../base/kit_text_style';
import { KitDefaultConfigUtils } from '../base/kit_default_config_utils';

/**
 * Holds the dialog's look as a frozen, partly filled record and resolves missing values on read. A
 * getter looks in the record's own fields first and in the built-in record second. `merge` lays
 * one record over another and `copyWith` swaps single values; both return a new record with the
 * global id and keep other unset values unset, though a merge fills in the text styles. A value
 * without a getter, such as `titlePaddingSm`, is read from `fields` and gets no fallback.
 */
export interface KitDialogConfigFields {
  dialogWidth?: number;
  radius?: number;
  iconPadding?: KitEdgeInsets;
  titlePaddingSm?: KitEdgeInsets;
  titlePaddingLg?: KitEdgeInsets;
  titleTextStyle?: KitTextStyle;
  titleTextAlign?: KitTextAlign;
  contentPaddingSm?: KitEdgeInsets;
  contentPaddingLg?: KitEdgeInsets;
  contentTextStyle?: KitTextStyle;
  contentTextAlign?: KitTextAlign;
  warningPaddingSm?: KitEdgeInsets;
  warningPaddingLg?: KitEdgeInsets;
  warningTextStyle?: KitTextStyle;
  warningTextAlign?: KitTextAlign;
  dividerPadding?: KitEdgeInsets;
  mainActionTextStyle?: KitTextStyle;
  mainActionBackgroundColor?: KitColor;
  assistActionsTextStyle?: KitTextStyle;
  assistActionsBackgroundColor?: KitColor;
  bottomHeight?: number;
  backgroundColor?: KitColor;
}

/**
 * The fields that `merge` combines property by property instead of replacing. A name added here
 * must also have a getter, since the merge starts from `this[k]`.
 */
const STYLE_FIELDS = [
  'titleTextStyle',
  'contentTextStyle',
  'warningTextStyle',
  'mainActionTextStyle',
  'assistActionsTextStyle',
] as const;

export class KitDialogConfig extends KitBaseConfig {
  /** The record's own values; an absent one is not set by this record. */
  readonly fields: Readonly<KitDialogConfigFields>;

  constructor(fields: KitDialogConfigFields = {}) {
    super(GLOBAL_CONFIG_ID);
    this.fields = Object.freeze({ ...fields });
    // Comes after `fields` is set, as a frozen object takes no more assignments; a subclass could
    // not add properties of its own after `super()`.
    Object.freeze(this);
  }

  /**
   * Looked up at each read, not while the module loads. The `!` in the getters is a compile-time
   * promise only: a value missing from the built-in record too would come out as undefined.
   */
  private static get builtIn(): Readonly<KitDialogConfigFields> {
    return KitDefaultConfigUtils.defaultDialogConfig.fields;
  }

  get radius(): number {
    return this.fields.radius ?? KitDialogConfig.builtIn.radius!;
  }
  get titlePaddingLg(): KitEdgeInsets {
    return this.fields.titlePaddingLg ?? KitDialogConfig.builtIn.titlePaddingLg!;
  }
  get titleTextStyle(): KitTextStyle {
    return this.fields.titleTextStyle ?? KitDialogConfig.builtIn.titleTextStyle!;
  }
  get titleTextAlign(): KitTextAlign {
    return this.fields.titleTextAlign ?? KitDialogConfig.builtIn.titleTextAlign!;
  }
  get contentTextStyle(): KitTextStyle {
    return this.fields.contentTextStyle ?? KitDialogConfig.builtIn.contentTextStyle!;
  }
  get warningTextStyle(): KitTextStyle {
    return this.fields.warningTextStyle ?? KitDialogConfig.builtIn.warningTextStyle!;
  }
  get dividerPadding(): KitEdgeInsets {
    return this.fields.dividerPadding ?? KitDialogConfig.builtIn.dividerPadding!;
  }
  get mainActionTextStyle(): KitTextStyle {
    return this.fields.mainActionTextStyle ?? KitDialogConfig.builtIn.mainActionTextStyle!;
  }
  get mainActionBackgroundColor(): KitColor {
    return this.fields.mainActionBackgroundColor ?? KitDialogConfig.builtIn.mainActionBackgroundColor!;
  }
  get assistActionsTextStyle(): KitTextStyle {
    return this.fields.assistActionsTextStyle ?? KitDialogConfig.builtIn.assistActionsTextStyle!;
  }
  get assistActionsBackgroundColor(): KitColor {
    return this.fields.assistActionsBackgroundColor ?? KitDialogConfig.builtIn.assistActionsBackgroundColor!;
  }
  get bottomHeight(): number {
    return this.fields.bottomHeight ?? KitDialogConfig.builtIn.bottomHeight!;
  }
  get backgroundColor(): KitColor {
    return this.fields.backgroundColor ?? KitDialogConfig.builtIn.backgroundColor!;
  }

  /** Lays `other` over this record: its set values win; text styles merge field by field. */
  merge(other: KitDialogConfig): KitDialogConfig {
    const out: KitDialogConfigFields = { ...this.fields };
    for (const [k, v] of Object.entries(other.fields)) {
      // Skipping undefined keeps a key that is present but unset from wiping out this record's
      // value. A 0 does count as set and wins.
      if (v !== undefined) (out as Record<string, unknown>)[k] = v;
    }
    // Runs after the loop above to replace the styles copied there whole. If `other` sets only a
    // title colour, the size and weight come from this record's title style, or from the built-in
    // one if this record has none. Reading `other[k]` instead would let built-in values override
    // this record's.
    for (const k of STYLE_FIELDS) out[k] = this[k].merge(other.fields[k]);
    return new KitDialogConfig(out);
  }

  copyWith(fields: KitDialogConfigFields = {}): KitDialogConfig {
    const out: KitDialogConfigFields = { ...this.fields };
    for (const [k, v] of Object.entries(fields)) {
      // Styles are swapped whole here: passing a style with just a colour drops the old size and
      // weight, where `merge` would keep them.
      if (v !== undefined) (out as Record<string, unknown>)[k] = v;
    }
    return new KitDialogConfig(out);
  }
}
