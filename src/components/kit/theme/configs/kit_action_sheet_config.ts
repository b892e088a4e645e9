// Look of the action sheet; unset fields fall back to the built-in record.
import { GLOBAL_CONFIG_ID, KitBaseConfig, type KitEdgeInsets } from '../base/kit_base_config';
import type { KitTextStyle } from '../base/kit_text_style';
import { KitDefaultConfigUtils } from '../base/kit_default_config_utils';

/**
 * Holds the action sheet's look as a frozen, partly filled record and resolves it on read. A
 * getter answers the record's own value or, failing that, the built-in record's, so `fields` tells
 * what was set here and the getters tell what to draw. `merge` and `copyWith` start from the raw
 * fields and build a new record, leaving this one as it was; only a merge with nothing hands back
 * the same object.
 */
export interface KitActionSheetConfigFields {
  topRadius?: number;
  titleStyle?: KitTextStyle;
  itemTitleStyle?: KitTextStyle;
  itemTitleStyleLink?: KitTextStyle;
  itemTitleStyleAlert?: KitTextStyle;
  itemDescStyle?: KitTextStyle;
  itemDescStyleLink?: KitTextStyle;
  itemDescStyleAlert?: KitTextStyle;
  cancelStyle?: KitTextStyle;
  contentPadding?: KitEdgeInsets;
  titlePadding?: KitEdgeInsets;
}

/**
 * Each name needs a getter on the class, because `merge` reads `this[k]` to get a filled-in style
 * to lay the other one over.
 */
const STYLE_FIELDS = [
  'titleStyle',
  'itemTitleStyle',
  'itemTitleStyleLink',
  'itemTitleStyleAlert',
  'itemDescStyle',
  'itemDescStyleLink',
  'itemDescStyleAlert',
  'cancelStyle',
] as const;

export class KitActionSheetConfig extends KitBaseConfig {
  readonly fields: Readonly<KitActionSheetConfigFields>;

  constructor(fields: KitActionSheetConfigFields = {}) {
    super(GLOBAL_CONFIG_ID);
    // The copy cuts the tie to the caller's object, so later edits there do not reach the record.
    // The freeze is shallow.
    this.fields = Object.freeze({ ...fields });
    Object.freeze(this);
  }

  private static get defaults(): Readonly<KitActionSheetConfigFields> {
    return KitDefaultConfigUtils.defaultActionSheetConfig.fields;
  }

  get topRadius(): number {
    // `??` passes over null and undefined only, so a radius of 0 is kept.
    return this.fields.topRadius ?? KitActionSheetConfig.defaults.topRadius!;
  }
  get contentPadding(): KitEdgeInsets {
    return this.fields.contentPadding ?? KitActionSheetConfig.defaults.contentPadding!;
  }
  get titleStyle(): KitTextStyle {
    return this.fields.titleStyle ?? KitActionSheetConfig.defaults.titleStyle!;
  }
  get itemTitleStyle(): KitTextStyle {
    return this.fields.itemTitleStyle ?? KitActionSheetConfig.defaults.itemTitleStyle!;
  }
  get itemTitleStyleLink(): KitTextStyle {
    return this.fields.itemTitleStyleLink ?? KitActionSheetConfig.defaults.itemTitleStyleLink!;
  }
  get itemTitleStyleAlert(): KitTextStyle {
    return this.fields.itemTitleStyleAlert ?? KitActionSheetConfig.defaults.itemTitleStyleAlert!;
  }
  get itemDescStyle(): KitTextStyle {
    return this.fields.itemDescStyle ?? KitActionSheetConfig.defaults.itemDescStyle!;
  }
  get itemDescStyleLink(): KitTextStyle {
    return this.fields.itemDescStyleLink ?? KitActionSheetConfig.defaults.itemDescStyleLink!;
  }
  get itemDescStyleAlert(): KitTextStyle {
    return this.fields.itemDescStyleAlert ?? KitActionSheetConfig.defaults.itemDescStyleAlert!;
  }
  get cancelStyle(): KitTextStyle {
    return this.fields.cancelStyle ?? KitActionSheetConfig.defaults.cancelStyle!;
  }

  /** Lays `other` over this record; given nothing, answers this record itself. */
  merge(other?: KitActionSheetConfig | null): KitActionSheetConfig {
    if (!other) return this;
    const out: KitActionSheetConfigFields = { ...this.fields };
    for (const [k, v] of Object.entries(other.fields)) {
      if (v !== undefined) (out as Record<string, unknown>)[k] = v;
    }
    // Has to follow the copy loop, which has put the other record's styles in whole. The right
    // side is the raw field: `other[k]` would bring in built-in values and let them beat this
    // record's.
    for (const k of STYLE_FIELDS) out[k] = this[k].merge(other.fields[k]);
    return new KitActionSheetConfig(out);
  }

  copyWith(fields: KitActionSheetConfigFields = {}): KitActionSheetConfig {
    const out: KitActionSheetConfigFields = { ...this.fields };
    for (const [k, v] of Object.entries(fields)) {
      // A style given here replaces the old one whole, unlike in `merge`. Undefined is skipped, so
      // a field cannot be unset this way.
      if (v !== undefined) (out as Record<string, unknown>)[k] = v;
    }
    return new KitActionSheetConfig(out);
  }
}
