// The phone dialogs of the members page ("查找" and "注册会员"): a phone input
// over the numeric keypad, "取消" and the confirming button. A tap outside
// does not close them.
import { useRef, useState } from 'react';
import type { EntryHandle, Navigator, RouteEntry } from '../../../core/base/navigator';
import { KitDialog } from '../../../components/kit/dialog/kit_dialog';
import { KitModalFrame } from '../../../components/kit/dialog/kit_modal_route';
import type { ScreenContext } from '../../../utils/toast_util';
import { h, sp, w } from '../../../utils/screen_util';
import { phoneKey } from '../rows';
import { Keypad } from './keypad';

export interface PhoneDialogSpec {
  /**
   * Used both as the navigator entry's name and as the prefix of the test ids: "x" gives
   * "x-dialog", "x-input" and "x-key-7".
   */
  name: string;
  title: string;
  confirm: string;
  /** The confirming button, with the input's text, the dialog's handle and its screen context. */
  onConfirm: (text: string, dialog: EntryHandle, ctx: ScreenContext) => void;
}

export function openPhoneDialog(navigator: Navigator, spec: PhoneDialogSpec): EntryHandle {
  // The render closure needs the handle, which exists only once `open` has returned. It is
  // therefore passed as a getter and read at the tap; passing the value itself could hand the
  // dialog undefined on a first draw made inside `open`.
  let handle!: EntryHandle;
  handle = navigator.open({
    kind: 'dialog',
    name: spec.name,
    barrierDismissible: false,
    render: (entry) => (
      <KitModalFrame entry={entry} navigator={navigator}>
        <PhoneDialog spec={spec} entry={entry} handle={() => handle} />
      </KitModalFrame>
    ),
  });
  return handle;
}

function PhoneDialog({ spec, entry, handle }: { spec: PhoneDialogSpec; entry: RouteEntry<unknown>; handle: () => EntryHandle }) {
  // Two writers share this text: the input replaces it whole, the keypad changes it through
  // `phoneKey` ("138" and 0 give "1380"). Typed characters do not go through `phoneKey`, so
  // `onConfirm` may get an empty text or one with other characters.
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // The callback's index follows the order of `actionsText`: 0 closes, the other confirms.
  // Confirming does not close the dialog; `onConfirm` gets the handle for that. `inputMode` "none"
  // keeps the on-screen keyboard away, as the keypad takes its place.
  return (
    <div data-testid={`${spec.name}-dialog`}>
      <KitDialog
        titleText={spec.title}
        width={300}
        actionsText={['取消', spec.confirm]}
        actionCallback={(i) => (i === 0 ? handle().close() : spec.onConfirm(text, handle(), entry))}
        contentView={
          <div style={{ padding: `0 ${w(12)} ${h(4)}`, display: 'flex', flexDirection: 'column', gap: h(8) }}>
            <input
              ref={input}
              className="vip-dialog-input"
              data-testid={`${spec.name}-input`}
              placeholder="请输入手机号"
              autoComplete="off"
              inputMode="none"
              value={text}
              onChange={(e) => setText(e.target.value)}
              style={{ textAlign: 'center', fontSize: sp(20), fontWeight: 'bold', height: h(40) }}
            />
            <Keypad testId={`${spec.name}-key`} left="" onKey={(k) => setText((t) => phoneKey(t, k))} />
          </div>
        }
      />
    </div>
  );
}
