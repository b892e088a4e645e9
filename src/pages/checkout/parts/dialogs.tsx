// The checkout's centred dialogs: the kit's dialog with "取消" (closes it) and
// "确定" (runs the action and leaves closing to the flow); a tap outside does
// not close them.
import type { ReactNode } from 'react';
import { navigator as nav, type EntryHandle, type RouteEntry } from '../../../core/base/navigator';
import { KitDialog } from '../../../components/kit/dialog/kit_dialog';
import { KitModalFrame } from '../../../components/kit/dialog/kit_modal_route';

export interface ConfirmDialogSpec {
  /** The entry's name and the dialog's test id. */
  name: string;
  title: string;
  /** A text is shown centred; any other view as it is. */
  content?: ReactNode;
  width?: number;
  onConfirm: (entry: RouteEntry) => void;
}

export function openConfirmDialog({ name, title, content, width = 300, onConfirm }: ConfirmDialogSpec): EntryHandle {
  return nav.open({
    kind: 'dialog',
    name,
    barrierDismissible: false,
    render: (entry) => (
      <KitModalFrame entry={entry}>
        <div data-testid={name}>
          <KitDialog
            actionsText={['取消', '确定']}
            titleText={title}
            width={width}
            contentView={
              typeof content === 'string' ? (
                <div data-testid={`${name}-text`} style={{ padding: '4px 20px 8px', textAlign: 'center' }}>
                  {content}
                </div>
              ) : (
                (content ?? null)
              )
            }
            actionCallback={(i) => (i === 0 ? nav.close(entry as RouteEntry) : onConfirm(entry as RouteEntry))}
          />
        </div>
      </KitModalFrame>
    ),
  });
}
