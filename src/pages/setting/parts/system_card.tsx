// "系统设置": the cashier mode, orders per page, dish pictures and the language.
import { observer } from 'mobx-react-lite';
import { Stepper, Switch } from 'antd-mobile';
import { find } from '../../../core/base/registry';
import { navigator as nav } from '../../../core/base/navigator';
import { KitCommonActionSheet, KitCommonActionSheetItem } from '../../../components/kit/actionsheet/kit_common_action_sheet';
import { showKitModalBottomSheet } from '../../../components/kit/dialog/kit_modal_route';
import { languageList } from '../../../models/language';
import { tr } from '../../../utils/locale_util';
import { w } from '../../../utils/screen_util';
import type { ScreenContext } from '../../../utils/toast_util';
import { LayoutState } from '../../layout/state';
import { SettingLogic } from '../logic';
import { SettingCard, SettingCell } from './cell';

function LanguageIcon() {
  return (
    <svg viewBox="0 0 24 24" width={w(14)} aria-hidden="true">
      <g fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round">
        <circle cx="12" cy="12" r="9" />
        <path d="M3 12h18M12 3c2.8 3 2.8 15 0 18M12 3c-2.8 3-2.8 15 0 18" />
      </g>
    </svg>
  );
}

/** The language sheet: every language by its own name; "取消" changes nothing. */
export function openLanguageSheet(ctx: ScreenContext) {
  // Looked up when the sheet opens, so the function can be called from outside a component; it
  // uses no hooks.
  const logic = find(SettingLogic);
  // The sheet reports a tap by row number only, and that number goes to chooseLanguage unchanged.
  // The rows must therefore stay in the order of languageList, one per language: sorting or
  // filtering them here would pick the wrong one.
  return showKitModalBottomSheet(
    nav,
    () => (
      <KitCommonActionSheet
        items={languageList.map((l) => new KitCommonActionSheetItem(l.defName))}
        onItemClick={(i) => logic.chooseLanguage(i, ctx)}
      />
    ),
    { name: 'languageSheet' },
  );
}

/**
 * Stepper and switch are controlled: they show what LayoutState holds, and their handlers only
 * pass the new value to SettingLogic. No copy is kept here, so a value that the logic does not
 * store is not shown as set. The stepper's min of 0 and digits of 0 keep the page size a whole
 * number from 0 up.
 */
export const SystemSettingCard = observer(function SystemSettingCard({ ctx }: { ctx: ScreenContext }) {
  const logic = find(SettingLogic);
  // The fields are read from this object while the card renders, which is what lets observer
  // redraw it when one of them changes.
  const layout = find(LayoutState);
  return (
    <SettingCard title={tr('systemSetting')} testId="setting-system-card">
      <SettingCell testId="setting-switch-mode" label={tr('switchCheckoutMode')} arrow onClick={() => logic.nav2SwitchModePage()} />
      <SettingCell
        testId="setting-page-size"
        label={tr('ordersPerPage')}
        extra={
          <Stepper
            value={layout.orderPageSize}
            min={0}
            step={1}
            digits={0}
            onChange={(v) => logic.setOrderPageSize(Number(v), ctx)}
          />
        }
      />
      <SettingCell
        testId="setting-dish-images"
        label={tr('showDishesImages')}
        extra={<Switch checked={layout.showDishImages} onChange={(on) => logic.setShowDishImages(on)} />}
      />
      <SettingCell
        testId="setting-language"
        icon={<LanguageIcon />}
        label={tr('systemLanguage')}
        extra={<span className="setting-cell-note">{tr('currentLanguage')}</span>}
        arrow
        onClick={() => openLanguageSheet(ctx)}
      />
    </SettingCard>
  );
});
