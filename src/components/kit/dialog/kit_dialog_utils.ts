// Helpers of the kit's dialog.
import type { CSSProperties } from 'react';
import type { KitDialogConfig } from '../theme/configs/kit_dialog_config';

export class KitDialogUtils {
  /** CSS of the dialog's title style. */
  static getDialogTitleStyle(config: KitDialogConfig): CSSProperties {
    return config.titleTextStyle.generateTextStyle();
  }
}
