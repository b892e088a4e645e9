// The content of a bottom sheet: one-line entries, a grey band and the cancel button.
import { useContext, useState } from 'react';
import { navigator as appNavigator, type Navigator } from '../../../core/base/navigator';
import { RouteContext } from '../../../core/base/route_context';
import { KitThemeConfigurator } from '../theme/kit_theme_configurator';
import { KitActionSheetConfig } from '../theme/configs/kit_action_sheet_config';
import { insetsPadding, kitColor } from '../theme/base/kit_base_config';
import { useKitTexts } from '../l10n/kit_intl';

export enum KitCommonActionSheetItemStyle {
  normal = 'normal',
}

/**
 * Gives the qualified name, for example "KitCommonActionSheetItemStyle.normal" for normal.
 */
export const actionSheetItemStyleText = (s: KitCommonActionSheetItemStyle): string =>
  `KitCommonActionSheetItemStyle.${s}`;

/**
 * The sheet hands back the very instance it was given, both to onItemClick and in the result, so a
 * caller may compare entries by reference.
 */
export class KitCommonActionSheetItem {
  constructor(
    readonly title: string,
    readonly style: KitCommonActionSheetItemStyle = KitCommonActionSheetItemStyle.normal,
  ) {}
}

/** What the sheet closes with after an entry tap: the entry's index and the entry. */
export type KitActionSheetResult = [number, KitCommonActionSheetItem];

/**
 * An entry tap is reported twice with the same index and entry: through onItemClick while the
 * sheet is open, then as the result it closes with. Cancelling gives no callback and an undefined
 * result. A navigator passed here should be the one that shows the sheet, as it is the one asked
 * to close it.
 */
export interface KitCommonActionSheetProps {
  items: readonly KitCommonActionSheetItem[];
  onItemClick?: (index: number, item: KitCommonActionSheetItem) => void;
  /** The navigator the sheet goes back on; the app's when not given. */
  navigator?: Navigator;
}

/**
 * Looks up the theme under the config id of a fresh local config, then merges that local config
 * into the theme's action sheet config.
 */
function sheetConfig(): KitActionSheetConfig {
  const local = new KitActionSheetConfig();
  return KitThemeConfigurator.instance.getConfig({ configId: local.configId }).actionSheetConfig.merge(local);
}

/**
 * Strips the browser's button look from entries and the cancel button. It is spread first in both,
 * so later styles win. "as const" keeps literals such as 'border-box' from widening to string,
 * which the style type would refuse.
 */
const tapReset = {
  display: 'block',
  width: '100%',
  margin: 0,
  border: 'none',
  background: '#FFFFFF',
  cursor: 'pointer',
  boxSizing: 'border-box',
  WebkitTapHighlightColor: 'transparent',
} as const;

/**
 * The column is capped at the viewport height less the safe areas. Only the entries may shrink
 * (flex 0 1 auto with minHeight 0) and scroll; the band and the cancel button are flex none and so
 * stay in view however long the list is.
 */
export function KitCommonActionSheet({ items, onItemClick, navigator = appNavigator }: KitCommonActionSheetProps) {
  // Passing the function itself makes React call it on the first render only, so the config stays
  // the same while the sheet is open. The divider colour below is read on every render instead.
  const [config] = useState(sheetConfig);
  const texts = useKitTexts();
  const entry = useContext(RouteContext);
  const goBack = (result?: KitActionSheetResult) => {
    // Inside a route the sheet closes its own entry, which stays right even if onItemClick has
    // opened something above it. Without a route context there is no entry to name, so the
    // navigator pops.
    if (entry) navigator.close(entry, result);
    else navigator.pop(result);
  };
  const divider = kitColor(KitThemeConfigurator.instance.getConfig().commonConfig.dividerColor);
  return (
    <div
      className="kit-action-sheet"
      style={{
        background: '#FFFFFF',
        borderTopLeftRadius: config.topRadius,
        borderTopRightRadius: config.topRadius,
        overflow: 'hidden',
        paddingBottom: 'env(safe-area-inset-bottom)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
      }}
    >
      <div
        className="kit-action-sheet-column"
        style={{
          display: 'flex',
          flexDirection: 'column',
          maxHeight: 'calc(100vh - env(safe-area-inset-top) - env(safe-area-inset-bottom))',
        }}
      >
        <div className="kit-action-sheet-items" style={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
          {items.map((item, i) => (
            <div key={i}>
              <button
                type="button"
                className="kit-action-sheet-item"
                style={{
                  ...tapReset,
                  ...insetsPadding(config.contentPadding),
                  ...config.itemTitleStyle.generateTextStyle(),
                  textAlign: 'center',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'clip',
                }}
                onClick={() => {
                  // The callback runs before the sheet closes, so it still finds the sheet open.
                  // If it throws, goBack is not reached and the sheet stays.
                  onItemClick?.(i, item);
                  goBack([i, item]);
                }}
              >
                {item.title}
              </button>
              <div className="kit-action-sheet-divider" style={{ height: 1, background: divider }} />
            </div>
          ))}
        </div>
        <div className="kit-action-sheet-band" style={{ height: 8, background: '#F8F8F8', flex: 'none' }} />
        <button
          type="button"
          className="kit-action-sheet-cancel"
          style={{
            ...tapReset,
            ...config.cancelStyle.generateTextStyle(),
            padding: '12px 0',
            textAlign: 'center',
            flex: 'none',
          }}
          onClick={() => goBack()}
        >
          {texts.cancelText}
        </button>
      </div>
    </div>
  );
}
