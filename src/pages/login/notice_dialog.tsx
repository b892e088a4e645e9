// A popup with a title, a body and one primary button "知道了"; a tap
// outside does not close it.
import type { ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { navigator as nav, type EntryHandle } from '../../core/base/navigator';

export interface NoticeDialogOptions {
  /**
   * Serves twice: as the navigator entry's name and as the data-dialog attribute on the dialog
   * element.
   */
  name: string;
  title: string;
  body: ReactNode;
  className?: string;
}

/**
 * Returns the navigator's handle without waiting for the popup to go, so a caller such as
 * showQRCode can follow its result or close it from code.
 */
export function openNoticeDialog(opts: NoticeDialogOptions): EntryHandle {
  return nav.open({
    kind: 'popup',
    name: opts.name,
    barrierDismissible: false,
    // The button closes the entry handed to render, so it names this very popup rather than
    // relying on what is on top.
    render: (entry) => (
      <div className="modal-barrier login-dialog-barrier">
        <div
          className={`login-dialog ${opts.className ?? ''}`}
          role="dialog"
          aria-modal="true"
          aria-label={opts.title}
          data-dialog={opts.name}
        >
          <div className="login-dialog-title">{opts.title}</div>
          <div className="login-dialog-body">{opts.body}</div>
          <Button block color="primary" fill="solid" className="login-dialog-ok" onClick={() => nav.close(entry)}>
            知道了
          </Button>
        </div>
      </div>
    ),
  });
}
