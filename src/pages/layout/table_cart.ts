// Making a table current and loading its order into the cart.
import { action } from 'mobx';
import { find } from '../../core/base/registry';
import type { HttpApi } from '../../http/http_api';
import { orders, raw } from '../../http/endpoints';
import { Log } from '../../utils/logger_util';
import type { ScreenContext } from '../../utils/toast_util';
import { OrderInf } from '../../models/order_inf';
import { CartProduct } from '../../models/cart_product';
import { Product } from '../../models/product';
import type { OrderDetail } from '../../models/order_detail';
import type { TableStatus } from '../../models/table_status';
import { SnakeState } from '../snake/state';
import { SnakeLogic } from '../snake/logic';
import type { LayoutState } from './state';
import { describeOrderData } from './data_text';

/** A cart line made from an order line: the product carries only the line's number and name. */
export function cartLineOf(d: OrderDetail): CartProduct {
  return new CartProduct({ product: new Product({ ind: d.ind, goodsName: d.goodsName }), orderDetail: d });
}

const setCart = (snake: SnakeState, lines: CartProduct[]) => snake.setCartLines(lines);

const setCurrentOrderNo = (snake: SnakeState, no: string) => snake.setCurrentOrderNo(no);

export class TableCartLoader {
  /** Which `changeTable` call is the latest, so a late answer is dropped. */
  private latest = 0;

  constructor(
    private readonly state: LayoutState,
    private readonly api: HttpApi,
  ) {}

  /** Makes `table` current and loads its order into the cart. */
  async changeTable(table: TableStatus, ctx?: ScreenContext): Promise<void> {
    const snakeState = find(SnakeState);
    const snakeLogic = find(SnakeLogic);
    const request = ++this.latest;
    this.state.setCurrentTable(table);
    const orderNo = table.merOrderNo;
    if (orderNo !== undefined && orderNo !== '') {
      setCurrentOrderNo(snakeState, orderNo);
      let applied = false;
      await this.api
        .call(ctx, raw(orders.byNo(orderNo)), {
          success: (data) => {
            if (request !== this.latest) return;
            Log.d(`获取订单详情:${describeOrderData(data)}`);
            const order = orders.readOrder(data);
            this.applyOrder(snakeState, order, (order.orderDetailList ?? []).map(cartLineOf));
            applied = true;
            snakeLogic.refreshPrice();
          },
        })
        .catch((e: unknown) => {
          // An unreadable order is reported like any other failure, after the cart was cleared below.
          queueMicrotask(() => {
            throw e;
          });
        });
      if (request !== this.latest) return;
      if (!applied) {
        // The previous table's dishes must never be ordered or paid under this order.
        this.applyOrder(snakeState, new OrderInf(), []);
        snakeLogic.refreshPrice();
      }
      // The cart's and the table's readers hear of the load, whatever its outcome.
      setCart(snakeState, [...snakeState.cartLines]);
      this.state.setCurrentTable(table);
      return;
    }
    action(() => {
      snakeState.setCartLines([]);
      snakeState.setCurrentOrderNo('');
    })();
    snakeLogic.refreshPrice();
    this.state.setCurrentTable(table);
  }

  private applyOrder(snake: SnakeState, order: OrderInf, lines: CartProduct[]): void {
    action(() => {
      this.state.setCurrentOrder(order);
      snake.setCartLines(lines);
    })();
  }
}
