// After the main frame's first frame: is a second screen there, and may the
// customer display be opened on it? A browser opens the display window only
// from a tap, so the question is asked whenever a second screen is found and
// no display window is open, whatever the permission.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { navigator as nav, type EntryHandle, type RouteEntry } from '../../core/base/navigator';
import type { SecondDisplay } from '../../platform/second_display';
import { themeState } from '../../res/colors/themes';

export const SECOND_DISPLAY_QUESTION = '已检测到副屏，将副屏设置为持久窗口需开启权限，是否设置';
export const SECOND_DISPLAY_ENTRY = 'secondDisplayQuestion';

/**
 * Runs the check; answers the question's handle when it was shown. `stillShown`
 * tells whether the frame that asked is still open when the answers are in.
 */
export async function checkSecondDisplay(display: SecondDisplay, stillShown: () => boolean = () => true): Promise<EntryHandle | undefined> {
  const support = await display.supportDoubleScreen();
  console.debug(`是否支持副屏 ： ${support}`);
  if (support !== true) return undefined;
  const permission = await display.checkOverlayPermission();
  console.debug(`overlay 权限为 ： ${permission}`);
  if (display.isDisplayOpen() || !stillShown()) return undefined;
  return openSecondDisplayQuestion(display);
}

/** "是": with the permission the display opens at once; without it the permission is asked for and, once granted, the display opens. */
async function answerYes(display: SecondDisplay, entry: RouteEntry): Promise<void> {
  let granted = await display.checkOverlayPermission();
  if (!granted) granted = await display.requestOverlayPermission();
  if (!granted) return;
  await display.doubleScreenShow();
  nav.close(entry);
}

export function openSecondDisplayQuestion(display: SecondDisplay): EntryHandle {
  return nav.open({
    kind: 'dialog',
    name: SECOND_DISPLAY_ENTRY,
    barrierDismissible: true,
    render: (entry) => <SecondDisplayQuestion entry={entry} display={display} />,
  });
}

const SecondDisplayQuestion = observer(function SecondDisplayQuestion({ entry, display }: { entry: RouteEntry; display: SecondDisplay }) {
  const [busy, setBusy] = useState(false);
  const dark = themeState.isDark;
  const yes = () => {
    if (busy) return;
    setBusy(true);
    void answerYes(display, entry).finally(() => setBusy(false));
  };
  return (
    <div className="frame-alert-barrier" data-testid="second-display-question">
      <div className="frame-alert-dismiss" onClick={() => nav.close(entry)} />
      <div className={`frame-alert${dark ? ' frame-alert-dark' : ''}`} role="alertdialog" aria-modal="true">
        <div className="frame-alert-content">{SECOND_DISPLAY_QUESTION}</div>
        <div className="frame-alert-actions">
          <button type="button" className="frame-alert-button" onClick={() => nav.close(entry)}>
            否
          </button>
          <button type="button" className="frame-alert-button" disabled={busy} onClick={yes}>
            是
          </button>
        </div>
      </div>
    </div>
  );
});
