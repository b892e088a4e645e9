// "小票末尾文字": the ticket footer, edited in a dialog that stays open until
// the back end has answered, then closes whatever the answer.
import { useState } from 'react';
import { TextArea } from 'antd-mobile';
import { navigator as nav, type EntryHandle } from '../../../core/base/navigator';
import { KitDialog } from '../../../components/kit/dialog/kit_dialog';
import { KitModalFrame } from '../../../components/kit/dialog/kit_modal_route';
import type { ScreenContext } from '../../../utils/toast_util';
import { FOOTER_MAX_CHARS, type SettingLogic } from '../logic';

/** At most `FOOTER_MAX_CHARS` characters (a character outside the basic plane counts once). */
export const clipFooter = (text: string): string => Array.from(text).slice(0, FOOTER_MAX_CHARS).join('');

/**
 * Keeps the draft in local state, seeded from `initial` on the first render, so a later change of
 * the store configuration does not overwrite what is being typed. It never closes itself: both
 * buttons are only reported to the callbacks.
 */
function FooterDialog({ initial, onCancel, onConfirm }: { initial: string; onCancel: () => void; onConfirm: (text: string) => Promise<void> }) {
  const [text, setText] = useState(initial);
  const [sending, setSending] = useState(false);
  return (
    <div data-testid="footer-dialog">
      <KitDialog
        titleText="小票末尾文字"
        contentView={
          <div className="setting-footer-input">
            <TextArea
              data-testid="footer-input"
              placeholder="请输入小票末尾文字"
              value={text}
              maxLength={FOOTER_MAX_CHARS}
              autoSize={{ minRows: 2, maxRows: 5 }}
              onChange={(v) => setText(clipFooter(v))}
            />
          </div>
        }
        actionsText={['取消', '确定']}
        actionCallback={(i) => {
          // Index 0 is "取消", the first entry of `actionsText`. It still works during a write, but
          // leaving does not cancel the request.
          if (i === 0) onCancel();
          else if (!sending) {
            // Set before the call so that taps after the re-render send nothing more. It is not
            // set back, since the dialog goes once `onConfirm` resolves.
            setSending(true);
            void onConfirm(text);
          }
        }}
      />
    </div>
  );
}

/**
 * The callbacks may use `dialog` because they run on a tap, after `nav.open` has returned the
 * handle.
 */
export function openFooterDialog(logic: SettingLogic, ctx?: ScreenContext): EntryHandle {
  const dialog: EntryHandle = nav.open({
    kind: 'dialog',
    name: 'footerDialog',
    barrierDismissible: false,
    render: (entry) => (
      <KitModalFrame entry={entry}>
        <FooterDialog
          initial={logic.layoutState.storeConfig.frontPrintBottomInfo ?? ''}
          onCancel={() => dialog.close()}
          onConfirm={async (text) => {
            // The boolean answer is not needed here: the method shows the success or failure toast
            // itself and leaves the old footer in place on a refusal.
            await logic.modifyFrontPrintBottomInfo(text, ctx);
            dialog.close();
          }}
        />
      </KitModalFrame>
    ),
  });
  return dialog;
}
