// One theme set: the four kinds of configuration the kit's components read.
import type { KitActionSheetConfig } from './kit_action_sheet_config';
import type { KitCommonConfig } from './kit_common_config';
import type { KitDialogConfig } from './kit_dialog_config';
import type { KitPairRichInfoGridConfig } from './kit_pair_info_config';

export class KitAllThemeConfig {
  constructor(
    readonly commonConfig: KitCommonConfig,
    readonly dialogConfig: KitDialogConfig,
    readonly pairRichInfoGridConfig: KitPairRichInfoGridConfig,
    readonly actionSheetConfig: KitActionSheetConfig,
  ) {
    Object.freeze(this);
  }
}
