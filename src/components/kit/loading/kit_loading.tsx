// The loading box: a spinner and a message in a dark box, shown as a safe dialog.
import type { Navigator } from '../../../core/base/navigator';
import { KitIntl, kitTexts } from '../l10n/kit_intl';
import { KitSafeDialog } from '../dialog/kit_safe_dialog';

const SPINNER = 19;
const STROKE = 2;

/** A white circular spinner, 19 by 19 with a stroke of 2. */
export function KitSpinner() {
  const r = (SPINNER - STROKE) / 2;
  const c = 2 * Math.PI * r;
  return (
    <svg
      className="kit-spinner"
      width={SPINNER}
      height={SPINNER}
      viewBox={`0 0 ${SPINNER} ${SPINNER}`}
      style={{ flex: 'none', display: 'block' }}
      aria-hidden="true"
    >
      <circle
        cx={SPINNER / 2}
        cy={SPINNER / 2}
        r={r}
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={STROKE}
        strokeLinecap="round"
        strokeDasharray={`${c * 0.7} ${c}`}
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from={`0 ${SPINNER / 2} ${SPINNER / 2}`}
          to={`360 ${SPINNER / 2} ${SPINNER / 2}`}
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

/** The box itself: 50 high, as wide as its text plus 47 but at most two thirds of the screen. */
export function KitPageLoading({ content }: { content: string }) {
  return (
    <div
      className="kit-page-loading"
      role="status"
      style={{
        boxSizing: 'border-box',
        height: 50,
        minWidth: 27,
        maxWidth: 'calc(100vw * 2 / 3)',
        padding: 10,
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        background: '#222222',
        borderRadius: 5,
      }}
    >
      <KitSpinner />
      <span
        className="kit-page-loading-text"
        style={{
          color: '#FFFFFF',
          fontSize: 15,
          fontWeight: 600,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {content}
      </span>
    </div>
  );
}

function KitLoadingDialogView({ content }: { content: string }) {
  return <KitPageLoading content={content} />;
}

/** The dialog view of the loading box, with the operations that show and dismiss it. */
export const KitLoadingDialog = Object.assign(KitLoadingDialogView, {
  /** Shows the loading box with the kit text "加载中..."; answers when it goes away (null when dismissed). */
  show(navigator: Navigator, scope?: KitIntl): Promise<unknown> {
    const text = kitTexts(scope).loadingText;
    return KitSafeDialog.show(navigator, () => <KitLoadingDialogView content={text} />);
  },
  /** Closes the newest loading box (or other safe dialog) still open. */
  dismiss(navigator: Navigator): void {
    KitSafeDialog.dismiss(navigator);
  },
});
