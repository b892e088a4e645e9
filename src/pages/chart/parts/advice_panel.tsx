// The advice panel: "点击获取" while there is no advice, then the advice as it streams in.
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../../../utils/screen_util';
import type { ScreenContext } from '../../../utils/toast_util';
import type { ChartController } from '../controller';
import { AdviceMarkdown, useFrameFollowed } from './advice_markdown';
import { ChartIcon } from './icons';
import { PanelTitle } from './panel';

/**
 * The frame-limited reading sits in a component of its own, mounted with the first piece of
 * advice; its state starts from the text present at that moment, so that piece shows at once.
 */
function AdviceText({ controller }: { controller: ChartController }) {
  const text = useFrameFollowed(() => controller.advice);
  return <AdviceMarkdown text={text} fontSize={sp(12)} />;
}

/**
 * The button shows only while the advice is empty. During a request it is disabled through
 * `asking`; if the request ends before any text came, `asking` falls back to false and the user
 * can tap again. Once a first piece has arrived the text takes the button's place, also when the
 * stream later breaks off.
 */
export const AdvicePanel = observer(function AdvicePanel(props: { controller: ChartController; ctx: ScreenContext; portrait: boolean; style?: React.CSSProperties }) {
  const { controller, ctx, portrait } = props;
  // This read is tracked, so a new piece can redraw the panel itself. `AdviceMarkdown` is memoised
  // on its text and font size and is parsed again only when the per-frame text moves on.
  const empty = controller.advice === '';
  // The caller's `style` is spread last and so overrides the padding and gap set here. In portrait
  // the advice area has a fixed height; otherwise it takes the space left in the card.
  return (
    <section className="chart-card" data-testid="chart-advice" style={{ padding: `${h(10)} ${w(12)}`, gap: h(6), ...props.style }}>
      <div className="chart-title-row">
        <PanelTitle text="经营建议" />
        <span className="chart-grey" style={{ fontSize: sp(14) }}>
          本内容由AI生成
        </span>
      </div>
      <div className="chart-advice-area" data-testid="chart-advice-area" style={portrait ? { height: h(270), flex: 'none' } : { flex: '1 1 0' }}>
        {empty ? (
          <button
            type="button"
            className="chart-icon-button chart-advice-ask"
            data-testid="chart-advice-ask"
            disabled={controller.asking}
            aria-busy={controller.asking}
            onClick={() => void controller.generateSuggest(ctx)}
          >
            <ChartIcon name="play" size={sp(36)} color="#3C7DFF" />
            <span style={{ fontSize: sp(13) }}>点击获取</span>
          </button>
        ) : (
          <AdviceText controller={controller} />
        )}
      </div>
    </section>
  );
});
