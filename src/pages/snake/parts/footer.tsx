// The page's action area: the landscape row under both sides and the portrait
// bottom bar. Their buttons are placed here.
import type { ScreenContext } from '../../../utils/toast_util';
import type { SnakeLogic } from '../logic';

export interface FooterProps {
  logic: SnakeLogic;
  ctx: ScreenContext;
  /** Cashier mode "table". */
  tableMode: boolean;
}

/** The landscape action row. */
export function SnakeFooter(_props: FooterProps) {
  return null;
}

/** The portrait bottom bar. */
export function SnakeSmallFooter(_props: FooterProps) {
  return null;
}
