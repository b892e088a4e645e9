// "切换为空闲": after a confirmation, frees the page's table and leaves the page.
import { closeHandles, type EntryHandle } from '../../../core/base/navigator';
import { tables } from '../../../http/endpoints';
import { Log } from '../../../utils/logger_util';
import type { ScreenContext } from '../../../utils/toast_util';
import { openConfirmAlert } from '../parts/confirm_alert';
import { StatusToast } from '../parts/status_toast';
import type { DineinOrderController } from '../controller';

/** Opens the question; "确定" sends the close. Answers the dialog's handle. */
export function closeOrder(c: DineinOrderController, ctx: ScreenContext): EntryHandle {
  const dialog: EntryHandle = openConfirmAlert('确认切换餐桌为空闲？', () => {
    const loading = StatusToast.loading('正在关闭订单');
    const { tableInd, merOrderNo } = c.orderTable;
    Log.d(`tableInd:${String(tableInd)},merOrderNo:${merOrderNo ?? null}`);
    void c.call(ctx, tables.off({ tableInd: String(tableInd), merOrderNo: merOrderNo ?? '' }), {
      success: () => {
        // The table page, on top again, reloads its tables by its own resume.
        closeHandles([dialog, c.page]);
        loading.close();
        StatusToast.success('关闭成功');
      },
      fail: (_code, message) => {
        closeHandles([dialog]);
        loading.close();
        StatusToast.fail(message);
      },
    });
  });
  return dialog;
}
