// The built-in configurations, each built once on first use.
import { TOVEL_CONFIG_ID, insetsLTRB, insetsSymmetric } from './kit_base_config';
import { KitTextStyle } from './kit_text_style';
import { KitCommonConfig } from '../configs/kit_common_config';
import { KitDialogConfig } from '../configs/kit_dialog_config';
import { KitPairRichInfoGridConfig } from '../configs/kit_pair_info_config';
import { KitActionSheetConfig } from '../configs/kit_action_sheet_config';
import { KitAllThemeConfig } from '../configs/kit_all_config';

const FONT = 'huawei';
/**
 * Opaque white in the 0xAARRGGBB form; the leading ff is the alpha.
 */
const WHITE = 0xffffffff;

/**
 * One slot per configuration, undefined until its getter is first read. After that the same
 * instance is handed to every caller, so identity comparisons between reads hold.
 */
let common: KitCommonConfig | undefined;
let dialog: KitDialogConfig | undefined;
let grid: KitPairRichInfoGridConfig | undefined;
let actionSheet: KitActionSheetConfig | undefined;
let all: KitAllThemeConfig | undefined;

/**
 * Each getter fills its module-level slot on first read and returns that object afterwards. The
 * dialog, grid and action sheet records take their colours and font sizes from the common record,
 * which depends on none of them, so the getters can be read in any order without a cycle.
 */
export class KitDefaultConfigUtils {
  /**
   * The source of the shared values: changing one here changes each style below that reads it. For
   * example brandColor 0xff0984f9 becomes rgb(9, 132, 249) in CSS and colours the dialog's main
   * action, the grid's links and the link items of the action sheet.
   */
  static get defaultCommonConfig(): KitCommonConfig {
    return (common ??= new KitCommonConfig({
      brandColor: 0xff0984f9,
      alertColor: 0xfffa3f3f,
      textBaseColor: 0xff222222,
      textSecondaryColor: 0xff666666,
      textHintColor: 0xff999999,
      textDisabledColor: 0xffcccccc,
      dividerColor: 0xfff0f0f0,
      largeFontSize: 18,
      mediumFontSize: 16,
      bodyFontSize: 14,
      smallFontSize: 12,
    }));
  }

  static get defaultDialogConfig(): KitDialogConfig {
    if (dialog) return dialog;
    const c = KitDefaultConfigUtils.defaultCommonConfig;
    // The explicit decoration 'none' gives the same CSS as leaving it out, but it counts as set in
    // a merge: laid over an underlined style it removes the underline, where an absent field would
    // keep it. The content and warning styles set no fontWeight, so their weight comes from the
    // surroundings.
    dialog = new KitDialogConfig({
      dialogWidth: 300,
      radius: 8,
      iconPadding: insetsLTRB(0, 28, 0, 0),
      titlePaddingSm: insetsLTRB(42, 12, 42, 0),
      titlePaddingLg: insetsLTRB(42, 28, 42, 0),
      titleTextStyle: new KitTextStyle({ color: c.textBaseColor, fontSize: c.largeFontSize, fontWeight: 600, fontFamily: FONT }),
      titleTextAlign: 'center',
      contentPaddingSm: insetsLTRB(24, 8, 24, 0),
      contentPaddingLg: insetsLTRB(24, 28, 24, 0),
      contentTextStyle: new KitTextStyle({ color: c.textSecondaryColor, fontSize: c.bodyFontSize, decoration: 'none', fontFamily: FONT }),
      contentTextAlign: 'center',
      warningPaddingSm: insetsLTRB(24, 6, 24, 0),
      warningPaddingLg: insetsLTRB(24, 28, 24, 0),
      warningTextStyle: new KitTextStyle({ color: c.alertColor, fontSize: c.bodyFontSize, decoration: 'none', fontFamily: FONT }),
      warningTextAlign: 'center',
      dividerPadding: insetsLTRB(0, 28, 0, 0),
      mainActionTextStyle: new KitTextStyle({ color: c.brandColor, fontSize: c.mediumFontSize, fontWeight: 600, fontFamily: FONT }),
      mainActionBackgroundColor: WHITE,
      assistActionsTextStyle: new KitTextStyle({ color: c.textBaseColor, fontSize: c.mediumFontSize, fontWeight: 600, fontFamily: FONT }),
      assistActionsBackgroundColor: WHITE,
      bottomHeight: 44,
      backgroundColor: WHITE,
    });
    return dialog;
  }

  static get defaultPairRichInfoGridConfig(): KitPairRichInfoGridConfig {
    if (grid) return grid;
    const c = KitDefaultConfigUtils.defaultCommonConfig;
    // Keeps the three grid styles identical except for colour, all at the common body size of 14.
    const style = (color: number) =>
      new KitTextStyle({ color, fontSize: c.bodyFontSize, textBaseline: 'ideographic', fontFamily: FONT });
    // The second argument passes the built-in theme set's key as the id; the dialog and action
    // sheet records are built from their fields alone.
    grid = new KitPairRichInfoGridConfig(
      {
        rowSpacing: 4,
        itemSpacing: 2,
        itemHeight: 20,
        keyTextStyle: style(c.textHintColor),
        valueTextStyle: style(c.textBaseColor),
        linkTextStyle: style(c.brandColor),
      },
      TOVEL_CONFIG_ID,
    );
    return grid;
  }

  static get defaultActionSheetConfig(): KitActionSheetConfig {
    if (actionSheet) return actionSheet;
    const c = KitDefaultConfigUtils.defaultCommonConfig;
    // Without a weight, as for titleStyle, fontWeight is passed as undefined and the KitTextStyle
    // constructor skips it, so the field counts as absent in merges and CSS.
    const style = (color: number, fontSize: number, fontWeight?: 600) =>
      new KitTextStyle({ color, fontSize, fontWeight, fontFamily: FONT });
    // The symmetric insets take horizontal first: (60, 12) means 60 left and right, 12 top and
    // bottom.
    actionSheet = new KitActionSheetConfig({
      topRadius: 8,
      titleStyle: style(c.textHintColor, c.bodyFontSize),
      itemTitleStyle: style(c.textBaseColor, c.mediumFontSize, 600),
      itemTitleStyleLink: style(c.brandColor, c.mediumFontSize, 600),
      itemTitleStyleAlert: style(c.alertColor, c.mediumFontSize, 600),
      itemDescStyle: style(c.textBaseColor, c.smallFontSize, 600),
      itemDescStyleLink: style(c.brandColor, c.smallFontSize, 600),
      itemDescStyleAlert: style(c.alertColor, c.smallFontSize, 600),
      cancelStyle: style(c.textBaseColor, c.mediumFontSize, 600),
      contentPadding: insetsSymmetric(60, 12),
      titlePadding: insetsSymmetric(60, 16),
    });
    return actionSheet;
  }

  /**
   * The first read also builds whichever of the four records do not exist yet. The set holds the
   * same instances the single getters return, not copies.
   */
  static get defaultAllConfig(): KitAllThemeConfig {
    return (all ??= new KitAllThemeConfig(
      KitDefaultConfigUtils.defaultCommonConfig,
      KitDefaultConfigUtils.defaultDialogConfig,
      KitDefaultConfigUtils.defaultPairRichInfoGridConfig,
      KitDefaultConfigUtils.defaultActionSheetConfig,
    ));
  }
}

