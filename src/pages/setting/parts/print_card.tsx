// "打印设置": the store's reprint option and the ticket footer.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Checkbox } from 'antd-mobile';
import { find } from '../../../core/base/registry';
import { tr } from '../../../utils/locale_util';
import type { ScreenContext } from '../../../utils/toast_util';
import { LayoutState } from '../../layout/state';
import { SettingLogic } from '../logic';
import { openFooterDialog } from '../flows/footer_dialog';
import { SettingCard, SettingCell } from './cell';

export const PrintSettingCard = observer(function PrintSettingCard({ ctx }: { ctx: ScreenContext }) {
  const logic = find(SettingLogic);
  const { storeConfig } = find(LayoutState);
  // The new state while it is being written; then again what the store holds.
  const [pending, setPending] = useState<boolean | undefined>(undefined);
  // While a write is running, pending wins even when it is false, because ?? falls back only on
  // undefined: with true stored and the box just unticked, ticked is false at once.
  const ticked = pending ?? storeConfig.dontPrintPaySuccessIfReprinted;
  const change = (value: boolean) => {
    // Set before the write starts, since a defined pending also disables the box, so a second
    // change cannot overtake the first.
    setPending(value);
    // Clearing in finally covers a failed write too: the box is enabled again and shows whatever
    // storeConfig then holds, so a change that was not stored drops back.
    void logic.setDontPrintPaySuccessIfReprinted(value, ctx).finally(() => setPending(undefined));
  };
  return (
    <SettingCard title="打印设置" testId="setting-print-card">
      <SettingCell
        testId="setting-no-reprint"
        label={tr('ordersPrintedWillNotBePrintedAgain')}
        extra={
          <Checkbox
            className="setting-square-checkbox"
            data-testid="setting-no-reprint-box"
            checked={ticked}
            disabled={pending !== undefined}
            onChange={change}
          />
        }
      />
      <SettingCell testId="setting-footer" label="前台小票末尾文字" arrow onClick={() => openFooterDialog(logic, ctx)} />
    </SettingCard>
  );
});
