// The kit's centred modal dialog and the two ways the app opens it.
import type { CSSProperties, ReactNode } from 'react';
import type { EntryHandle, Navigator } from '../../../core/base/navigator';
import { KitThemeConfigurator } from '../theme/kit_theme_configurator';
import { KitDialogConfig } from '../theme/configs/kit_dialog_config';
import { insetsPadding, kitColor } from '../theme/base/kit_base_config';
import { KitDialogUtils } from './kit_dialog_utils';
import { KitModalFrame } from './kit_modal_route';

/** Kind of an action button: decides its style and its rounded corners. */
export enum _ButtonType {
  /**
   * Sole action: main style, both bottom corners rounded.
   */
  single = 'single',
  /**
   * First of a pair: the one kind drawn in the assisting style, rounded at the bottom left.
   */
  left = 'left',
  /**
   * Second of a pair: main style, rounded at the bottom right.
   */
  right = 'right',
  /**
   * Entry of a column of three or more: main style, rounded only when it is the last.
   */
  multi = 'multi',
}

/**
 * Each enum value equals its member name, so left gives "_ButtonType.left".
 */
export const buttonTypeText = (t: _ButtonType): string => `_ButtonType.${t}`;

/** Colour of the dialog's lines (0xF0F0F0F0). */
const LINE_COLOR = kitColor(0xf0f0f0f0);
/**
 * Fixed for the buttons, while the vertical line and the column take their heights from the
 * theme's bottomHeight. With 44 there too, three rows fill 3 × 45 = 135 px.
 */
const BUTTON_HEIGHT = 44;

/**
 * The number of actions chooses the layout, and the position of a label is the index handed to the
 * callback, so reordering labels changes what each index means.
 */
export interface KitDialogProps {
  actionsText: readonly string[];
  contentView: ReactNode;
  actionCallback: (index: number) => void;
  /**
   * Used only when no title view is given.
   */
  titleText?: string;
  titleView?: ReactNode;
  /** The dialog's width in CSS pixels; 300 when not given. */
  width?: number;
}

/** The dialog's look as in force now: an empty local record laid over the theme's. */
function currentDialogConfig(): KitDialogConfig {
  // The fresh record supplies the config id for the lookup and is then merged over the theme's
  // dialog record. This runs at every render of the dialog and nothing is cached, so a changed
  // theme shows at the next render.
  const local = new KitDialogConfig();
  return KitThemeConfigurator.instance.getConfig({ configId: local.configId }).dialogConfig.merge(local);
}

/**
 * Clears the browser's own button look. It is spread first into the button's style, so the text
 * style, background and corners that follow can override it.
 */
const buttonReset: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  width: '100%',
  height: BUTTON_HEIGHT,
  margin: 0,
  padding: 0,
  border: 'none',
  outline: 'none',
  cursor: 'pointer',
  flex: 'none',
  textAlign: 'center',
  overflow: 'hidden',
  WebkitTapHighlightColor: 'transparent',
};

/**
 * Draws one action and reports its index on a tap. The type settles the colours and, together with
 * `last`, the corners; `last` matters for the multi type only, so the values passed for the other
 * types have no effect.
 */
function ActionButton({
  text,
  index,
  type,
  last,
  config,
  onTap,
}: {
  text: string;
  index: number;
  type: _ButtonType;
  last: boolean;
  config: KitDialogConfig;
  onTap: (index: number) => void;
}) {
  const assist = type === _ButtonType.left;
  const r = config.radius;
  // A corner is rounded only where the button meets that bottom corner of the dialog. In a column
  // of four, buttons 0 to 2 stay square and button 3 is rounded on both sides.
  const roundLeft = type === _ButtonType.single || type === _ButtonType.left || (type === _ButtonType.multi && last);
  const roundRight = type === _ButtonType.single || type === _ButtonType.right || (type === _ButtonType.multi && last);
  // Order matters: the theme's text style goes over the reset, and the background and corner
  // values come last so that neither can replace them.
  const style: CSSProperties = {
    ...buttonReset,
    ...(assist ? config.assistActionsTextStyle : config.mainActionTextStyle).generateTextStyle(),
    background: kitColor(assist ? config.assistActionsBackgroundColor : config.mainActionBackgroundColor),
    borderTopLeftRadius: 0,
    borderTopRightRadius: 0,
    borderBottomLeftRadius: roundLeft ? r : 0,
    borderBottomRightRadius: roundRight ? r : 0,
  };
  return (
    <button
      type="button"
      className="kit-dialog-action"
      data-button-type={type}
      style={style}
      onClick={() => onTap(index)}
    >
      {text}
    </button>
  );
}

