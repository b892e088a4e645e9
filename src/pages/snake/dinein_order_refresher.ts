// The registry key under which the dine-in order page's controller offers its
// order refresh to the ordering page (a dish batch refreshes it when done).
import type { ScreenContext } from '../../utils/toast_util';

export abstract class DineinOrderRefresher {
  /** Reloads the order the dine-in order page shows. */
  abstract refreshOrder(ctx?: ScreenContext): void | Promise<void>;
}
