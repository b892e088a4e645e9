// "备注": the order remark dialog.
import { useState } from 'react';
import { navigator as nav, type EntryHandle, type RouteEntry } from '../../../core/base/navigator';
import { KitDialog } from '../../../components/kit/dialog/kit_dialog';
import { KitModalFrame } from '../../../components/kit/dialog/kit_modal_route';
import { h, r, sp, w } from '../../../utils/screen_util';
import type { SnakeState } from '../state';

/**
 * Each text serves as React key, test id and inserted text at once, so it must occur only once in
 * the list. The frozen array throws on an attempt to change it.
 */
export const REMARK_TAGS: readonly string[] = Object.freeze(['不要辣', '不要葱', '不要蒜', '不要香菜', '不要醋', '不要糖', '多点醋', '多点糖', '多点辣', '多点盐']);

/** The input's text after a tap on a tag: the tag and "," always go to the end. */
export const withTag = (text: string, tag: string): string => `${text}${tag},`;

/** Opens the dialog with the current remark; a tap outside does not close it. */
export function openRemarkDialog(state: SnakeState): EntryHandle {
  return nav.open({
    kind: 'dialog',
    name: 'remarkDialog',
    barrierDismissible: false,
    // The frame and the dialog share one entry, which is also what the dialog's buttons hand to
    // the navigator to close it.
    render: (entry) => (
      <KitModalFrame entry={entry}>
        <RemarkDialog state={state} entry={entry} />
      </KitModalFrame>
    ),
  });
}

/**
 * Edits a local copy of the remark, so "取消" has nothing to undo. With "不要葱," in the field, a tap
 * on "不要辣" gives "不要葱,不要辣,"; a second tap adds the tag again.
 */
function RemarkDialog({ state, entry }: { state: SnakeState; entry: RouteEntry }) {
  // The initial text is read once, at mounting. A later change of orderRemark does not overwrite
  // what is being typed.
  const [text, setText] = useState(() => state.orderRemark);
  const content = (
    <div className="snake-remark" data-testid="remark-dialog" style={{ padding: `0 ${w(12)}`, gap: h(8) }}>
      <div className="snake-remark-tags" style={{ gap: `${h(6)} ${w(6)}` }}>
        {REMARK_TAGS.map((t) => (
          <button
            key={t}
            type="button"
            className="snake-outline-button snake-remark-tag"
            data-testid={`remark-tag-${t}`}
            style={{ height: h(22), paddingLeft: w(6), paddingRight: w(6), fontSize: sp(11), borderRadius: r(4) }}
            onClick={() => setText((now) => withTag(now, t))}
          >
            {t}
          </button>
        ))}
      </div>
      <textarea
        className="snake-remark-input"
        data-testid="remark-input"
        placeholder="在此输入订单备注"
        rows={3}
        value={text}
        style={{ fontSize: sp(12), borderRadius: r(4) }}
        onChange={(e) => setText(e.currentTarget.value)}
      />
    </div>
  );
  return (
    <KitDialog
      titleText="订单备注"
      width={320}
      contentView={content}
      actionsText={['取消', '确定']}
      actionCallback={(i) => {
        // The index follows actionsText: 0 is "取消", 1 is "确定". An empty text is stored too, which
        // is how a remark is removed.
        if (i === 1) state.setOrderRemark(text);
        nav.close(entry);
      }}
    />
  );
}