/**
 * Lays out the actions by their count: one fills the width, two share a row, three or more form a
 * column of fixed height. The caller renders it only for a non-empty list; an empty one would fall
 * through to the column and leave a blank block.
 */
function ActionArea({
  actionsText,
  config,
  onTap,
}: {
  actionsText: readonly string[];
  config: KitDialogConfig;
  onTap: (index: number) => void;
}) {
  const n = actionsText.length;
  if (n === 1) {
    // Returned bare, without the kit-dialog-actions wrapper that the other two layouts have.
    return <ActionButton text={actionsText[0]} index={0} type={_ButtonType.single} last config={config} onTap={onTap} />;
  }
  if (n === 2) {
    // A flex basis of 0 with minWidth 0 gives both halves the same width however long a label is;
    // the 1 px line between them does not grow or shrink.
    return (
      <div className="kit-dialog-actions" style={{ display: 'flex', flexDirection: 'row' }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <ActionButton text={actionsText[0]} index={0} type={_ButtonType.left} last={false} config={config} onTap={onTap} />
        </div>
        <div
          className="kit-dialog-vline"
          style={{ width: 1, height: config.bottomHeight, background: LINE_COLOR, flex: 'none' }}
        />
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <ActionButton text={actionsText[1]} index={1} type={_ButtonType.right} last config={config} onTap={onTap} />
        </div>
      </div>
    );
  }
  // Buttons and lines are siblings in one flat list, so their keys carry different prefixes to
  // stay unique.
  const items: ReactNode[] = [];
  actionsText.forEach((t, i) => {
    // A line goes before every button but the first, giving n − 1 lines. Without flex none, a
    // crowded column would squeeze the lines instead of overflowing.
    if (i > 0) items.push(<div key={`l${i}`} className="kit-dialog-hline" style={{ height: 1, background: LINE_COLOR, flex: 'none' }} />);
    items.push(
      <ActionButton key={`b${i}`} text={t} index={i} type={_ButtonType.multi} last={i === n - 1} config={config} onTap={onTap} />,
    );
  });
  // The height stays at three rows for any count from three up. Three buttons and two lines take
  // 134 of the 135 px, so scrolling starts with the fourth action. The contained overscroll keeps
  // a scroll that hits the end from moving the page behind.
  return (
    <div
      className="kit-dialog-actions"
      data-scrolls={n > 3 ? 'true' : 'false'}
      style={{
        height: 3 * (config.bottomHeight + 1),
        overflowY: n > 3 ? 'auto' : 'hidden',
        display: 'flex',
        flexDirection: 'column',
        overscrollBehavior: 'contain',
      }}
    >
      {items}
    </div>
  );
}

/** The dialog's surface. It never closes itself: a tap on an action only reports its index. */
export function KitDialog({ actionsText, contentView, actionCallback, titleText, titleView, width = 300 }: KitDialogProps) {
  const config = currentDialogConfig();
  const titleStyle = KitDialogUtils.getDialogTitleStyle(config);
  let title: ReactNode = null;
  // Null counts as no view, so the text title is used then. The text is compared with undefined
  // only, so an empty string still produces the padded title block.
  if (titleView !== undefined && titleView !== null) {
    title = (
      <div className="kit-dialog-title" style={{ ...titleStyle, textAlign: config.titleTextAlign }}>
        {titleView}
      </div>
    );
  } else if (titleText !== undefined) {
    // Clamping to three lines needs the -webkit-box display, the vertical orientation and the
    // hidden overflow together. The padding stays on the outer element, because inside the clamped
    // box a cut-off line could show through its bottom padding. A long word without spaces may
    // break anywhere instead of widening the dialog.
    title = (
      <div className="kit-dialog-title" style={insetsPadding(config.titlePaddingLg)}>
        <div
          className="kit-dialog-title-text"
          style={{
            ...titleStyle,
            textAlign: config.titleTextAlign,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 3,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            overflowWrap: 'anywhere',
          }}
        >
          {titleText}
        </div>
      </div>
    );
  }
  // The hidden overflow clips the children to the rounded surface. The separating line and the
  // action area are rendered as a pair, so a dialog without actions ends with the spacer.
  return (
    <div
      className="kit-dialog"
      role="dialog"
      aria-modal="true"
      style={{
        width,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        background: kitColor(config.backgroundColor),
        borderRadius: config.radius,
        overflow: 'hidden',
        textAlign: 'start',
      }}
    >
      {title}
      <div className="kit-dialog-content" style={config.contentTextStyle.generateTextStyle()}>
        {contentView}
      </div>
      <div className="kit-dialog-spacer" style={{ ...insetsPadding(config.dividerPadding), flex: 'none' }} />
      {actionsText.length > 0 && (
        <>
          <div className="kit-dialog-hline" style={{ height: 1, background: LINE_COLOR, flex: 'none' }} />
          <ActionArea actionsText={actionsText} config={config} onTap={actionCallback} />
        </>
      )}
    </div>
  );
}

/**
 * Everything here is optional; with both titles set, the view wins over the text.
 */
export interface KitSingleButtonDialogOptions {
  title?: string;
  titleView?: ReactNode;
  width?: number;
}

/** Opens the kit's dialog as a modal navigator entry; a tap on the barrier or the system back closes it without a callback. */
export class KitDialogManager {
  /** "取消" (index 0) calls `onCancel`, "确定" (index 1) calls `onConfirm`; neither closes the dialog. */
  static showConfirmDialog(
    navigator: Navigator,
    contentView: ReactNode,
    onCancel: () => void,
    onConfirm: () => void,
    title?: string,
  ): EntryHandle<unknown> {
    // Content and callbacks are captured when the dialog opens, so later changes in the caller's
    // variables do not reach an open dialog. The returned handle is the caller's means of closing
    // it, typically from within one of the callbacks.
    return navigator.open<unknown>({
      kind: 'dialog',
      name: 'KitDialog',
      barrierDismissible: true,
      // The frame receives the same entry that the handle stands for, which ties a barrier tap to
      // this very dialog.
      render: (entry) => (
        <KitModalFrame entry={entry} navigator={navigator}>
          <KitDialog
            actionsText={['取消', '确定']}
            contentView={contentView}
            titleText={title}
            width={300}
            actionCallback={(i) => {
              // The indices follow the order of the two labels above; swapping the labels means
              // swapping these branches.
              if (i === 0) onCancel();
              else if (i === 1) onConfirm();
            }}
          />
        </KitModalFrame>
      ),
    });
  }

  /** One action `label`; its tap calls `onTap` and leaves the dialog open. */
  static showSingleButtonDialog(
    navigator: Navigator,
    label: string,
    contentView: ReactNode,
    onTap: () => void,
    { title, titleView, width = 300 }: KitSingleButtonDialogOptions = {},
  ): EntryHandle<unknown> {
    // Opened under the same kind, name and barrier setting as the confirm dialog, so both are
    // dismissed the same way.
    return navigator.open<unknown>({
      kind: 'dialog',
      name: 'KitDialog',
      barrierDismissible: true,
      render: (entry) => (
        <KitModalFrame entry={entry} navigator={navigator}>
          <KitDialog
            actionsText={[label]}
            contentView={contentView}
            titleText={title}
            titleView={titleView}
            width={width}
            actionCallback={(i) => {
              // With a single label, 0 is the only index the surface can report.
              if (i === 0) onTap();
            }}
          />
        </KitModalFrame>
      ),
    });
  }
}
