// A centred alert dialog with "取消" and "确定": "取消" closes it, "确定" runs
// the action and leaves closing to it.
import { Button } from 'antd-mobile';
import { navigator as nav, type EntryHandle } from '../../../core/base/navigator';
import { KitModalFrame } from '../../../components/kit/dialog/kit_modal_route';
import { AlertBox } from '../../dinein/components/table_dialogs';

export function openConfirmAlert(title: string, onConfirm: () => void): EntryHandle {
  return nav.open({
    kind: 'dialog',
    name: 'confirmAlert',
    render: (entry) => (
      <KitModalFrame entry={entry}>
        <AlertBox
          testId="confirm-alert"
          title={title}
          actions={
            <>
              <Button data-testid="alert-cancel" block onClick={() => nav.close(entry)}>
                取消
              </Button>
              <Button data-testid="alert-confirm" block color="primary" onClick={onConfirm}>
                确定
              </Button>
            </>
          }
        />
      </KitModalFrame>
    ),
  });
}
