// The question before a recall, loaded with the first recall.
import { createElement } from 'react';
import { navigator as nav, type EntryHandle } from '../../core/base/navigator';
import { KitDialogManager } from '../../components/kit/dialog/kit_dialog';

/** "确认取消" with "确认取消该优惠券吗？"; "取消" closes it, "确定" calls `onConfirm` and leaves it open. */
export function askRecall(onConfirm: (dialog: EntryHandle) => void): EntryHandle {
  const dialog: EntryHandle = KitDialogManager.showConfirmDialog(
    nav,
    createElement('div', { style: { padding: '8px 16px', textAlign: 'center' } }, '确认取消该优惠券吗？'),
    () => dialog.close(),
    () => onConfirm(dialog),
    '确认取消',
  );
  return dialog;
}
