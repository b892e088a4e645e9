// The kit's palette and font sizes.
import { GLOBAL_CONFIG_ID, KitBaseConfig, type KitColor } from '../base/kit_base_config';

/**
 * Carries the palette and font sizes as one frozen record in which each value is required. Unlike
 * the component records it has no fallback, merge or copy method: what the constructor receives is
 * what readers get.
 */
export interface KitCommonConfigFields {
  brandColor: KitColor;
  alertColor: KitColor;
  textBaseColor: KitColor;
  textSecondaryColor: KitColor;
  textHintColor: KitColor;
  textDisabledColor: KitColor;
  dividerColor: KitColor;
  largeFontSize: number;
  mediumFontSize: number;
  bodyFontSize: number;
  smallFontSize: number;
}

export class KitCommonConfig extends KitBaseConfig implements Readonly<KitCommonConfigFields> {
  readonly brandColor: KitColor;
  readonly alertColor: KitColor;
  readonly textBaseColor: KitColor;
  readonly textSecondaryColor: KitColor;
  readonly textHintColor: KitColor;
  readonly textDisabledColor: KitColor;
  readonly dividerColor: KitColor;
  readonly largeFontSize: number;
  readonly mediumFontSize: number;
  readonly bodyFontSize: number;
  readonly smallFontSize: number;

  /**
   * Values are copied one by one, so a new field has to be added to the interface, the class and
   * this list; an extra property on `f` is dropped. The freeze comes last because assignments
   * after it would throw.
   */
  constructor(f: KitCommonConfigFields) {
    super(GLOBAL_CONFIG_ID);
    this.brandColor = f.brandColor;
    this.alertColor = f.alertColor;
    this.textBaseColor = f.textBaseColor;
    this.textSecondaryColor = f.textSecondaryColor;
    this.textHintColor = f.textHintColor;
    this.textDisabledColor = f.textDisabledColor;
    this.dividerColor = f.dividerColor;
    this.largeFontSize = f.largeFontSize;
    this.mediumFontSize = f.mediumFontSize;
    this.bodyFontSize = f.bodyFontSize;
    this.smallFontSize = f.smallFontSize;
    Object.freeze(this);
  }
}
