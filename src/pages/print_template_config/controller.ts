// Controller of the print-template page. It loads nothing: on its first frame
// it only asks the page's content to redraw.
import { BoundController } from '../../core/base/bound_controller';

/** The update id of the page's content. */
export const PRINT_TEMPLATE_CONFIG_ID = 'print_template_config';

export class PrintTemplateConfigController extends BoundController {
  onFirstFrame(): void {
    this._initData();
  }

  _initData(): void {
    this.update([PRINT_TEMPLATE_CONFIG_ID]);
  }
}
